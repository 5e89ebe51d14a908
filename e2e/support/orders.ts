/*
 * Builds a customer with a known order history over HTTP, and lets a test move an order on and
 * read the mail kept for an address. Two thin wrappers share one fetch helper: one addresses the
 * server's API, the other the sandbox provider, where client secrets handed out by the first are
 * confirmed. The advance and outbox calls use the server's /dev routes and carry the admin token
 * instead of a session key.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Customer } from './session';
import { adminTokenFile, E2E_API, E2E_ORIGIN } from './settings';

// Places orders the way the app does, but through the server's API (register, address, card at
// the sandbox provider, order, prepare, pay, finalise), so the history tests need no ordering
// screens.

const PUBLISHABLE_KEY = 'pk_test_sandbox';

/**
 * Returns the parsed reply as `T`, which is a cast and not a check. A body without a method makes
 * the request a POST, and an empty successful reply gives undefined.
 */
async function call<T>(
  url: string,
  init: { method?: string; key?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<T> {
  const reply = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.key ? { ApiKey: init.key } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text before the status check, so that the error can quote the body and an empty reply
  // never reaches JSON.parse.
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const api = <T>(path: string, init?: Parameters<typeof call>[1]) =>
  call<T>(new URL(path, E2E_API).toString(), init);
const pay = <T>(path: string, init?: Parameters<typeof call>[1]) =>
  call<T>(`${E2E_ORIGIN}/sandbox-pay/v1/${path}`, init);

export interface PlacedOrder {
  uuid: string;
  orderCode: string;
  totalGrossAmount: string;
}

export interface OrderingCustomer extends Customer {
  key: string;
  orders: PlacedOrder[];
}

/** A new customer with an address, a card and `count` placed orders (newest last). */
export async function customerWithOrders(count: number): Promise<OrderingCustomer> {
  const terminals = await api<{ uuid: string }[]>('terminals');
  // The order lines below take entries 3 and 0, so at least four products must be listed once
  // `count` is above 0.
  const products = await api<{ uuid: string }[]>('products');
  const customer = { email: `e2e-${randomUUID()}@example.test`, password: 'e2e-password-1' };
  const { apiKey: key } = await api<{ apiKey: string }>('register', {
    body: { ...customer, terminalUuid: terminals[0]!.uuid },
  });
  const address = await api<{ uuid: string }>('addresses', {
    key,
    body: {
      firstName: 'Anna',
      lastName: 'Muster',
      street: 'Seestrasse',
      houseNumber: '12',
      zipCode: '8002',
      city: 'Zürich',
    },
  });
  // This secret is confirmed together with the card at the provider before the server is given the
  // card's id.
  const { setupIntentClientSecret } = await api<{ setupIntentClientSecret: string }>(
    'payments/init',
    { key },
  );
  const card = await pay<{ id: string }>('payment_methods', {
    headers: { Authorization: `Bearer ${PUBLISHABLE_KEY}` },
    body: { number: '4242 4242 4242 4242', expMonth: 12, expYear: 2035, cvc: '123' },
  });
  await pay('setup_intents/confirm', {
    body: { clientSecret: setupIntentClientSecret, paymentMethodId: card.id },
  });
  const option = await api<{ uuid: string }>('payment-options', {
    key,
    body: { paymentMethodId: card.id },
  });

  const orders: PlacedOrder[] = [];
  // One order at a time, which keeps the list oldest first. The first line's quantity tells orders
  // apart: a count of 3 gives 2, 3 and 4 of products[3].
  for (let index = 0; index < count; index += 1) {
    const created = await api<{ uuid: string }>('orders', {
      key,
      body: {
        orderProducts: [
          { quantity: 2 + index, productUuid: products[3]!.uuid },
          { quantity: 1, productUuid: products[0]!.uuid },
        ],
        product_step: true,
        addressUuid: address.uuid,
        paymentOptionUuid: option.uuid,
      },
    });
    // Preparing returns the secret that paying needs, and finalising follows the payment. Both
    // updates resend the order as created, each with its own flag.
    const prepared = await api<{ stripeClientSecret: string }>(`orders/${created.uuid}`, {
      key,
      method: 'PUT',
      body: { ...created, preparePayment: true },
    });
    await pay('payment_intents/confirm', { body: { clientSecret: prepared.stripeClientSecret } });
    orders.push(
      await api<PlacedOrder>(`orders/${created.uuid}`, {
        key,
        method: 'PUT',
        body: { ...created, finalizeOrder: true },
      }),
    );
  }
  return { ...customer, key, orders };
}

/**
 * Reads the token file on each call, so the file need not exist when this module is imported.
 */
const adminHeaders = () => ({ 'X-Admin-Token': readFileSync(adminTokenFile, 'utf8').trim() });

/** The admin command's `advance`: moves the order on and tells its customer. */
export function advance(orderCode: string, status: string) {
  return call<{ notifiedBy: 'push' | 'email'; delivered: number }>(
    `${E2E_ORIGIN}/dev/orders/${orderCode}/advance`,
    { body: { status }, headers: adminHeaders() },
  );
}

export interface OutboxMail {
  recipient: string;
  subject: string;
  body: string;
}

/**
 * The address is encoded because it goes into a query string: a plus sign, for one, becomes %2B
 * and is not read as a space.
 */
export function outbox(recipient: string) {
  return call<OutboxMail[]>(`${E2E_ORIGIN}/dev/outbox?to=${encodeURIComponent(recipient)}`, {
    headers: adminHeaders(),
  });
}
