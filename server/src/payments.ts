import { now, sql, sqlValues, type Db } from './db';
import { hashSecret, newId, newSecret, safeEqual } from './security';

// The server's side of the sandbox payment provider: intents are created here when the app asks
// for them and confirmed through the provider's own routes. Client secrets are kept as hashes.

export type IntentTable = 'setup_intents' | 'payment_intents';

export type PaymentIntentRow = {
  id: string;
  customerId: number;
  orderId: number;
  amountRappen: number;
  status: string;
  secretHash: string;
  paymentMethodId: string | null;
};

export type SetupIntentRow = {
  id: string;
  customerId: number;
  status: string;
  secretHash: string;
  paymentMethodId: string | null;
};

function newClientSecret(id: string): string {
  return `${id}_secret_${newSecret()}`;
}

/** The intent that a client secret belongs to, compared in constant time. */
export function intentBySecret<T extends { secretHash: string }>(
  db: Db,
  table: IntentTable,
  secret: string,
): T | undefined {
  const separator = secret.indexOf('_secret_');
  if (separator <= 0) return undefined;
  const columns =
    table === 'payment_intents'
      ? `id, customer_id AS customerId, order_id AS orderId, amount_rappen AS amountRappen,
         status, secret_hash AS secretHash, payment_method_id AS paymentMethodId`
      : `id, customer_id AS customerId, status, secret_hash AS secretHash,
         payment_method_id AS paymentMethodId`;
  const row = sql(db, `SELECT ${columns} FROM ${table} WHERE id = ?`).get(
    secret.slice(0, separator),
  ) as T | undefined;
  return row && safeEqual(row.secretHash, hashSecret(secret)) ? row : undefined;
}

export function createSetupIntent(db: Db, customerId: number): string {
  const id = newId('seti');
  const secret = newClientSecret(id);
  sql(
    db,
    `INSERT INTO setup_intents (id, customer_id, secret_hash, status, created_at)
     VALUES (?, ?, ?, 'requires_payment_method', ?)`,
  ).run(id, customerId, hashSecret(secret), now());
  return secret;
}

function paymentIntentById(db: Db, id: string | null): PaymentIntentRow | undefined {
  if (!id) return undefined;
  return sql(
    db,
    `SELECT id, customer_id AS customerId, order_id AS orderId, amount_rappen AS amountRappen,
            status, secret_hash AS secretHash, payment_method_id AS paymentMethodId
       FROM payment_intents WHERE id = ?`,
  ).get(id) as PaymentIntentRow | undefined;
}

/** Why money went back; the ledger shows it beside each refund. */
export type RefundReason =
  | 'order changed'
  | 'order cancelled'
  | 'cancelled by customer'
  | 'voucher no longer valid'
  | 'amount changed'
  | 'no order code free'
  | 'address or card missing'
  | 'order never placed';

/** Refunds a paid intent in full and records the refund; other intents are left as they are. */
export function refundPaymentIntent(db: Db, intentId: string | null, reason: RefundReason): void {
  const intent = paymentIntentById(db, intentId);
  if (intent?.status !== 'succeeded') return;
  const timestamp = now();
  sql(db, "UPDATE payment_intents SET status = 'refunded' WHERE id = ?").run(intent.id);
  sql(db, 'UPDATE charges SET refunded_at = ? WHERE payment_intent_id = ?').run(
    timestamp,
    intent.id,
  );
  sql(
    db,
    `INSERT INTO refunds (payment_intent_id, amount_rappen, reason, created_at)
     VALUES (?, ?, ?, ?)`,
  ).run(intent.id, intent.amountRappen, reason, timestamp);
}

/**
 * Cancels an unpaid intent, so that its client secret can no longer be paid, and refunds a paid
 * one, so that no payment outlives a changed order.
 */
export function voidPaymentIntent(
  db: Db,
  intentId: string | null,
  reason: RefundReason = 'order changed',
): void {
  const intent = paymentIntentById(db, intentId);
  if (!intent) return;
  if (intent.status === 'succeeded') {
    refundPaymentIntent(db, intent.id, reason);
  } else if (intent.status !== 'refunded' && intent.status !== 'canceled') {
    sql(db, "UPDATE payment_intents SET status = 'canceled' WHERE id = ?").run(intent.id);
  }
  sql(db, 'UPDATE orders SET payment_intent_id = NULL WHERE payment_intent_id = ?').run(intent.id);
}

/**
 * Refunds payments whose order was still not placed `afterMs` after paying (the app was closed
 * between paying and placing): without a webhook, nothing else would ever give the money back.
 */
export function refundUnplacedPayments(db: Db, afterMs: number): number {
  const paidBefore = new Date(Date.now() - afterMs).toISOString();
  const intents = sqlValues(
    db,
    `SELECT i.id FROM payment_intents i
       JOIN charges c ON c.payment_intent_id = i.id
       JOIN orders o ON o.id = i.order_id
      WHERE i.status = 'succeeded' AND o.status = 'incomplete' AND c.created_at < ?`,
  ).all(paidBefore) as string[];
  for (const id of intents) voidPaymentIntent(db, id, 'order never placed');
  return intents.length;
}

/** Refunds what was paid for an order (a placed order that is cancelled). */
export function refundOrder(db: Db, orderId: number, reason: RefundReason): void {
  const intentId = sqlValues(db, 'SELECT payment_intent_id FROM orders WHERE id = ?').get(
    orderId,
  ) as string | null | undefined;
  refundPaymentIntent(db, intentId ?? null, reason);
}

export type LedgerEntry = {
  kind: 'charge' | 'refund';
  paymentIntentId: string;
  orderUuid: string;
  amountRappen: number;
  reason: string | null;
  createdAt: string;
};

/** Every charge and refund of the sandbox provider, oldest first. */
export function ledgerEntries(db: Db): LedgerEntry[] {
  return sql(
    db,
    `SELECT 'charge' AS kind, c.payment_intent_id AS paymentIntentId, o.uuid AS orderUuid,
            c.amount_rappen AS amountRappen, NULL AS reason, c.created_at AS createdAt, c.id AS seq
       FROM charges c JOIN payment_intents i ON i.id = c.payment_intent_id
       JOIN orders o ON o.id = i.order_id
     UNION ALL
     SELECT 'refund', r.payment_intent_id, o.uuid, r.amount_rappen, r.reason, r.created_at, r.id
       FROM refunds r JOIN payment_intents i ON i.id = r.payment_intent_id
       JOIN orders o ON o.id = i.order_id
     ORDER BY createdAt, kind, seq`,
  )
    .all()
    .map((row) => {
      const { seq: _seq, ...entry } = row as LedgerEntry & { seq: number };
      return entry;
    });
}

/**
 * A payment intent for the order's amount: the order's current one when the amount is unchanged
 * (with a fresh client secret, as only the hash of the old one is known), else a new one.
 * An intent that has already been paid for this amount is reused, so paying again charges once.
 */
export function paymentIntentFor(
  db: Db,
  order: { id: number; customerId: number; paymentIntentId: string | null },
  amountRappen: number,
): string {
  const current = paymentIntentById(db, order.paymentIntentId);
  const usable =
    current &&
    current.amountRappen === amountRappen &&
    current.status !== 'canceled' &&
    current.status !== 'refunded';
  if (current && usable) {
    const secret = newClientSecret(current.id);
    sql(db, 'UPDATE payment_intents SET secret_hash = ? WHERE id = ?').run(
      hashSecret(secret),
      current.id,
    );
    return secret;
  }
  voidPaymentIntent(db, order.paymentIntentId);
  const id = newId('pi');
  const secret = newClientSecret(id);
  sql(
    db,
    `INSERT INTO payment_intents (id, customer_id, order_id, amount_rappen, secret_hash, status,
                                  created_at)
     VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?)`,
  ).run(id, order.customerId, order.id, amountRappen, hashSecret(secret), now());
  sql(db, 'UPDATE orders SET payment_intent_id = ? WHERE id = ?').run(id, order.id);
  return secret;
}

/** True when the order's intent was paid for exactly this amount. */
export function isPaid(db: Db, intentId: string | null, amountRappen: number): boolean {
  const intent = paymentIntentById(db, intentId);
  return intent?.status === 'succeeded' && intent.amountRappen === amountRappen;
}

/**
 * Removes cards created at the sandbox provider before `createdBefore` that no customer took
 * (a card field filled in and left): anyone with the publishable key can make them.
 */
export function dropUnattachedPaymentMethods(db: Db, createdBefore: string): number {
  return sql(
    db,
    `DELETE FROM payment_methods
      WHERE customer_id IS NULL AND created_at < ?
        AND id NOT IN (SELECT payment_method_id FROM setup_intents WHERE payment_method_id IS NOT NULL)
        AND id NOT IN (SELECT payment_method_id FROM payment_intents WHERE payment_method_id IS NOT NULL)
        AND id NOT IN (SELECT payment_method_id FROM payment_options)`,
  ).run(createdBefore).changes;
}
