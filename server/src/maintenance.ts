import type { AppContext } from './context';
import { sql } from './db';
import { pruneOutbox } from './outbox';
import { dropUnattachedPaymentMethods, refundUnplacedPayments } from './payments';
import { dropUnusedWebTokens } from './push';
import { sweepLimiters } from './throttle';

export const MAINTENANCE_EVERY_MS = 10 * 60 * 1000;
/** A paid order that is still not placed after this long is refunded. */
const UNPLACED_REFUND_AFTER_MS = 24 * 60 * 60 * 1000;

/** A card made at the sandbox provider that no customer took within this long is removed. */
const UNATTACHED_CARD_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Drops what the server no longer needs (idle sessions, expired reset codes, old mails, web push
 * tokens nobody uses, cards at the sandbox provider that no customer took) and refunds payments of orders that were never placed.
 */
export function runMaintenance(ctx: AppContext): void {
  ctx.db.transaction(() => refundUnplacedPayments(ctx.db, UNPLACED_REFUND_AFTER_MS))();
  const idleSince = new Date(Date.now() - ctx.settings.sessionIdleMs).toISOString();
  sql(ctx.db, 'DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?').run(idleSince);
  sql(ctx.db, 'DELETE FROM password_resets WHERE expires_at < ?').run(new Date().toISOString());
  pruneOutbox(ctx);
  const tokensIssuedBefore = new Date(Date.now() - ctx.settings.pushTokenRetentionMs).toISOString();
  dropUnusedWebTokens(ctx.db, ctx.push, tokensIssuedBefore);
  dropUnattachedPaymentMethods(
    ctx.db,
    new Date(Date.now() - UNATTACHED_CARD_AFTER_MS).toISOString(),
  );
  sweepLimiters(ctx.limiters);
  ctx.voucherChecks.sweep();
}

type ErrorLog = { error: (details: object, message: string) => void };

/**
 * Runs the maintenance at once (a server restarted more often than every ten minutes must still do
 * it) and then every ten minutes; returns the function that stops it. The next run is set only once
 * the one before has ended, so that two never overlap.
 */
export function startMaintenance(
  ctx: AppContext,
  log: ErrorLog,
  run: (ctx: AppContext) => void = runMaintenance,
): () => void {
  let timer: NodeJS.Timeout | undefined;
  const runAndReschedule = () => {
    try {
      run(ctx);
    } catch (error) {
      // A failed run leaves the server serving; the next one tries again.
      const err =
        error instanceof Error
          ? { name: error.name, message: error.message, stack: error.stack }
          : { message: String(error) };
      log.error({ err }, 'maintenance failed');
    }
    timer = setTimeout(runAndReschedule, MAINTENANCE_EVERY_MS);
    timer.unref();
  };
  runAndReschedule();
  return () => clearTimeout(timer);
}
