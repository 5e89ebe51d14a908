// All amounts are whole rappen inside the server; the wire carries decimal texts in francs.

export function formatFrancs(rappen: number): string {
  const sign = rappen < 0 ? '-' : '';
  const abs = Math.abs(rappen);
  const francs = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${francs}.${cents}`;
}

/** Parses "19.90", "12.5" or "7" into rappen; anything else gives null. */
export function parseFrancs(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const cents = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(cents);
}

/** A percentage of an amount, rounded to the nearest rappen (half up). */
export function percentOf(rappen: number, percent: number): number {
  return Math.floor((rappen * percent + 50) / 100);
}
