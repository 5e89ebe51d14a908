/*
 * Moves an open order, found by its code, to a later status and then tells its customer by push or
 * email. One query fetches the order with the customer's contact choices, a rule check on the
 * status order turns down other moves, and a transaction writes the change. The notice follows
 * once that transaction has ended. Refusals come back as values with a 404 or 422, so callers must
 * check `ok`.
 */
import type { AppContext } from './context';
import { now, sql } from './db';
import { storedLanguage, translate, type MessageKey } from './i18n';
import { CLOSED_STATUSES, PLACED_STATUSES } from './orders/statuses';
import { sendMail } from './outbox';
import { refundOrder } from './payments';

export type AdvanceResult =
  | {
      ok: true;
      orderUuid: string;
      status: string;
      notifiedBy: 'push' | 'email' | 'none';
      /**
       * For push, the number `sendToCustomer` returns; for email a fixed 1, set once `sendMail`
       * has returned; 0 when the status is not announced.
       */
      delivered: number;
    }
  | { ok: false; status: 404 | 422; message: string };

const CANCELLABLE = ['new', 'received'];

/** What the customer is told of each later state (the keys of the string tables). */
const NOTICES: Record<string, MessageKey> = {
  received: 'noticeReceived',
  in_progress: 'noticeInProgress',
  ready: 'noticeReady',
  collected: 'noticeCollected',
  cancelled: 'noticeCancelled',
};

/** Moves an open placed order to a later state and tells its customer on their chosen channel. */
export function advanceOrder(ctx: AppContext, orderCode: string, status: string): AdvanceResult {
  const { db } = ctx;
  // A closed order's code may be drawn again, so the status filter is what leads from a code to
  // the open order.
  const order = sql(
    db,
    `SELECT o.id, o.uuid, o.status, o.order_code AS orderCode, c.id AS customerId, c.email,
            c.preferred_channel AS channel, c.language
       FROM orders o JOIN customers c ON c.id = o.customer_id
      WHERE o.order_code = ? AND o.status NOT IN ('incomplete', ${CLOSED_STATUSES.map((s) => `'${s}'`).join(', ')})`,
  ).get(orderCode) as
    | {
        id: number;
        uuid: string;
        status: string;
        orderCode: string;
        customerId: number;
        email: string;
        channel: 'email' | 'push';
        language: string;
      }
    | undefined;
  if (!order) return { ok: false, status: 404, message: `No open order with code ${orderCode}.` };

  const from = PLACED_STATUSES.indexOf(order.status as (typeof PLACED_STATUSES)[number]);
  const to = PLACED_STATUSES.indexOf(status as (typeof PLACED_STATUSES)[number]);
  // Steps may be skipped but not repeated or reversed: "received" (1) to "ready" (3) passes,
  // "ready" to "received" does not. An unknown target has index -1 and fails too. "cancelled" is
  // outside the list, hence its own branch.
  const allowed =
    status === 'cancelled' ? CANCELLABLE.includes(order.status) : to > from && from >= 0;
  if (!allowed) {
    const later = PLACED_STATUSES.slice(from + 1).join(', ');
    return {
      ok: false,
      status: 422,
      message: `Order ${orderCode} is "${order.status}"; it can move to: ${later || 'nothing'}${
        CANCELLABLE.includes(order.status) ? ', cancelled' : ''
      }.`,
    };
  }
  // One write: a cancelled order without its refund would keep the customer's money.
  db.transaction(() => {
    sql(db, 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      now(),
      order.id,
    );
    if (status === 'cancelled') refundOrder(db, order.id, 'order cancelled');
  })();

  // Which changes the customer hears of is the operator's setting; a fulfilled order always.
  if (!ctx.settings.announcedStatuses.includes(status)) {
    return { ok: true, orderUuid: order.uuid, status, notifiedBy: 'none', delivered: 0 };
  }
  const language = storedLanguage(order.language);
  const title = translate(language, 'noticeTitle', { orderCode: order.orderCode });
  // "new" needs no entry in `NOTICES`: its index 0 is never above a valid `from`, so no move ends
  // there.
  const body = translate(language, NOTICES[status]);
  if (order.channel === 'push') {
    const delivered = ctx.push.sendToCustomer(db, order.customerId, {
      notification: { title, body },
      data: { orderUuid: order.uuid, orderCode: order.orderCode, status },
    });
    return { ok: true, orderUuid: order.uuid, status, notifiedBy: 'push', delivered };
  }
  sendMail(db, order.email, title, body);
  return { ok: true, orderUuid: order.uuid, status, notifiedBy: 'email', delivered: 1 };
}
