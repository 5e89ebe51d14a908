import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from './config';
import { sql, type Db } from './db';
import { HttpError } from './errors';
import { pickLanguage, type Language } from './i18n';
import type { PushHub } from './push';
import { hashSecret } from './security';

/** What every route module receives. */
export type AppContext = {
  db: Db;
  settings: ServerSettings;
  adminToken: string;
  push: PushHub;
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
              c.stripe_customer_id AS stripeCustomerId
         FROM sessions s JOIN customers c ON c.id = s.customer_id
        WHERE s.key_hash = ?`,
  ).get(keyHash) as Omit<Customer, 'keyHash'> | undefined;
  if (!row) throw new HttpError(401, 'unauthorized');
  return { ...row, keyHash };
}
