import type { AppContext } from './context';
import { now, sql, type Db } from './db';

export type OutboxMail = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
};

/** E-mails are not sent anywhere: they are written here for developers and tests to read. */
export function sendMail(db: Db, recipient: string, subject: string, body: string): void {
  sql(db, 'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    recipient,
    subject,
    body,
    now(),
  );
}

export function listOutbox(db: Db, recipient?: string): OutboxMail[] {
  const columns = 'id, recipient, subject, body, created_at AS createdAt';
  return (
    recipient
      ? sql(db, `SELECT ${columns} FROM outbox WHERE recipient = ? ORDER BY id`).all(recipient)
      : sql(db, `SELECT ${columns} FROM outbox ORDER BY id`).all()
  ) as OutboxMail[];
}

/** Mails are kept for the set time only: they hold reset codes and invoices. */
export function pruneOutbox(ctx: AppContext): void {
  const cutoff = new Date(Date.now() - ctx.settings.outboxRetentionMs).toISOString();
  sql(ctx.db, 'DELETE FROM outbox WHERE created_at < ?').run(cutoff);
}
