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

/**
 * The VAT that a gross amount includes at `ratePercent` (such as 8.1): amount × rate / (100 +
 * rate), rounded to the nearest rappen (half up). The rate is taken in hundredths of a per cent,
 * so that no binary fraction rounds a rappen the wrong way.
 */
export function includedVat(grossRappen: number, ratePercent: number): number {
  const rate = Math.round(ratePercent * 100);
  const base = 10_000 + rate;
  return Math.floor((2 * grossRappen * rate + base) / (2 * base));
}
