import { randomInt } from 'node:crypto';

import { now, sql, sqlValues, type Db } from './db';
import { HttpError } from './errors';
import type { Language } from './i18n';
import { formatFrancs, percentOf } from './money';

export type OrderRow = {
  id: number;
  uuid: string;
  customerId: number;
  status: string;
  orderCode: string | null;
  addressId: number | null;
  paymentOptionId: number | null;
  voucherId: number | null;
  paymentIntentId: string | null;
  placedAt: string | null;
};

export type Voucher = {
  id: number;
  code: string;
  type: 'percentage' | 'amount' | 'free';
  value: number;
  validUntil: string | null;
};

export type OrderLine = { productId: number; quantity: number; priceRappen: number };

/** Statuses of a placed order, in the order an order passes through them. */
export const PLACED_STATUSES = ['new', 'received', 'in_progress', 'ready', 'collected'] as const;
/** Orders in these states no longer hold their order code. */
export const CLOSED_STATUSES = ['collected', 'cancelled'];

const MAX_QUANTITY = 999;
const MAX_LINES = 100;

const ORDER_COLUMNS = `id, uuid, customer_id AS customerId, status, order_code AS orderCode,
  address_id AS addressId, payment_option_id AS paymentOptionId, voucher_id AS voucherId,
  payment_intent_id AS paymentIntentId, placed_at AS placedAt`;

/** The customer's own order; someone else's order is as unknown as a missing one. */
export function findOwnOrder(db: Db, customerId: number, uuid: unknown): OrderRow {
  const order =
    typeof uuid === 'string'
      ? (sql(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE uuid = ? AND customer_id = ?`).get(
          uuid,
          customerId,
        ) as OrderRow | undefined)
      : undefined;
  if (!order) throw new HttpError(404, 'orderNotFound');
  return order;
}

export function reloadOrder(db: Db, id: number): OrderRow {
  return sql(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow;
}

/** Order lines from a request, checked against the price list; repeated products are merged. */
export function readLines(db: Db, raw: unknown): OrderLine[] {
  if (!Array.isArray(raw)) {
    throw new HttpError(400, 'orderLinesRequired', { orderProducts: 'mustBeList' });
  }
  if (raw.length === 0 || raw.length > MAX_LINES) {
    throw new HttpError(400, 'orderLinesRequired', { orderProducts: 'orderLinesRequired' });
  }
  const byProduct = new Map<number, OrderLine>();
  for (const entry of raw) {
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
      throw new HttpError(400, 'quantityInvalid', { orderProducts: 'quantityInvalid' });
    }
    const product =
      typeof productUuid === 'string'
        ? (sql(db, 'SELECT id, price_rappen AS price FROM products WHERE uuid = ?').get(
            productUuid,
          ) as { id: number; price: number } | undefined)
        : undefined;
    if (!product) throw new HttpError(400, 'productUnknown', { orderProducts: 'productUnknown' });
    const line = byProduct.get(product.id);
    if (line) {
      line.quantity = Math.min(line.quantity + quantity, MAX_QUANTITY);
    } else {
      byProduct.set(product.id, { productId: product.id, quantity, priceRappen: product.price });
    }
  }
  return [...byProduct.values()];
}

export function replaceLines(db: Db, orderId: number, lines: OrderLine[]): void {
  sql(db, 'DELETE FROM order_lines WHERE order_id = ?').run(orderId);
  const insert = sql(
    db,
    'INSERT INTO order_lines (order_id, product_id, quantity, price_rappen) VALUES (?, ?, ?, ?)',
  );
  for (const line of lines) insert.run(orderId, line.productId, line.quantity, line.priceRappen);
}

/** A voucher by its code (case and surrounding blanks ignored); refusals carry a message key. */
export function findVoucher(
  db: Db,
  code: string,
): { voucher: Voucher } | { refusal: 'voucherUnknown' | 'voucherExpired'; status: number } {
  const voucher = sql(
    db,
    'SELECT id, code, type, value, valid_until AS validUntil FROM vouchers WHERE code = ?',
  ).get(code.trim()) as Voucher | undefined;
  if (!voucher) return { refusal: 'voucherUnknown', status: 404 };
  if (voucher.validUntil !== null && voucher.validUntil < now()) {
    return { refusal: 'voucherExpired', status: 422 };
  }
  return { voucher };
}

export function voucherById(db: Db, id: number | null): Voucher | null {
  if (id === null) return null;
  return (
    (sql(
      db,
      'SELECT id, code, type, value, valid_until AS validUntil FROM vouchers WHERE id = ?',
    ).get(id) as Voucher | undefined) ?? null
  );
}

type PricedLine = {
  quantity: number;
  priceRappen: number;
  productUuid: string;
  productName: string;
  productPrice: number;
};

export type Totals = {
  lines: PricedLine[];
  subtotal: number;
  discount: number;
  total: number;
  voucher: Voucher | null;
};

function discountOf(voucher: Voucher | null, subtotal: number): number {
  if (!voucher) return 0;
  if (voucher.type === 'percentage') return Math.min(percentOf(subtotal, voucher.value), subtotal);
  if (voucher.type === 'amount') return Math.min(voucher.value, subtotal);
  return subtotal;
}

/** Totals in whole rappen; `voucher` overrides the order's own voucher (undefined keeps it). */
export function totalsOf(
  db: Db,
  order: OrderRow,
  language: Language,
  voucher?: Voucher | null,
): Totals {
  const lines = sql(
    db,
    `SELECT l.quantity, l.price_rappen AS priceRappen, p.uuid AS productUuid,
            CASE WHEN ? = 'de' THEN p.name_de ELSE p.name_en END AS productName,
            p.price_rappen AS productPrice
       FROM order_lines l JOIN products p ON p.id = l.product_id
      WHERE l.order_id = ? ORDER BY l.id`,
  ).all(language, order.id) as PricedLine[];
  const subtotal = lines.reduce((sum, line) => sum + line.quantity * line.priceRappen, 0);
  const applied = voucher === undefined ? voucherById(db, order.voucherId) : voucher;
  const discount = discountOf(applied, subtotal);
  return { lines, subtotal, discount, total: subtotal - discount, voucher: applied };
}

export function voucherRecord(voucher: Voucher, discount: number) {
  return {
    voucherCode: voucher.code,
    type: voucher.type,
    // Percentages in per cent; amounts, and the free voucher's saving, in francs.
    value: voucher.type === 'percentage' ? String(voucher.value) : formatFrancs(discount),
  };
}

/** The order record as the app reads it. */
export function orderRecord(db: Db, order: OrderRow, language: Language, voucher?: Voucher | null) {
  const totals = totalsOf(db, order, language, voucher);
  const address = order.addressId
    ? (sqlValues(db, 'SELECT uuid FROM addresses WHERE id = ?').get(order.addressId) as string)
    : null;
  const paymentOption = order.paymentOptionId
    ? (sqlValues(db, 'SELECT uuid FROM payment_options WHERE id = ?').get(
        order.paymentOptionId,
      ) as string)
    : null;
  return {
    uuid: order.uuid,
    status: order.status,
    ...(order.orderCode ? { orderCode: order.orderCode } : {}),
    ...(order.placedAt ? { orderPlacementTimestamp: order.placedAt } : {}),
    orderProducts: totals.lines.map((line) => ({
      productUuid: line.productUuid,
      quantity: line.quantity,
      grossPricePerUnit: formatFrancs(line.priceRappen),
      totalGrossPrice: formatFrancs(line.quantity * line.priceRappen),
      product: {
        uuid: line.productUuid,
        name: line.productName,
        grossPricePerUnit: formatFrancs(line.productPrice),
      },
    })),
    subtotalGrossAmount: formatFrancs(totals.subtotal),
    discountAmount: formatFrancs(totals.discount),
    totalGrossAmount: formatFrancs(totals.total),
    ...(totals.voucher ? { voucher: voucherRecord(totals.voucher, totals.discount) } : {}),
    addressUuid: address,
    paymentOptionUuid: paymentOption,
  };
}

export type OrderRecord = ReturnType<typeof orderRecord>;

/** A six-digit code that no other open order holds. */
function freeOrderCode(db: Db): string {
  const inUse = sql(
    db,
    `SELECT 1 FROM orders WHERE order_code = ? AND status NOT IN (${CLOSED_STATUSES.map(
      (s) => `'${s}'`,
    ).join(', ')})`,
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!inUse.get(code)) return code;
  }
  throw new Error('no free order code found');
}

/** Places an incomplete order. Runs without awaiting, so two requests cannot both place it. */
export function placeOrder(db: Db, order: OrderRow): OrderRow {
  const timestamp = now();
  sql(
    db,
    `UPDATE orders SET status = 'new', order_code = ?, placed_at = ?, updated_at = ?
      WHERE id = ? AND status = 'incomplete'`,
  ).run(freeOrderCode(db), timestamp, timestamp, order.id);
  return reloadOrder(db, order.id);
}
