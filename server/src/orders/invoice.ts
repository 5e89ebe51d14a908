import { sql, type Db } from '../db';
import type { Language } from '../i18n';
import type { OrderRow } from './rows';
import { totalsOf } from './totals';

/** What an invoice shows, read from a placed order; names in the customer's language. */
export type Invoice = {
  orderCode: string;
  /** When the order was placed, as stored (an ISO timestamp in UTC). */
  placedAt: string;
  /** The invoice address as printed, one entry a line; empty when the order has none. */
  address: string[];
  lines: { quantity: number; productName: string; totalRappen: number }[];
  discount: { voucherCode: string; rappen: number } | null;
  totalRappen: number;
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

export function invoiceOf(db: Db, order: OrderRow, language: Language): Invoice {
  const totals = totalsOf(db, order, language);
  return {
    orderCode: order.orderCode ?? '',
    placedAt: order.placedAt ?? '',
    address: addressLines(db, order.addressId),
    lines: totals.lines.map((line) => ({
      quantity: line.quantity,
      productName: line.productName,
      totalRappen: line.quantity * line.priceRappen,
    })),
    discount: totals.voucher ? { voucherCode: totals.voucher.code, rappen: totals.discount } : null,
    totalRappen: totals.total,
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
