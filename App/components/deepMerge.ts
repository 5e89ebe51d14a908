export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// Records at the same path are merged field by field; any other value replaces the old one.
// Neither input is changed.
export function deepMerge<T extends PlainRecord>(target: T, source: PlainRecord): T {
  const result: PlainRecord = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const current = result[key];
    result[key] =
      isPlainRecord(current) && isPlainRecord(value) ? deepMerge(current, value) : value;
  }
  return result as T;
}

// "login.email" → { login: { email: value } }; a path without a dot names a top-level field.
export function recordAtPath(path: string, value: unknown): PlainRecord {
  return path
    .split('.')
    .reduceRight<unknown>((inner, key) => ({ [key]: inner }), value) as PlainRecord;
}
