import type { TerminalRecord } from '../services/apiTypes';

function isTerminal(value: unknown): value is TerminalRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { uuid, name } = value as Partial<Record<keyof TerminalRecord, unknown>>;
  return typeof uuid === 'string' && uuid.length > 0 && typeof name === 'string';
}

/**
 * The terminals of a reply body, in the server's order. Server data is outside input: a
 * body that is not a list gives none, and records that cannot be shown or sent (no text
 * `uuid` or `name`) and repeated `uuid`s are left out.
 */
export function terminalsOf(body: unknown): TerminalRecord[] {
  if (!Array.isArray(body)) return [];
  const seen = new Set<string>();
  const terminals: TerminalRecord[] = [];
  for (const record of body) {
    if (isTerminal(record) && !seen.has(record.uuid)) {
      seen.add(record.uuid);
      terminals.push(record);
    }
  }
  return terminals;
}

/** A terminal's optional text field: a text with something in it, else nothing. */
function detailOf(terminal: TerminalRecord, field: 'address' | 'openingHours'): string | null {
  const value: unknown = terminal[field];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface TerminalDetails {
  address: string | null;
  openingHours: string | null;
}

/** What a terminal tells beside its name; servers that do not know the fields send none. */
export function terminalDetails(terminal: TerminalRecord): TerminalDetails {
  return {
    address: detailOf(terminal, 'address'),
    openingHours: detailOf(terminal, 'openingHours'),
  };
}
