// All amounts are whole rappen inside the server; the wire carries decimal texts in francs.

export function formatFrancs(rappen: number): string {
  const sign = rappen < 0 ? '-' : '';
  const abs = Math.abs(rappen);
  const francs = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${francs}.${cents}`;
}

/** A percentage of an amount, rounded to the nearest rappen (half up). */
export function percentOf(rappen: number, percent: number): number {
  return Math.floor((rappen * percent + 50) / 100);
}
