import type { FastifyBaseLogger } from 'fastify';
import { randomInt } from 'node:crypto';

import { sql, sqlValues, type Db } from '../db';
import { CLOSED_STATUSES } from './statuses';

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
