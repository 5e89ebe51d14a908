import { now, sql, sqlValues, type Db } from '../db';
import { HttpError } from '../errors';
import { formatFrancs, percentOf } from '../money';
import type { OrderRow } from './rows';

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
  /** The largest discount, in rappen; null for no cap. */
  maxDiscount: number | null;
};

const VOUCHER_COLUMNS = `id, code, type, value, valid_until AS validUntil,
  uses_per_customer AS usesPerCustomer, min_subtotal_rappen AS minSubtotal,
  max_discount_rappen AS maxDiscount`;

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

/**
 * What the voucher takes off a subtotal, in rappen; never more than the subtotal nor than the
 * voucher's largest discount.
 */
export function discountOf(voucher: Voucher | null, subtotal: number): number {
  if (!voucher) return 0;
  const full =
    voucher.type === 'percentage'
      ? percentOf(subtotal, voucher.value)
      : voucher.type === 'amount'
        ? voucher.value
        : subtotal;
  return Math.min(full, subtotal, voucher.maxDiscount ?? subtotal);
}

export function voucherRecord(voucher: Voucher, discount: number) {
  return {
    voucherCode: voucher.code,
    type: voucher.type,
    // Percentages in per cent; amounts, and the free voucher's saving, in francs.
    value: voucher.type === 'percentage' ? String(voucher.value) : formatFrancs(discount),
  };
}
