import { now, sql, type Db } from './db';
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

/** Cancels an unpaid intent and refunds a paid one, so no payment outlives a changed order. */
export function voidPaymentIntent(db: Db, intentId: string | null): void {
  const intent = paymentIntentById(db, intentId);
  if (!intent) return;
  if (intent.status === 'succeeded') {
    sql(db, "UPDATE payment_intents SET status = 'refunded' WHERE id = ?").run(intent.id);
    sql(db, 'UPDATE charges SET refunded_at = ? WHERE payment_intent_id = ?').run(now(), intent.id);
  } else if (intent.status !== 'refunded' && intent.status !== 'canceled') {
    sql(db, "UPDATE payment_intents SET status = 'canceled' WHERE id = ?").run(intent.id);
  }
  sql(db, 'UPDATE orders SET payment_intent_id = NULL WHERE payment_intent_id = ?').run(intent.id);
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
