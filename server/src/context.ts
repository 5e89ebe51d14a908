import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { ServerSettings } from './config';
import { now, sql, type Db } from './db';
import { HttpError } from './errors';
import { pickLanguage, type Language } from './i18n';
import type { VoucherCheckLimit } from './orders/voucherChecks';
import type { PushHub } from './push';
import { hashSecret } from './security';
import type { Limiters } from './throttle';

/** What every route module receives. */
export type AppContext = {
  db: Db;
  settings: ServerSettings;
  adminToken: string;
  push: PushHub;
  limiters: Limiters;
  /** Voucher checks per customer and per client (kept apart from the account limiters). */
  voucherChecks: VoucherCheckLimit;
  /** This server's address for links in mails, without a trailing slash. */
  publicUrl: () => string;
};

export type Customer = {
  id: number;
  uuid: string;
  email: string;
  keyHash: string;
  preferredChannel: 'email' | 'push';
  stripeCustomerId: string;
};

export function languageOf(request: FastifyRequest): Language {
  return pickLanguage(request.headers['accept-language']);
}

const SESSION_TOUCH_MS = 60_000;

const KEY_FORM = /^[A-Za-z0-9_-]{20,200}$/;

/** The customer whose session key the request carries, or a 401. */
export function requireCustomer(ctx: AppContext, request: FastifyRequest): Customer {
  const key = request.headers.apikey;
  if (typeof key !== 'string' || !KEY_FORM.test(key)) {
    throw new HttpError(401, 'unauthorized');
  }
  const keyHash = hashSecret(key);
  const row = sql(
    ctx.db,
    `SELECT c.id, c.uuid, c.email, c.preferred_channel AS preferredChannel,
              c.stripe_customer_id AS stripeCustomerId,
              COALESCE(s.last_used_at, s.created_at) AS lastUsedAt
         FROM sessions s JOIN customers c ON c.id = s.customer_id
        WHERE s.key_hash = ?`,
  ).get(keyHash) as (Omit<Customer, 'keyHash'> & { lastUsedAt: string }) | undefined;
  if (!row) throw new HttpError(401, 'unauthorized');
  const { lastUsedAt, ...customer } = row;
  const idleMs = Date.now() - Date.parse(lastUsedAt);
  if (idleMs > ctx.settings.sessionIdleMs) {
    sql(ctx.db, 'DELETE FROM sessions WHERE key_hash = ?').run(keyHash);
    throw new HttpError(401, 'unauthorized');
  }
  // Written at most once a minute, so that busy sessions do not write on every request.
  if (idleMs > SESSION_TOUCH_MS) {
    sql(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE key_hash = ?').run(now(), keyHash);
  }
  return { ...customer, keyHash };
}

/** http://host:port as the server listens (a wildcard host is reached on loopback). */
export function listeningUrl(host: string, server: { address(): AddressInfo | string | null }) {
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
