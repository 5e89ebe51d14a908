import * as builder from './customerBuilder.mjs';
import type { Customer } from './customerBuilder.mjs';
import { E2E_ORIGIN } from './settings';

// The test server's customers, each test its own (the tests run side by side).
export type {
  Customer,
  CustomerWithOrders,
  PlacedOrder,
  ReadyCustomer,
} from './customerBuilder.mjs';
export { ADDRESS, newCredentials } from './customerBuilder.mjs';

/** Registered, with neither address nor card. */
export const newCustomer = () => builder.newCustomer(E2E_ORIGIN);

/** A card stored for `customer` (by default one that pays). */
export const addCard = (customer: Customer, number?: string) =>
  builder.addCard(E2E_ORIGIN, customer, number);

/** Address and card (by default one that pays) stored: checkout goes to the confirmation. */
export const readyCustomer = (card?: string) => builder.readyCustomer(E2E_ORIGIN, { card });

/** A ready customer with `count` placed orders (oldest first). */
export const customerWithOrders = (count: number) => builder.customerWithOrders(E2E_ORIGIN, count);
