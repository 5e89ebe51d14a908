/*
 * Serves a signed-in customer's own data: invoice address, card, profile, password, account
 * deletion and the session's app version. Each handler first resolves the customer with
 * requireCustomer, and those with a body read it through a FieldReader, whose done() refuses the
 * request before any row is written. Addresses and cards are never overwritten: a save clears
 * is_current on the old rows and inserts a new one. The two handlers that check or hash a password
 * await that work outside the transaction, then check inside it that the session still exists,
 * because other requests can run in between.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { deleteAccount } from '../accountDeletion';
import { languageOf, requireCustomer, type AppContext, type Customer } from '../context';
import { now, sql, sqlValues } from '../db';
import { fieldError, HttpError } from '../errors';
import { translate } from '../i18n';
import { createSetupIntent } from '../payments';
import { hashPassword, verifyPassword } from '../security';
import { asBody, FieldReader, MIN_PASSWORD_LENGTH } from '../validate';
import { takePasswordChange } from './account';

/**
 * The aliases give the rows the field names of the API. The list and the reply to a save share
 * this text, so both have the same shape. It is put into the SQL as is, so it must stay a constant
 * and never carry request data.
 */
const ADDRESS_COLUMNS = `uuid, first_name AS firstName, last_name AS lastName, street,
  house_number AS houseNumber, zip_code AS zipCode, city, addressee`;
const PAYMENT_OPTION_COLUMNS = `uuid, name, valid_until_month AS validUntilMonth,
  valid_until_year AS validUntilYear`;
// The operator's terminals are in Switzerland: Swiss and Liechtenstein postal codes, four digits
// from 1000 to 9999.
const ZIP_CODE = /^[1-9][0-9]{3}$/;

export function customerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/addresses', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    // Answers an array even though a save leaves one current row; it is empty until the first
    // address is saved.
    return sql(
      db,
      `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE customer_id = ? AND is_current = 1`,
    ).all(customer.id);
  });

  // One address per customer: a save replaces it under a new uuid, and orders keep the old row.
  app.post('/api/addresses', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const required = { required: true, max: 100 };
    const address = {
      firstName: fields.text('firstName', required),
      lastName: fields.text('lastName', required),
      street: fields.text('street', required),
      houseNumber: fields.text('houseNumber', { required: true, max: 20 }),
      zipCode: fields.text('zipCode', { required: true, max: 10 }),
      city: fields.text('city', required),
      addressee: fields.text('addressee', { max: 100 }) ?? '',
    };
    // A missing zip code is null here and is left to the required check above. The first digit may
    // not be zero: "8001" passes, while "0800" and "80011" fail.
    if (address.zipCode !== null && !ZIP_CODE.test(address.zipCode)) {
      fields.fail('zipCode', 'zipInvalid');
    }
    fields.done();
    const uuid = randomUUID();
    // Retiring the old address and inserting the new one belong together: a failure between them
    // would leave the customer with no current address. The insert does not name is_current, so
    // the new row relies on the column's default to be listed.
    db.transaction(() => {
      sql(db, 'UPDATE addresses SET is_current = 0 WHERE customer_id = ?').run(customer.id);
      sql(
        db,
        `INSERT INTO addresses (uuid, customer_id, first_name, last_name, street, house_number,
                                zip_code, city, addressee, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        uuid,
        customer.id,
        address.firstName,
        address.lastName,
        address.street,
        address.houseNumber,
        address.zipCode,
        address.city,
        address.addressee,
        now(),
      );
      // The profile's name follows the invoice address until the customer names it otherwise.
      sql(
        db,
        `UPDATE customers SET first_name = ?, last_name = ?
          WHERE id = ? AND first_name = '' AND last_name = ''`,
      ).run(address.firstName, address.lastName, customer.id);
    })();
    // Read back from the table, so the reply has the same fields as an entry of the list, without
    // internal columns.
    return sql(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE uuid = ?`).get(uuid);
  });

  app.get('/api/payment-options', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    return sql(
      db,
      `SELECT ${PAYMENT_OPTION_COLUMNS} FROM payment_options
        WHERE customer_id = ? AND is_current = 1`,
    ).all(customer.id);
  });

  app.get('/api/payments/init', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    // The client confirms a card against this intent. The POST route below accepts the card only
    // once a setup intent of the same customer is stored as succeeded with it.
    return { setupIntentClientSecret: createSetupIntent(db, customer.id) };
  });

  // Only a card that this customer confirmed against one of their own setup intents is taken.
  app.post('/api/payment-options', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const paymentMethodId = fields.text('paymentMethodId', { required: true, max: 100 });
    fields.done();
    // The customer's id is bound twice because both the card and the intent must be theirs. The
    // join can give one row per succeeded intent for the same card, hence LIMIT 1.
    const method = sql(
      db,
      `SELECT m.id, m.brand, m.last4, m.exp_month AS expMonth, m.exp_year AS expYear
         FROM payment_methods m
         JOIN setup_intents s ON s.payment_method_id = m.id
        WHERE m.id = ? AND m.customer_id = ? AND s.customer_id = ? AND s.status = 'succeeded'
        LIMIT 1`,
    ).get(paymentMethodId, customer.id, customer.id) as
      { id: string; brand: string; last4: string; expMonth: number; expYear: number } | undefined;
    // An unknown id, another customer's card and a card not yet confirmed all get this same
    // answer, so the reply does not tell them apart.
    if (!method) {
      throw new HttpError(400, 'paymentMethodInvalid', {
        general: 'paymentMethodInvalid',
        paymentMethodId: 'paymentMethodInvalid',
      });
    }
    const uuid = randomUUID();
    // Replaces the current option as the address save does. The display values are fixed at this
    // point: brand "visa", last4 "4242", month 3 and year 2030 are stored as "VISA 4242", "03" and
    // "2030".
    db.transaction(() => {
      sql(db, 'UPDATE payment_options SET is_current = 0 WHERE customer_id = ?').run(customer.id);
      sql(
        db,
        `INSERT INTO payment_options (uuid, customer_id, payment_method_id, name,
                                      valid_until_month, valid_until_year, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        uuid,
        customer.id,
        method.id,
        `${method.brand.toUpperCase()} ${method.last4}`,
        String(method.expMonth).padStart(2, '0'),
        String(method.expYear),
        now(),
      );
    })();
    return sql(db, `SELECT ${PAYMENT_OPTION_COLUMNS} FROM payment_options WHERE uuid = ?`).get(
      uuid,
    );
  });

  // `deviceUuid` is the installation that opened this session (sent with login or registration).
  const profileOf = (customer: Customer) =>
    sql(
      db,
      `SELECT c.uuid, c.email, c.first_name AS firstName, c.last_name AS lastName,
              c.preferred_channel AS preferredNotificationChannel, t.uuid AS terminalUuid,
              s.device_uuid AS deviceUuid
         FROM customers c JOIN terminals t ON t.id = c.terminal_id
         LEFT JOIN sessions s ON s.key_hash = ? AND s.customer_id = c.id
        WHERE c.id = ?`,
    ).get(customer.keyHash, customer.id);

  // The session is left-joined, so a session without a device still gets a profile, with
  // deviceUuid null. The terminal is an inner join: a customer row needs a matching terminal to be
  // found.
  app.get('/api/profile', async (request: FastifyRequest) =>
    profileOf(requireCustomer(ctx, request)),
  );

  // The app sends the whole record back; only the names and the channel can change here.
  app.put('/api/profile', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const channel = fields.text('preferredNotificationChannel', { required: true, max: 10 });
    // A name that is left out is null, and COALESCE in the update keeps the stored one. The
    // channel has no such fallback, which is why it is required.
    const firstName = fields.text('firstName', { max: 100 });
    const lastName = fields.text('lastName', { max: 100 });
    if (channel !== null && channel !== 'email' && channel !== 'push') {
      fields.fail('preferredNotificationChannel', 'channelInvalid');
    }
    fields.done();
    sql(
      db,
      `UPDATE customers SET preferred_channel = ?, first_name = COALESCE(?, first_name),
              last_name = COALESCE(?, last_name), language = ?
        WHERE id = ?`,
    ).run(channel, firstName, lastName, languageOf(request), customer.id);
    // Queried again after the update, so the reply shows the names as stored, including those the
    // request left out.
    return profileOf(customer);
  });

  app.put('/api/profile/password', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const password = fields.rawText('password', { required: true });
    // Spreading the string counts code points, so an emoji made of one surrogate pair counts as
    // one character where length would give two.
    if (password !== null && [...password].length < MIN_PASSWORD_LENGTH) {
      fields.fail('password', 'passwordTooShort');
    }
    fields.done();
    // Taken after done(), so a malformed request uses up no quota, and before the hash, which is
    // the cost being limited.
    takePasswordChange(ctx, customer.id, request.ip);
    // Awaited before the transaction opens, as the transaction's callback runs synchronously and
    // cannot wait for it.
    const hash = await hashPassword(password!, ctx.settings.scryptCost);
    db.transaction(() => {
      // Another session may have changed the password (ending this one) during the hashing:
      // the first change wins and this one is refused like any ended session.
      if (!sql(db, 'SELECT 1 FROM sessions WHERE key_hash = ?').get(customer.keyHash)) {
        throw new HttpError(401, 'unauthorized');
      }
      sql(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      // Other sessions end with the old password; this one stays logged in. Reset codes mailed
      // before the change end too: they were asked for the password that is gone.
      sql(db, 'DELETE FROM sessions WHERE customer_id = ? AND key_hash <> ?').run(
        customer.id,
        customer.keyHash,
      );
      // Codes already used are kept, so that usableReset still answers a second use with resetUsed
      // instead of resetInvalid.
      sql(db, 'DELETE FROM password_resets WHERE customer_id = ? AND used_at IS NULL').run(
        customer.id,
      );
    })();
    return { message: translate(languageOf(request), 'passwordChanged') };
  });

  // The password is asked again: a session left open on a shared device must not end the
  // account. Counted like a password change, as each try costs a password hash.
  app.post('/api/user/delete', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const password = fields.rawText('password', { required: true });
    fields.done();
    takePasswordChange(ctx, customer.id, request.ip);
    // Kept for the comparison inside the transaction, which shows whether the password checked
    // here is still the stored one.
    const hash = sqlValues(db, 'SELECT password_hash FROM customers WHERE id = ?').get(
      customer.id,
    ) as string;
    // A wrong password ends here with nothing deleted, but the try has already been counted.
    if (!(await verifyPassword(password!, hash))) throw fieldError({ password: 'passwordWrong' });
    const language = languageOf(request);
    db.transaction(() => {
      // The account may have been deleted, or its password changed, during the check.
      if (!sql(db, 'SELECT 1 FROM sessions WHERE key_hash = ?').get(customer.keyHash)) {
        throw new HttpError(401, 'unauthorized');
      }
      // The session check alone is not enough: a password change made through this same session
      // keeps the session alive. Comparing the stored hash with the one verified above catches
      // that case without a second slow verification.
      const current = sqlValues(db, 'SELECT password_hash FROM customers WHERE id = ?');
      if (current.get(customer.id) !== hash) throw fieldError({ password: 'passwordWrong' });
      // Runs in the same synchronous stretch as both checks, so no other request handled by this
      // process can change the account in between.
      deleteAccount(db, customer, language);
    })();
    return { message: translate(language, 'accountDeleted') };
  });

  app.post('/api/app-version', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const version = fields.text('app_version', { required: true, max: 50 });
    fields.done();
    // Stored on the session, not the customer, so two devices of one customer each keep their own
    // version.
    sql(db, 'UPDATE sessions SET app_version = ? WHERE key_hash = ?').run(
      version,
      customer.keyHash,
    );
    return { message: translate(languageOf(request), 'ok') };
  });
}
