import type { FastifyBaseLogger } from 'fastify';

import { now, sql, type Db } from '../db';
import { freeOrderCode } from './codes';
import { reloadOrder, type OrderRow } from './rows';

/**
 * Places an incomplete order under a free code, with the discount it was paid with; null when no
 * code is free. Runs without awaiting, so two requests cannot both place it.
 */
export function placeOrder(
  db: Db,
  order: OrderRow,
  discountRappen: number,
  log: FastifyBaseLogger,
): OrderRow | null {
  const code = freeOrderCode(db, log);
  if (code === null) return null;
  const timestamp = now();
  sql(
    db,
    `UPDATE orders SET status = 'new', order_code = ?, placed_at = ?, discount_rappen = ?,
                       updated_at = ?
      WHERE id = ? AND status = 'incomplete'`,
  ).run(code, timestamp, discountRappen, timestamp, order.id);
  return reloadOrder(db, order.id);
}
