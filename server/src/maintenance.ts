import type { AppContext } from './context';
import { sql } from './db';
import { pruneOutbox } from './outbox';
import { refundUnplacedPayments } from './payments';
import { dropUnusedWebTokens } from './push';
import { sweepLimiters } from './throttle';

const EVERY_MS = 10 * 60 * 1000;
/** A paid order that is still not placed after this long is refunded. */
const UNPLACED_REFUND_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Drops what the server no longer needs (idle sessions, expired reset codes, old mails, web push
 * tokens nobody uses) and
 * refunds payments of orders that were never placed.
 */
export function runMaintenance(ctx: AppContext): void {
  ctx.db.transaction(() => refundUnplacedPayments(ctx.db, UNPLACED_REFUND_AFTER_MS))();
  const idleSince = new Date(Date.now() - ctx.settings.sessionIdleMs).toISOString();
  sql(ctx.db, 'DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?').run(idleSince);
  sql(ctx.db, 'DELETE FROM password_resets WHERE expires_at < ?').run(new Date().toISOString());
  pruneOutbox(ctx);
  const tokensIssuedBefore = new Date(Date.now() - ctx.settings.pushTokenRetentionMs).toISOString();
  dropUnusedWebTokens(ctx.db, ctx.push, tokensIssuedBefore);
  sweepLimiters(ctx.limiters);
}

/** Runs the maintenance now and then; returns the function that stops it. */
export function startMaintenance(ctx: AppContext): () => void {
  const timer = setInterval(() => runMaintenance(ctx), EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
