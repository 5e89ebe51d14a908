import type { ErrorMap } from '../components/FormComponent';

type MaybeMap = Readonly<Record<string, unknown>> | null | undefined;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a map that can be shown: message texts only (server data is outside input). */
export function shownEntries(map: unknown): ErrorMap {
  const shown: ErrorMap = {};
  if (!isRecord(map)) return shown;
  for (const [field, message] of Object.entries(map)) {
    if (typeof message === 'string') shown[field] = message;
  }
  return shown;
}

/**
 * A new record with every entry of both maps; for a field that both name, the
 * registration's entry wins. Empty when both are missing. Neither input is changed.
 */
export function mergeErrorMaps(loginError: MaybeMap, registerError: MaybeMap): ErrorMap {
  return { ...shownEntries(loginError), ...shownEntries(registerError) };
}
