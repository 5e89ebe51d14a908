import type { Customer } from '../context';
import { now, sql, type Db } from '../db';
import { HttpError } from '../errors';
import type { Language } from '../i18n';
import { refundOrder } from '../payments';
import { orderRecord, type OrderRecord } from './record';
import { findOwnOrder, reloadOrder } from './rows';

/**
 * The customer cancels their own order before dropping it off: only the stored status "new"
 * qualifies (never the word the list shows). Status and refund are one write, so a cancelled
 * order never keeps the customer's money.
 */
export function cancelOwnOrder(
  db: Db,
  customer: Customer,
  uuid: string,
  language: Language,
): OrderRecord {
  const cancel = db.transaction(() => {
    const order = findOwnOrder(db, customer.id, uuid);
    if (order.status !== 'new') throw new HttpError(409, 'orderNotCancellable');
    sql(db, "UPDATE orders SET status = 'cancelled', updated_at = ? WHERE id = ?").run(
      now(),
      order.id,
    );
    refundOrder(db, order.id, 'cancelled by customer');
    return reloadOrder(db, order.id);
  });
  return orderRecord(db, cancel(), language);
}
