import { t } from '../i18n';
import { isPriced, quantityOf, type ProductRowRecord } from './productQuantities';

/** One line of an earlier order, as "Order again" puts it back on the price list. */
export interface OrderAgainLine {
  productUuid: string;
  quantity: number;
  /** The name the order gave it, for the note when it is no longer on the list. */
  name: string | null;
}

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * The lines of an order record from the overview: its product (the line's own product record,
 * else its `productUuid`) and its pieces. Lines without either are skipped; a product listed
 * twice is one line with the pieces of both.
 */
export function orderAgainLines(order: unknown): OrderAgainLine[] {
  const raw = fieldsOf(order).orderProducts;
  const byProduct = new Map<string, OrderAgainLine>();
  for (const entry of Array.isArray(raw) ? raw : []) {
    const line = fieldsOf(entry);
    const product = fieldsOf(line.product);
    const productUuid = textOf(product.uuid) ?? textOf(line.productUuid);
    const quantity = quantityOf(line);
    if (!productUuid || quantity === 0) continue;
    const known = byProduct.get(productUuid);
    if (known) known.quantity += quantity;
    else byProduct.set(productUuid, { productUuid, quantity, name: textOf(product.name) });
  }
  return [...byProduct.values()];
}

export interface OrderAgainResult {
  products: ProductRowRecord[];
  /** Lines whose product is no longer on the list (or has no price there): left out. */
  missing: OrderAgainLine[];
}

/**
 * Today's price list with the order's lines as its quantities, and nothing else chosen. The
 * prices are the list's own: the order's old prices play no part.
 */
export function applyOrderAgain(
  products: readonly ProductRowRecord[],
  lines: readonly OrderAgainLine[],
): OrderAgainResult {
  const result = products.map(({ quantity: _dropped, ...product }) => product as ProductRowRecord);
  const missing: OrderAgainLine[] = [];
  for (const line of lines) {
    let found = false;
    result.forEach((product, at) => {
      if (product.uuid === line.productUuid && isPriced(product)) {
        result[at] = { ...product, quantity: line.quantity };
        found = true;
      }
    });
    if (!found) missing.push(line);
  }
  return { products: result, missing };
}

/** The short note about lines left out; nothing when every line is back on the list. */
export function missingNote(missing: readonly OrderAgainLine[]): string | null {
  if (missing.length === 0) return null;
  const names = missing.map((line) => line.name).filter((name): name is string => name !== null);
  return names.length === missing.length
    ? t('order_again_missing', { names: names.join(', ') })
    : t('order_again_missing_unnamed');
}
