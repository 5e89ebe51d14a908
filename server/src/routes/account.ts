import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { languageOf, requireCustomer, type AppContext } from '../context';
import { now, sql, sqlValues } from '../db';
import { readEmail } from '../email';
import { fieldError, HttpError } from '../errors';
import { translate, type Language } from '../i18n';
import { isKnownDevice, rememberDevice } from '../knownDevices';
import { sendMail } from '../outbox';
import { RESET_PAGE_PATH } from '../resetPage/page';
import { hashPassword, hashSecret, newId, newSecret, verifyPassword } from '../security';
import { takeEach } from '../throttle';
import { asBody, FieldReader, MIN_PASSWORD_LENGTH } from '../validate';
import { resetPageRoutes } from './resetPage';

const RESET_VALID_MS = 60 * 60 * 1000;

type DeviceFields = { deviceUuid: string | null; deviceAppName: string | null };

function readDevice(fields: FieldReader): DeviceFields {
  return {
    deviceUuid: fields.text('deviceUuid', { max: 100 }),
    deviceAppName: fields.text('deviceAppName', { max: 100 }),
  };
}

type TerminalRow = {
  uuid: string;
  name: string;
  street: string;
  zipCode: string;
  city: string;
  openingHours: string | null;
};

/** A terminal as listed: its address also as one line, its opening hours only when known. */
function terminalRecord({ openingHours, ...row }: TerminalRow) {
  return {
    ...row,
    address: `${row.street}, ${row.zipCode} ${row.city}`,
    ...(openingHours ? { openingHours } : {}),
  };
}

/** Opens a session; only the hash of the key is kept. The device is known to the account now. */
function createSession(ctx: AppContext, customerId: number, device: DeviceFields): string {
  const apiKey = newSecret();
  sql(
    ctx.db,
    `INSERT INTO sessions (key_hash, customer_id, device_uuid, device_app_name, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashSecret(apiKey), customerId, device.deviceUuid, device.deviceAppName, now());
  if (device.deviceUuid) rememberDevice(ctx.db, customerId, device.deviceUuid);
  return apiKey;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The page that the reset mail links to.
  resetPageRoutes(app, ctx);

  app.get('/api/terminals', async (request: FastifyRequest) => {
    const hours = languageOf(request) === 'de' ? 'opening_hours_de' : 'opening_hours_en';
    const rows = sql(
      ctx.db,
      `SELECT uuid, name, street, zip_code AS zipCode, city, ${hours} AS openingHours
         FROM terminals ORDER BY id`,
    ).all() as TerminalRow[];
    return rows.map(terminalRecord);
  });

  app.get('/api/configuration', async () => ({ stripePublicKey: ctx.settings.stripePublicKey }));

  app.post('/api/register', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const email = readEmail(fields);
    const password = fields.rawText('password', { required: true });
    const terminalUuid = fields.text('terminalUuid', { max: 100 });
    const device = readDevice(fields);
    if (password !== null && [...password].length < MIN_PASSWORD_LENGTH) {
      fields.fail('password', 'passwordTooShort');
    }
    const terminal = terminalUuid
      ? (sql(ctx.db, 'SELECT id FROM terminals WHERE uuid = ?').get(terminalUuid) as
          { id: number } | undefined)
      : undefined;
    if (!terminal) fields.fail('terminalUuid', 'terminalUnknown');
    fields.done();
    ctx.limiters.registrations.take(request.ip);

    const normalised = email!;
    // Hashed before the address is looked up, so that a taken address is answered as slowly as
    // a new one and the time does not tell which addresses have accounts.
    const passwordHash = await hashPassword(password!, ctx.settings.scryptCost);

    const register = ctx.db.transaction(() => {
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
    const email = readEmail(fields);
    const password = fields.rawText('password', { required: true });
    const device = readDevice(fields);
    fields.done();

    const account = email!;
    const customer = sql(
      ctx.db,
      'SELECT id, password_hash AS hash FROM customers WHERE email = ?',
    ).get(account) as { id: number; hash: string } | undefined;
    const knownDevice =
      customer !== undefined &&
      device.deviceUuid !== null &&
      isKnownDevice(ctx.db, customer.id, device.deviceUuid);
    ctx.limiters.login.begin(account, request.ip, knownDevice);
    // An unknown address costs as much as a wrong password, so timing does not tell them apart.
    const hash = customer?.hash ?? (await dummyHash(ctx));
    const valid = await verifyPassword(password!, hash);
    // Answered under the password field, alike for an unknown address, so the login form shows it
    // where the customer looks and the reply does not tell which addresses have an account.
    if (!customer || !valid) throw fieldError({ password: 'loginFailed' });
    const open = ctx.db.transaction(() => {
      // The password may have been changed or reset while it was being checked: the session
      // opens only for the password that is still the customer's.
      const current = sqlValues(ctx.db, 'SELECT password_hash FROM customers WHERE id = ?').get(
        customer.id,
      );
      if (current !== hash) throw fieldError({ password: 'loginFailed' });
      sql(ctx.db, 'UPDATE customers SET language = ? WHERE id = ?').run(
        languageOf(request),
        customer.id,
      );
      return createSession(ctx, customer.id, device);
    });
    const apiKey = open();
    ctx.limiters.login.succeed(account, request.ip);
    return { apiKey };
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
    const email = readEmail(fields);
    fields.done();
    // Per client first: one client naming ever new addresses would otherwise get a mail (and a
    // counter) for each of them.
    ctx.limiters.resetRequests.take(request.ip);
    const language = languageOf(request);
    const address = email!;
    // Counted for every address alike; over the limit, no mail goes out and the reply stays the
    // same, so that neither the limit nor the reply tells which addresses have accounts.
    const { resetMailsMinute, resetMailsHour } = ctx.limiters;
    const allowed = resetMailsMinute.waitMs(address) === 0 && resetMailsHour.waitMs(address) === 0;
    if (allowed) {
      resetMailsMinute.count(address);
      resetMailsHour.count(address);
    }
    const customer = sql(ctx.db, 'SELECT id, email FROM customers WHERE email = ?').get(address) as
      { id: number; email: string } | undefined;
    if (customer && allowed) {
      const token = newSecret();
      const created = Date.now();
      sql(
        ctx.db,
        `INSERT INTO password_resets (token_hash, customer_id, expires_at, created_at)
         VALUES (?, ?, ?, ?)`,
      ).run(
        hashSecret(token),
        customer.id,
        new Date(created + RESET_VALID_MS).toISOString(),
        new Date(created).toISOString(),
      );
      const link = resetLink(ctx.publicUrl(), language, token);
      sendMail(ctx.db, customer.email, resetSubject[language], resetBody[language](link));
    }
    // The same answer either way, so the reply does not tell which addresses have accounts.
    return { message: translate(language, 'resetRequested') };
  });

  // Whether a mailed code can still be used, so that the reset page can say so before the
  // customer types a new password.
  app.post('/api/reset-password/check', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const token = fields.text('token', { required: true, max: 200 });
    fields.done();
    usableReset(ctx, token!);
    return { message: translate(languageOf(request), 'ok') };
  });

  app.post('/api/reset-password', async (request: FastifyRequest) => {
    const fields = new FieldReader(asBody(request.body));
    const token = fields.text('token', { required: true, max: 200 });
    const password = fields.rawText('password', { required: true });
    if (password !== null && [...password].length < MIN_PASSWORD_LENGTH) {
      fields.fail('password', 'passwordTooShort');
    }
    fields.done();
    const { customerId } = usableReset(ctx, token!);
    takePasswordChange(ctx, customerId, request.ip);
    const passwordHash = await hashPassword(password!, ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      // Checked again: the same code may have been used while the password was being hashed.
      const reset = usableReset(ctx, token!);
      const usedAt = now();
      sql(ctx.db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(
        usedAt,
        reset.tokenHash,
      );
      // Other codes of the customer end with this one; the used one is kept to tell a second
      // use apart from an unknown code.
      sql(ctx.db, 'DELETE FROM password_resets WHERE customer_id = ? AND token_hash <> ?').run(
        customerId,
        reset.tokenHash,
      );
      sql(ctx.db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(
        passwordHash,
        customerId,
      );
      sql(ctx.db, 'DELETE FROM sessions WHERE customer_id = ?').run(customerId);
    })();
    // Failures with the forgotten password no longer hold up a login with the new one.
    const email = sqlValues(ctx.db, 'SELECT email FROM customers WHERE id = ?').get(customerId);
    if (typeof email === 'string') ctx.limiters.login.forgive(email);
    return { message: translate(languageOf(request), 'passwordChanged') };
  });
}

/**
 * Counts a password change (or reset) of the account from the client, or refuses with 429: each
 * costs a password hash, and many at once slow every other customer's login.
 */
export function takePasswordChange(ctx: AppContext, customerId: number, client: string): void {
  const { passwordChangesAccount, passwordChangesClient } = ctx.limiters;
  takeEach([
    [passwordChangesAccount, String(customerId)],
    [passwordChangesClient, client],
  ]);
}

type UsableReset = { tokenHash: string; customerId: number };

/** The reset that a code names when it can still be used; else 400 saying why not. */
function usableReset(ctx: AppContext, token: string): UsableReset {
  const tokenHash = hashSecret(token);
  const reset = sql(
    ctx.db,
    `SELECT customer_id AS customerId, expires_at AS expiresAt, used_at AS usedAt
       FROM password_resets WHERE token_hash = ?`,
  ).get(tokenHash) as { customerId: number; expiresAt: string; usedAt: string | null } | undefined;
  if (!reset) throw fieldError({ token: 'resetInvalid' });
  if (reset.usedAt !== null) throw fieldError({ token: 'resetUsed' });
  if (reset.expiresAt < now()) throw fieldError({ token: 'resetExpired' });
  return { tokenHash, customerId: reset.customerId };
}

/** The reset page, in the mail's language, with the code in the fragment (never sent). */
export function resetLink(base: string, language: Language, token: string): string {
  return `${base}${RESET_PAGE_PATH}?lang=${language}#code=${token}`;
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
  en: (link: string) =>
    `Hello,\n\nsomeone asked for a new password for your Tidora account. If it was you, open ` +
    `this link within one hour and choose your new password:\n\n${link}\n\n` +
    `The link works once. If it was not you, ignore this e-mail: your password stays as it is.`,
  de: (link: string) =>
    `Guten Tag\n\nJemand hat ein neues Passwort für Ihr Tidora-Konto angefordert. Falls Sie es ` +
    `waren, öffnen Sie innert einer Stunde diesen Link und wählen Sie Ihr neues Passwort:\n\n` +
    `${link}\n\nDer Link gilt einmal. Falls nicht, ignorieren Sie diese E-Mail: Ihr Passwort ` +
    `bleibt, wie es ist.`,
};
