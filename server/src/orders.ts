import type { FastifyBaseLogger } from 'fastify';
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
  /** How often one customer may use it; null for any number of times. */
  usesPerCustomer: number | null;
  /** The least subtotal, in rappen, that it applies to. */
  minSubtotal: number;
};

export type OrderLine = { productId: number; quantity: number; priceRappen: number };

/** Statuses of a placed order, in the order an order passes through them. */
export const PLACED_STATUSES = ['new', 'received', 'in_progress', 'ready', 'collected'] as const;
/** Orders in these states no longer hold their order code. */
export const CLOSED_STATUSES = ['collected', 'cancelled'];

/** Pieces of one product in an order, pieces in all, and lines as sent. */
export const MAX_QUANTITY = 99;
export const MAX_PIECES = 200;
export const MAX_LINES = 100;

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
  if (raw.length === 0) {
    throw new HttpError(400, 'orderLinesRequired', { orderProducts: 'orderLinesRequired' });
  }
  if (raw.length > MAX_LINES) {
    throw limitError('tooManyLines', MAX_LINES);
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
  const given = [...lines].sort((a, b) => a.productId - b.productId);
  return (
    stored.length !== given.length ||
    stored.some(
      (line, at) => line.productId !== given[at].productId || line.quantity !== given[at].quantity,
    )
  );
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
  const voucher = sql(db, `SELECT ${VOUCHER_COLUMNS} FROM vouchers WHERE code = ?`).get(
    code.trim(),
  ) as Voucher | undefined;
  if (!voucher) return { refusal: 'voucherUnknown', status: 404 };
  if (voucher.validUntil !== null && voucher.validUntil < now()) {
    return { refusal: 'voucherExpired', status: 422 };
  }
  return { voucher };
}

const VOUCHER_COLUMNS = `id, code, type, value, valid_until AS validUntil,
  uses_per_customer AS usesPerCustomer, min_subtotal_rappen AS minSubtotal`;

export function voucherById(db: Db, id: number | null): Voucher | null {
  if (id === null) return null;
  return (
    (sql(db, `SELECT ${VOUCHER_COLUMNS} FROM vouchers WHERE id = ?`).get(id) as
      Voucher | undefined) ?? null
  );
}

/**
 * Why the voucher cannot be used for this order now (expired, used up by the customer's other
 * placed orders, subtotal below its least), as a 422 to answer; null when it can.
 */
export function voucherRefusal(
  db: Db,
  voucher: Voucher,
  order: OrderRow,
  subtotal: number,
): HttpError | null {
  if (voucher.validUntil !== null && voucher.validUntil < now()) {
    return new HttpError(422, 'voucherExpired');
  }
  if (voucher.usesPerCustomer !== null) {
    const used = sqlValues(
      db,
      `SELECT COUNT(*) FROM orders
        WHERE customer_id = ? AND voucher_id = ? AND id <> ?
          AND status NOT IN ('incomplete', 'cancelled')`,
    ).get(order.customerId, voucher.id, order.id) as number;
    if (used >= voucher.usesPerCustomer) return new HttpError(422, 'voucherUsedUp');
  }
  if (subtotal < voucher.minSubtotal) {
    return new HttpError(422, 'voucherMinimum', undefined, undefined, {
      amount: formatFrancs(voucher.minSubtotal),
    });
  }
  return null;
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

const OPEN_CODE = `SELECT 1 FROM orders WHERE order_code = ? AND status NOT IN (${CLOSED_STATUSES.map(
  (status) => `'${status}'`,
).join(', ')})`;
const CODES = 1_000_000;
const RANDOM_DRAWS = 100;

const codeText = (value: number) => String(value).padStart(6, '0');

/**
 * A six-digit code that no open order holds, or null when all are taken. Random draws find one
 * at once while few are in use; when they fail, codes are running out: that is logged as an
 * alarm, and every code is tried in turn from a random start.
 */
export function freeOrderCode(
  db: Db,
  log: FastifyBaseLogger,
  draw: () => number = () => randomInt(0, CODES),
): string | null {
  const inUse = sql(db, OPEN_CODE);
  for (let attempt = 0; attempt < RANDOM_DRAWS; attempt += 1) {
    const code = codeText(draw());
    if (!inUse.get(code)) return code;
  }
  const open = new Set(
    sqlValues(
      db,
      `SELECT order_code FROM orders WHERE order_code IS NOT NULL
          AND status NOT IN (${CLOSED_STATUSES.map((status) => `'${status}'`).join(', ')})`,
    ).all() as string[],
  );
  log.error({ openOrders: open.size }, 'order codes are running out: close or collect old orders');
  const start = draw();
  for (let step = 0; step < CODES; step += 1) {
    const code = codeText((start + step) % CODES);
    if (!open.has(code)) return code;
  }
  log.error({ openOrders: open.size }, 'no free order code: orders cannot be placed');
  return null;
}

/**
 * Places an incomplete order under a free code; null when no code is free. Runs without
 * awaiting, so two requests cannot both place it.
 */
export function placeOrder(db: Db, order: OrderRow, log: FastifyBaseLogger): OrderRow | null {
  const code = freeOrderCode(db, log);
  if (code === null) return null;
  const timestamp = now();
  sql(
    db,
    `UPDATE orders SET status = 'new', order_code = ?, placed_at = ?, updated_at = ?
      WHERE id = ? AND status = 'incomplete'`,
  ).run(code, timestamp, timestamp, order.id);
  return reloadOrder(db, order.id);
}
