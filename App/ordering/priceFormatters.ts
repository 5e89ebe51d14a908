/** Shown in place of a price that does not read as a number, rather than "CHF NaN". */
export const NO_PRICE = '–';

const CURRENCY = 'CHF ';

/**
 * An amount in francs (callers pass rappen / 100) as "CHF 19.90": two decimals, a point,
 * no grouping, whatever the phone's language.
 */
export function numberPriceFormatter(francs: number): string {
  if (typeof francs !== 'number' || !Number.isFinite(francs)) return NO_PRICE;
  return CURRENCY + francs.toFixed(2);
}

/** True for a decimal text such as "12.50" or "0.00" (its leading part reads as a number). */
export function readsAsNumber(text: unknown): text is string {
  return typeof text === 'string' && Number.isFinite(parseFloat(text));
}

/**
 * The server's decimal text in francs as "CHF " and the text unchanged ("12.50" → "CHF 12.50").
 * A missing or unreadable text gives the dash; a bare number is formatted as an amount.
 */
export function stringPriceFormatter(text: unknown): string {
  if (typeof text === 'number') return numberPriceFormatter(text);
  return readsAsNumber(text) ? CURRENCY + text : NO_PRICE;
}
