import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { languageOf, requireCustomer, type AppContext } from '../context';
import { now, sql } from '../db';
import { fieldError, HttpError } from '../errors';
import { translate } from '../i18n';
import { sendMail } from '../outbox';
import { hashPassword, hashSecret, newId, newSecret, verifyPassword } from '../security';
import { asBody, FieldReader, isEmail, MIN_PASSWORD_LENGTH } from '../validate';

const RESET_VALID_MS = 60 * 60 * 1000;

type DeviceFields = { deviceUuid: string | null; deviceAppName: string | null };

function readDevice(fields: FieldReader): DeviceFields {
  return {
    deviceUuid: fields.text('deviceUuid', { max: 100 }),
    deviceAppName: fields.text('deviceAppName', { max: 100 }),
  };
}

/** Opens a session; only the hash of the key is kept. */
function createSession(ctx: AppContext, customerId: number, device: DeviceFields): string {
  const apiKey = newSecret();
  sql(
    ctx.db,
    `INSERT INTO sessions (key_hash, customer_id, device_uuid, device_app_name, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashSecret(apiKey), customerId, device.deviceUuid, device.deviceAppName, now());
  return apiKey;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/terminals', async () =>
    sql(
      ctx.db,
      'SELECT uuid, name, street, zip_code AS zipCode, city FROM terminals ORDER BY id',
    ).all(),
  );

  app.get('/api/configuration', async () => ({ stripePublicKey: ctx.settings.stripePublicKey }));

  app.post('/api/register', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const email = fields.text('email', { required: true, max: 254 });
    const password = fields.rawText('password', { required: true });
    const terminalUuid = fields.text('terminalUuid', { max: 100 });
    const device = readDevice(fields);
    if (email !== null && !isEmail(email)) fields.fail('email', 'emailInvalid');
    if (password !== null && [...password].length < MIN_PASSWORD_LENGTH) {
      fields.fail('password', 'passwordTooShort');
    }
    const terminal = terminalUuid
      ? (sql(ctx.db, 'SELECT id FROM terminals WHERE uuid = ?').get(terminalUuid) as
          { id: number } | undefined)
      : undefined;
    if (!terminal) fields.fail('terminalUuid', 'terminalUnknown');
    fields.done();

    const normalised = normaliseEmail(email!);
    const taken = sql(ctx.db, 'SELECT 1 FROM customers WHERE email = ?').get(normalised);
    if (taken) throw fieldError({ email: 'emailTaken' });
    const passwordHash = await hashPassword(password!, ctx.settings.scryptCost);

    const register = ctx.db.transaction(() => {
      // Checked again inside the transaction: a second registration may have finished while
      // the password was being hashed.
      if (sql(ctx.db, 'SELECT 1 FROM customers WHERE email = ?').get(normalised)) {
        throw fieldError({ email: 'emailTaken' });
      }
      const { lastInsertRowid } = sql(
        ctx.db,
        `INSERT INTO customers (uuid, email, password_hash, terminal_id, language,
                                stripe_customer_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        randomUUID(),
        normalised,
        passwordHash,
        terminal!.id,
        languageOf(request),
        newId('cus'),
        now(),
      );
      return createSession(ctx, Number(lastInsertRowid), device);
    });
    return { apiKey: register() };
  });

  app.post('/api/login', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const email = fields.text('email', { required: true, max: 254 });
    if (email !== null && !isEmail(email)) fields.fail('email', 'emailInvalid');
    const password = fields.rawText('password', { required: true });
    const device = readDevice(fields);
    fields.done();

    const customer = sql(
      ctx.db,
      'SELECT id, password_hash AS hash FROM customers WHERE email = ?',
    ).get(normaliseEmail(email!)) as { id: number; hash: string } | undefined;
    // An unknown address costs as much as a wrong password, so timing does not tell them apart.
    const hash = customer?.hash ?? (await dummyHash(ctx));
    const valid = await verifyPassword(password!, hash);
    // Answered under the password field, alike for an unknown address, so the login form shows it
    // where the customer looks and the reply does not tell which addresses have an account.
    if (!customer || !valid) throw fieldError({ password: 'loginFailed' });
    sql(ctx.db, 'UPDATE customers SET language = ? WHERE id = ?').run(
      languageOf(request),
      customer.id,
    );
    return { apiKey: createSession(ctx, customer.id, device) };
  });

  // Logging out always succeeds; a valid key is revoked together with its device tokens.
  app.post('/api/logout', async (request: FastifyRequest) => {
    try {
      const customer = requireCustomer(ctx, request);
      sql(ctx.db, 'DELETE FROM sessions WHERE key_hash = ?').run(customer.keyHash);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
    }
    return { message: translate(languageOf(request), 'loggedOut') };
  });

  app.post('/api/request-password', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const email = fields.text('email', { required: true, max: 254 });
    if (email !== null && !isEmail(email)) fields.fail('email', 'emailInvalid');
    fields.done();
    const language = languageOf(request);
    const customer = sql(ctx.db, 'SELECT id, email FROM customers WHERE email = ?').get(
      normaliseEmail(email!),
    ) as { id: number; email: string } | undefined;
    if (customer) {
      const token = newSecret();
      sql(
        ctx.db,
        'INSERT INTO password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
      ).run(hashSecret(token), customer.id, new Date(Date.now() + RESET_VALID_MS).toISOString());
      sendMail(ctx.db, customer.email, resetSubject[language], resetBody[language](token));
    }
    // The same answer either way, so the reply does not tell which addresses have accounts.
    return { message: translate(language, 'resetRequested') };
  });

  app.post('/api/reset-password', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const token = fields.text('token', { required: true, max: 200 });
    const password = fields.rawText('password', { required: true });
    if (password !== null && [...password].length < MIN_PASSWORD_LENGTH) {
      fields.fail('password', 'passwordTooShort');
    }
    fields.done();
    const reset = sql(
      ctx.db,
      'SELECT customer_id AS customerId, expires_at AS expiresAt FROM password_resets WHERE token_hash = ?',
    ).get(hashSecret(token!)) as { customerId: number; expiresAt: string } | undefined;
    if (!reset || reset.expiresAt < now()) throw fieldError({ token: 'resetInvalid' });
    const passwordHash = await hashPassword(password!, ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      sql(ctx.db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(
        passwordHash,
        reset.customerId,
      );
      sql(ctx.db, 'DELETE FROM password_resets WHERE customer_id = ?').run(reset.customerId);
      sql(ctx.db, 'DELETE FROM sessions WHERE customer_id = ?').run(reset.customerId);
    })();
    return { message: translate(languageOf(request), 'passwordChanged') };
  });
}

const dummyHashes = new Map<number, Promise<string>>();
function dummyHash(ctx: AppContext): Promise<string> {
  const cost = ctx.settings.scryptCost;
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword(newSecret(), cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

const resetSubject = { en: 'Your new Tidora password', de: 'Ihr neues Tidora-Passwort' };
const resetBody = {
  en: (token: string) =>
    `Hello,\n\nsomeone asked for a new password for your Tidora account. If it was you, set a new ` +
    `password with this code within one hour:\n\n${token}\n\n` +
    `(POST /api/reset-password with "token" and "password".)\n\nIf it was not you, ignore this e-mail.`,
  de: (token: string) =>
    `Guten Tag\n\nJemand hat ein neues Passwort für Ihr Tidora-Konto angefordert. Falls Sie es ` +
    `waren, setzen Sie innert einer Stunde mit diesem Code ein neues Passwort:\n\n${token}\n\n` +
    `(POST /api/reset-password mit "token" und "password".)\n\nFalls nicht, ignorieren Sie diese E-Mail.`,
};
