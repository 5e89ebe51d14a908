import type { Customer } from '../context';
import { sqlValues, type Db } from '../db';
import { HttpError } from '../errors';
import type { Body } from '../validate';

type References = { addressId: number | null; paymentOptionId: number | null };

/**
 * The address and payment option named in an order body. Named ones must be the customer's own;
 * without a name the customer's current one is taken; a missing field keeps `fallback`.
 */
export function resolveReferences(
  db: Db,
  customer: Customer,
  body: Body,
  fallback: References,
): References {
  const lookups = [
    ['addressUuid', 'addresses', 'addressNotFound', fallback.addressId],
    ['paymentOptionUuid', 'payment_options', 'paymentOptionNotFound', fallback.paymentOptionId],
  ] as const;
  const [addressId, paymentOptionId] = lookups.map(([field, table, refusal, kept]) => {
    const value = body[field];
    if (value === undefined) return kept;
    if (value !== null && typeof value !== 'string') {
      throw new HttpError(400, 'invalidFields', { [field]: 'mustBeText' });
    }
    if (value === null || value === '') return currentId(db, table, customer.id);
    const id = sqlValues(db, `SELECT id FROM ${table} WHERE uuid = ? AND customer_id = ?`).get(
      value,
      customer.id,
    ) as number | undefined;
    if (id === undefined) throw new HttpError(404, refusal);
    return id;
  });
  return { addressId, paymentOptionId };
}

/** The customer's current address and payment option, for a new order. */
export function currentReferences(db: Db, customerId: number): References {
  return {
    addressId: currentId(db, 'addresses', customerId),
    paymentOptionId: currentId(db, 'payment_options', customerId),
  };
}

function currentId(db: Db, table: 'addresses' | 'payment_options', customerId: number) {
  return (
    (sqlValues(db, `SELECT id FROM ${table} WHERE customer_id = ? AND is_current = 1`).get(
      customerId,
    ) as number | undefined) ?? null
  );
}
