import type { Customer } from './context';
import { now, sql, sqlValues, type Db } from './db';
import { HttpError } from './errors';
import { translate, type Language } from './i18n';
import { sendMail } from './outbox';
import { voidPaymentIntent } from './payments';

// Placed orders are bookkeeping records that the law keeps for ten years. They stay, without a
// way back to the person: all deleted accounts' orders (and their payments) are moved to one
// nameless record that has no address, no password and no session and cannot log in (its
// "e-mail" is not an address, so no login reaches it).
const NAMELESS_UUID = '00000000-0000-4000-8000-000000000000';
const NAMELESS_EMAIL = 'deleted-accounts.invalid';

/** Orders placed and neither collected nor cancelled: deleting the account waits for them. */
const UNDER_WAY = `status NOT IN ('incomplete', 'collected', 'cancelled')`;

function namelessRecord(db: Db): number {
  sql(
    db,
    `INSERT OR IGNORE INTO customers (uuid, email, password_hash, terminal_id, language,
                                      stripe_customer_id, created_at)
     VALUES (?, ?, '', (SELECT MIN(id) FROM terminals), 'en', 'cus_deleted_accounts', ?)`,
  ).run(NAMELESS_UUID, NAMELESS_EMAIL, now());
  return sqlValues(db, 'SELECT id FROM customers WHERE uuid = ?').get(NAMELESS_UUID) as number;
}

/**
 * Removes the customer and every personal record of theirs in one write, or refuses with 409
 * while an order is under way; the last mail goes out in the same write. Call it inside the
 * check that the session is still open.
 */
export function deleteAccount(db: Db, customer: Customer, language: Language): void {
  const id = customer.id;
  if (sqlValues(db, `SELECT 1 FROM orders WHERE customer_id = ? AND ${UNDER_WAY}`).get(id)) {
    throw new HttpError(409, 'accountOrdersOpen');
  }
  // A payment for a cart that was never placed goes back now; nobody could place it any more.
  const unplaced = sqlValues(
    db,
    `SELECT payment_intent_id FROM orders
      WHERE customer_id = ? AND status = 'incomplete' AND payment_intent_id IS NOT NULL`,
  ).all(id) as string[];
  for (const intent of unplaced) voidPaymentIntent(db, intent, 'order never placed');
  // Carts that never moved money leave no bookkeeping record.
  sql(
    db,
    `DELETE FROM orders WHERE customer_id = ? AND status = 'incomplete'
        AND NOT EXISTS (SELECT 1 FROM payment_intents i JOIN charges c ON c.payment_intent_id = i.id
                         WHERE i.order_id = orders.id)`,
  ).run(id);
  const nameless = namelessRecord(db);
  sql(
    db,
    `UPDATE orders SET customer_id = ?, address_id = NULL, payment_option_id = NULL
      WHERE customer_id = ?`,
  ).run(nameless, id);
  sql(
    db,
    'UPDATE payment_intents SET customer_id = ?, payment_method_id = NULL WHERE customer_id = ?',
  ).run(nameless, id);
  sql(
    db,
    'DELETE FROM push_tokens WHERE token_hash IN (SELECT token FROM device_tokens WHERE customer_id = ?)',
  ).run(id);
  // The rest goes with the customer's row: sessions, device tokens, reset codes, known devices,
  // addresses, payment options, and the provider's cards and setup intents (its customer record).
  sql(db, 'DELETE FROM customers WHERE id = ?').run(id);
  sendMail(
    db,
    customer.email,
    translate(language, 'accountDeletedSubject'),
    translate(language, 'accountDeletedBody'),
  );
}
