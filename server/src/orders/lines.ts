/*
 * Turns the product list of a request into priced order lines and stores them. readLines checks
 * and merges the raw entries without writing anything; linesDiffer compares its result with an
 * order's stored rows, and replaceLines overwrites those rows with it. The first entry that breaks
 * a rule ends the reading with a 400 error, so callers get either a complete list or none.
 */
import { sql, type Db } from '../db';
import { HttpError } from '../errors';

export type OrderLine = { productId: number; quantity: number; priceRappen: number };

/** Pieces of one product in an order, pieces in all, and lines as sent. */
export const MAX_QUANTITY = 99;
export const MAX_PIECES = 200;
export const MAX_LINES = 100;

/** Order lines from a request, checked against the price list; repeated products are merged. */
export function readLines(db: Db, raw: unknown): OrderLine[] {
  if (!Array.isArray(raw)) {
    throw new HttpError(400, 'orderLinesRequired', { orderProducts: 'mustBeList' });
  }
  if (raw.length === 0) {
    throw new HttpError(400, 'orderLinesRequired', { orderProducts: 'orderLinesRequired' });
  }
  if (raw.length > MAX_LINES) {
    throw limitError('tooManyLines', MAX_LINES);
  }
  const byProduct = new Map<number, OrderLine>();
  for (const entry of raw) {
    // An entry that is no object, null included, becomes an empty one, so it fails the quantity
    // check below instead of crashing the destructuring.
    const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const { quantity, productUuid } = item;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      throw limitError('quantityInvalid', MAX_QUANTITY);
    }
    const product =
      typeof productUuid === 'string'
        ? (sql(db, 'SELECT id, price_rappen AS price FROM products WHERE uuid = ?').get(
            productUuid,
          ) as { id: number; price: number } | undefined)
        : undefined;
    if (!product) throw new HttpError(400, 'productUnknown', { orderProducts: 'productUnknown' });
    // A repeated product is one line; together its pieces keep to the same limit.
    const line = byProduct.get(product.id) ?? {
      productId: product.id,
      quantity: 0,
      priceRappen: product.price,
    };
    line.quantity += quantity;
    // The check on the single entry is not enough: 60 and 40 pieces of one product each pass, but
    // their sum of 100 is refused here.
    if (line.quantity > MAX_QUANTITY) throw limitError('quantityInvalid', MAX_QUANTITY);
    byProduct.set(product.id, line);
  }
  const lines = [...byProduct.values()];
  if (lines.reduce((sum, line) => sum + line.quantity, 0) > MAX_PIECES) {
    throw limitError('orderTooLarge', MAX_PIECES);
  }
  return lines;
}

function limitError(key: 'tooManyLines' | 'quantityInvalid' | 'orderTooLarge', max: number) {
  return new HttpError(400, key, { orderProducts: key }, undefined, { max: String(max) });
}

/** True when the lines differ from the order's stored ones (products or pieces). */
export function linesDiffer(db: Db, orderId: number, lines: OrderLine[]): boolean {
  const stored = sql(
    db,
    'SELECT product_id AS productId, quantity FROM order_lines WHERE order_id = ? ORDER BY product_id',
  ).all(orderId) as { productId: number; quantity: number }[];
  // Sorts a copy, so the caller's list keeps its order, to match the query's ORDER BY; the
  // comparison goes position by position. Prices are not compared: a changed price alone counts as
  // no difference.
  const given = [...lines].sort((a, b) => a.productId - b.productId);
  return (
    stored.length !== given.length ||
    stored.some(
      (line, at) => line.productId !== given[at].productId || line.quantity !== given[at].quantity,
    )
  );
}

/**
 * Old rows go first, so an empty list leaves the order without lines. Each row stores its own
 * price, which totalsOf later reads instead of the current product price.
 */
export function replaceLines(db: Db, orderId: number, lines: OrderLine[]): void {
  sql(db, 'DELETE FROM order_lines WHERE order_id = ?').run(orderId);
  const insert = sql(
    db,
    'INSERT INTO order_lines (order_id, product_id, quantity, price_rappen) VALUES (?, ?, ?, ?)',
  );
  for (const line of lines) insert.run(orderId, line.productId, line.quantity, line.priceRappen);
}
