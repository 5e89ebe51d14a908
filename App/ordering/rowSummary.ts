/*
 * Builds the phrase that describes a price-list row, choosing one of four translated texts by
 * price and quantity.
 */
import { a11yTextWith } from '../i18n/a11y';
import { NO_PRICE, numberPriceFormatter } from './priceFormatters';
import { isPriced, quantityOf, type ProductRowRecord } from './productQuantities';

/** A price-list row as one phrase: "Shirt, 3 pieces, CHF 21.00". */
export function rowSummary(
  product: Pick<ProductRowRecord, 'name' | 'grossPricePerUnit' | 'quantity'>,
  languageTag?: string,
): string {
  const { name, grossPricePerUnit } = product;
  // The stored price is in rappen, the formatter takes francs: 700 becomes CHF 7.00, and NaN
  // becomes the dash.
  const price = numberPriceFormatter(grossPricePerUnit / 100);
  if (!isPriced(product) || price === NO_PRICE) {
    return a11yTextWith('row_no_price', { name }, languageTag);
  }
  const count = quantityOf(product);
  if (count === 0) return a11yTextWith('row_none', { name, price }, languageTag);
  // Multiplied in whole rappen before dividing, so 700 × 3 gives 2100 and then CHF 21.00.
  const total = numberPriceFormatter((grossPricePerUnit * count) / 100);
  const key = count === 1 ? 'row_one' : 'row_many';
  return a11yTextWith(key, { name, count: String(count), total }, languageTag);
}
