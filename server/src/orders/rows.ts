import { sql, type Db } from '../db';
import { HttpError } from '../errors';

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
  /** The discount that the order was placed with; null while it is not placed. */
  discountRappen: number | null;
};

const ORDER_COLUMNS = `id, uuid, customer_id AS customerId, status, order_code AS orderCode,
  address_id AS addressId, payment_option_id AS paymentOptionId, voucher_id AS voucherId,
  payment_intent_id AS paymentIntentId, placed_at AS placedAt, discount_rappen AS discountRappen`;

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
