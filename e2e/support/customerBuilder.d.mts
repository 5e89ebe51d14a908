/**
 * Gives TypeScript callers the types of the customer builder, whose code is plain JavaScript. Each
 * stage extends the one before: registering yields the session key, storing an address and a card
 * adds their two UUIDs, and placing orders adds the list. Callers are checked against these
 * declarations and not against the .mjs code, so a changed return value has to be changed in both.
 */
export interface Customer {
  email: string;
  password: string;
  /** The session key of the registration. */
  key: string;
}

export interface ReadyCustomer extends Customer {
  addressUuid: string;
  paymentOptionUuid: string;
}

export interface PlacedOrder {
  uuid: string;
  status: string;
  orderCode: string;
  totalGrossAmount: string;
  /**
   * Both `productUuid` and `product` are optional, so code reading a line must allow for either
   * being absent.
   */
  orderProducts: { quantity: number; productUuid?: string; product?: { uuid: string } }[];
}

export interface CustomerWithOrders extends ReadyCustomer {
  orders: PlacedOrder[];
}

export const PAYING_CARD: string;
export const ADDRESS: Record<
  'firstName' | 'lastName' | 'street' | 'houseNumber' | 'zipCode' | 'city',
  string
>;

export function newCredentials(name?: string): { email: string; password: string };
export function newCustomer(origin: string, options?: { name?: string }): Promise<Customer>;
export function addCard(
  origin: string,
  customer: Customer,
  number?: string,
): Promise<{ uuid: string }>;
export function readyCustomer(
  origin: string,
  options?: { name?: string; card?: string },
): Promise<ReadyCustomer>;
export function placeOrder(
  origin: string,
  customer: ReadyCustomer,
  orderProducts: { quantity: number; productUuid: string }[],
): Promise<PlacedOrder>;
export function customerWithOrders(
  origin: string,
  count: number,
  options?: { name?: string },
): Promise<CustomerWithOrders>;
