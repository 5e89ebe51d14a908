import type { OrderProductLine } from '../services/apiTypes';
import type { Order } from './createOrder.slice';
import type { Product } from './products.slice';

/** A price-list row on the products screen: the stored product plus the pieces chosen. */
export type ProductRowRecord = Product & { quantity?: number };

export const STRANGE_PENDING_LINE = 'something strange is going on...';

/** A row whose price did not read as a number can be neither priced nor ordered. */
export function isPriced(product: Pick<Product, 'grossPricePerUnit'>): boolean {
  return Number.isFinite(product.grossPricePerUnit);
}

export function quantityOf(product: { quantity?: unknown }): number {
  const { quantity } = product;
  return typeof quantity === 'number' && Number.isFinite(quantity) && quantity > 0
    ? Math.floor(quantity)
    : 0;
}

/** Own copies of the store's records, so that the screen never writes into the store. */
export function copyProducts(products: readonly Product[] | null | undefined): ProductRowRecord[] {
  return (products ?? []).map((product) => deepCopy(product));
}

export function copyOrder(order: Order | null | undefined): Order {
  return order ? deepCopy(order) : { orderProducts: [] };
}

// Records from the server are plain data; a JSON round trip would turn a NaN price into null.
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) copy[field] = deepCopy(entry);
  return copy as T;
}

/**
 * Sets each pending line's quantity on its product. A line whose product is missing from
 * the list is skipped and logged; an unpriced product keeps no quantity, since it cannot
 * be ordered. Rows that change are new records, the others keep their identity.
 */
export function applyPendingOrder(
  products: readonly ProductRowRecord[],
  order: Order | null | undefined,
  log: (line: string) => void = console.log,
): ProductRowRecord[] {
  const lines = Array.isArray(order?.orderProducts) ? order.orderProducts : [];
  const result = [...products];
  for (const line of lines) {
    const productUuid = (line as Partial<OrderProductLine> | null)?.productUuid;
    const index = result.findIndex((product) => product.uuid === productUuid);
    if (index < 0) {
      log(STRANGE_PENDING_LINE);
      continue;
    }
    // Every product with that uuid, as the quantity change does.
    result.forEach((product, at) => {
      if (product.uuid === productUuid && isPriced(product)) {
        result[at] = { ...product, quantity: quantityOf(line) };
      }
    });
  }
  return result;
}

/** Plus can add another piece: the row is priced and below the most pieces a line may hold. */
export function canAddPiece(product: ProductRowRecord, maxPerLine: number): boolean {
  return isPriced(product) && quantityOf(product) < maxPerLine;
}

/**
 * Plus (+1) or minus (−1) on every product with that uuid; minus stops at 0, plus stops at the
 * most pieces the server takes for one line and does nothing on an unpriced row. Unchanged rows
 * keep their identity, so that memoised rows skip their redraw. Returns the same list when
 * nothing changed.
 */
export function changeQuantity(
  products: readonly ProductRowRecord[],
  uuid: string,
  step: 1 | -1,
  maxPerLine: number,
): readonly ProductRowRecord[] {
  let changed = false;
  const result = products.map((product) => {
    if (product.uuid !== uuid) return product;
    const current = quantityOf(product);
    if (step > 0 ? !canAddPiece(product, maxPerLine) : current < 1) return product;
    changed = true;
    return { ...product, quantity: current + step };
  });
  return changed ? result : products;
}

export interface Totals {
  pieces: number;
  /** Whole rappen; unpriced rows count 0. */
  grossRappen: number;
}

export function totalsOf(products: readonly ProductRowRecord[]): Totals {
  let pieces = 0;
  let grossRappen = 0;
  for (const product of products) {
    const quantity = quantityOf(product);
    pieces += quantity;
    if (isPriced(product)) grossRappen += product.grossPricePerUnit * quantity;
  }
  return { pieces, grossRappen };
}

/** One line per product with a quantity above 0, in list order. */
export function orderLinesOf(products: readonly ProductRowRecord[]): OrderProductLine[] {
  return products
    .filter((product) => quantityOf(product) > 0 && isPriced(product))
    .map((product) => ({ quantity: quantityOf(product), productUuid: product.uuid }));
}

/** The record checkout sends: every earlier line replaced, every other field kept. */
export function checkoutOrder(
  pendingOrder: Order | null | undefined,
  products: readonly ProductRowRecord[],
): Order {
  return { ...copyOrder(pendingOrder), orderProducts: orderLinesOf(products), product_step: true };
}
