import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Customer, PlacedOrder } from './customerBuilder.mjs';
import { apiAt, call, providerAt, type CallInit } from './http.mjs';
import { adminTokenFile, E2E_ORIGIN } from './settings';

// The test server's API, its sandbox provider and its admin routes, as the tests call them.

/** A call to the test server's API (`path` below /api/). */
export const api = <T>(path: string, init?: CallInit) => apiAt<T>(E2E_ORIGIN, path, init);

/** A client-side call to the test server's sandbox provider. */
export const provider = <T>(path: string, body: unknown) => providerAt<T>(E2E_ORIGIN, path, body);

export interface Terminal {
  uuid: string;
  name: string;
  address?: string;
  openingHours?: string;
}

export const terminals = () => api<Terminal[]>('terminals');

/** The customer's placed orders, newest first, as the server lists them. */
export const placedOrders = (customer: Pick<Customer, 'key'>) =>
  api<PlacedOrder[]>('orders', { key: customer.key });

/** The status of a login with these credentials from another device. */
export async function loginStatus(email: string, password: string): Promise<number> {
  const reply = await fetch(new URL('login', `${E2E_ORIGIN}/api/`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      deviceUuid: randomUUID(),
      deviceAppName: 'Tidora-Android',
    }),
  });
  return reply.status;
}

// ---- Admin routes ----

/** The token that the test server generated at its start. */
const adminToken = () => readFileSync(adminTokenFile, 'utf8').trim();

const admin = <T>(path: string, init: CallInit = {}) =>
  call<T>(`${E2E_ORIGIN}/dev/${path}`, {
    ...init,
    headers: { 'X-Admin-Token': adminToken(), ...init.headers },
  });

export interface LedgerEntry {
  kind: 'charge' | 'refund';
  orderUuid: string;
  amount: string;
}

/** The sandbox provider's charges and refunds for the given orders only: other tests run beside. */
export async function ledgerFor(orderUuids: string[]): Promise<LedgerEntry[]> {
  const { entries } = await admin<{ entries: LedgerEntry[] }>('ledger');
  return entries.filter((entry) => orderUuids.includes(entry.orderUuid));
}

/** The admin command's `advance`: moves the order on and tells its customer. */
export const advance = (orderCode: string, status: string) =>
  admin<{ notifiedBy: 'push' | 'email'; delivered: number }>(`orders/${orderCode}/advance`, {
    body: { status },
  });

export interface OutboxMail {
  recipient: string;
  subject: string;
  body: string;
}

/** The mails to one address: other tests' mails are not looked at. */
export const outbox = (recipient: string) =>
  admin<OutboxMail[]>(`outbox?to=${encodeURIComponent(recipient)}`);

/** Asks for a password reset and returns the link of the mail that it sends. */
export async function resetLinkFor(email: string, language = 'en'): Promise<string> {
  await api('request-password', {
    method: 'POST',
    body: { email },
    headers: { 'Accept-Language': language },
  });
  const mails = await outbox(email);
  const link = /(https?:\/\/\S+#code=[A-Za-z0-9_-]+)/.exec(mails.at(-1)?.body ?? '')?.[1];
  if (!link) throw new Error(`No reset link in the mails to ${email}`);
  return link;
}
