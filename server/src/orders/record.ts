/*
 * Builds the order as the client receives it, from the stored row, the amounts computed by
 * totalsOf and two lookups that turn internal ids into uuids. Amounts stay whole rappen until they
 * are formatted here. The list of placed orders passes each order through the same function, so
 * single and listed orders have one shape.
 */
import { sqlValues, type Db } from '../db';
import type { Language } from '../i18n';
import { formatFrancs } from '../money';
import { reloadOrder, type OrderRow } from './rows';
import { statusWord } from './statuses';
import { totalsOf } from './totals';
import { voucherRecord, type Voucher } from './vouchers';

/** The order record as the app reads it. */
export function orderRecord(db: Db, order: OrderRow, language: Language, voucher?: Voucher | null) {
  // An undefined voucher keeps the order's own one and, once placed, its stored discount; null
  // computes the amounts without a voucher.
  const totals = totalsOf(db, order, language, voucher);
  const address = order.addressId
    ? (sqlValues(db, 'SELECT uuid FROM addresses WHERE id = ?').get(order.addressId) as string)
    : null;
  const paymentOption = order.paymentOptionId
    ? (sqlValues(db, 'SELECT uuid FROM payment_options WHERE id = ?').get(
        order.paymentOptionId,
      ) as string)
    : null;
  // A line's price is the one stored with the order, while the nested product shows the current
  // one: with 2 pieces stored at 450 rappen and a product now at 500, the line total is 900. Code,
  // placement time and voucher are left out when absent, but the address and payment option stay
  // as null.
  return {
    uuid: order.uuid,
    status: statusWord(order.status, language),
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

/** The customer's newest placed orders, newest first, at most `limit` of them. */
export function placedOrderRecords(db: Db, customerId: number, limit: number, language: Language) {
  // Cancelled orders are listed too; the id settles the order of equal timestamps.
  const ids = sqlValues(
    db,
    `SELECT id FROM orders WHERE customer_id = ? AND status <> 'incomplete'
      ORDER BY placed_at DESC, id DESC LIMIT ?`,
  ).all(customerId, limit) as number[];
  return ids.map((id) => orderRecord(db, reloadOrder(db, id), language));
}
