import { sql, type Db } from '../db';
import type { Language } from '../i18n';
import { mailAmounts, type MailAmounts } from './mailText';
import type { OrderRow } from './rows';
import { totalsOf } from './totals';

/** What an invoice shows, read from a placed order; names in the customer's language. */
export type Invoice = MailAmounts & {
  invoiceNumber: string;
  orderCode: string;
  /** When the order was placed, as stored (an ISO timestamp in UTC). */
  placedAt: string;
  /** The invoice address as printed, one entry a line; empty when the order has none. */
  address: string[];
};

type AddressRow = {
  addressee: string;
  firstName: string;
  lastName: string;
  street: string;
  houseNumber: string;
  zipCode: string;
  city: string;
};

/**
 * An order's invoice number: its row id, which is never given to another order (orders are
 * never deleted), so that every copy of an invoice carries the same number.
 */
export function invoiceNumberOf(order: OrderRow): string {
  return String(order.id).padStart(8, '0');
}

export function invoiceOf(db: Db, order: OrderRow, language: Language): Invoice {
  return {
    invoiceNumber: invoiceNumberOf(order),
    orderCode: order.orderCode ?? '',
    placedAt: order.placedAt ?? '',
    address: addressLines(db, order.addressId),
    ...mailAmounts(totalsOf(db, order, language)),
  };
}

function addressLines(db: Db, addressId: number | null): string[] {
  if (addressId === null) return [];
  const address = sql(
    db,
    `SELECT addressee, first_name AS firstName, last_name AS lastName, street,
            house_number AS houseNumber, zip_code AS zipCode, city
       FROM addresses WHERE id = ?`,
  ).get(addressId) as AddressRow;
  return [
    address.addressee,
    `${address.firstName} ${address.lastName}`,
    `${address.street} ${address.houseNumber}`,
    `${address.zipCode} ${address.city}`,
  ].filter(Boolean);
}
