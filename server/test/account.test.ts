/*
 * Runs the customer account API against a server built anew for each test, so no test depends on
 * rows left by another. Tests take a key from the register helper or from a login reply, hand it
 * to server.call, and judge the status and body that come back. Where a reply cannot show the
 * effect, such as what is stored or mailed, they read the database directly. Refused input is
 * mostly checked by the field names in the reply's errors object, and by exact wording where
 * language or secrecy matters. Logins after the helper repeat the password it registers with.
 */
import { hashSecret } from '../src/security';
import { register, TERMINAL, testServer, type TestServer } from './helpers';

/**
 * Reassigned before each test, so closures such as outbox must read it when called and not keep a
 * copy.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// Returning the promise makes the runner wait for the close before it builds the next server.
afterEach(() => server.close());

describe('registration', () => {
  it('answers an apiKey that opens the customer routes; the key is stored only as a hash', async () => {
    // Mixed case on purpose: the profile below must show the address in lower case.
    const key = await register(server, 'Anna@Example.CH');
    // 32 random bytes are 256 bits; at 6 bits a character that is 42.67, so 43 characters without
    // padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 bits
    const profile = await server.call('GET', '/api/profile', { key });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({
      email: 'anna@example.ch',
      preferredNotificationChannel: 'email',
      terminalUuid: TERMINAL,
    });
    // pluck() yields bare column values, so comparing with a one-element array also proves that
    // registration opened exactly one session. The comparison works only while hashSecret gives
    // the same result for the same key.
    const stored = server.ctx.db.prepare('SELECT key_hash FROM sessions').pluck().all();
    expect(stored).toEqual([hashSecret(key)]);
    const hash = server.ctx.db.prepare('SELECT password_hash FROM customers').pluck().get();
    expect(hash).toMatch(/^scrypt\$16\$/);
    expect(hash).not.toContain('correct horse');
  });

  // Each row holds the case name, the body sent and the complete list of fields to be refused. The
  // short password has 7 characters, one below the minimum of 8.
  it.each([
    ['nothing', {}, ['email', 'password', 'terminalUuid']],
    [
      'a malformed address',
      { email: 'anna@', password: 'long enough', terminalUuid: TERMINAL },
      ['email'],
    ],
    [
      'a short password',
      { email: 'a@b.ch', password: '1234567', terminalUuid: TERMINAL },
      ['password'],
    ],
    [
      'an unknown terminal',
      { email: 'a@b.ch', password: 'long enough', terminalUuid: 'nope' },
      ['terminalUuid'],
    ],
    ['no terminal', { email: 'a@b.ch', password: 'long enough' }, ['terminalUuid']],
    [
      'fields of the wrong type',
      { email: 5, password: ['x'], terminalUuid: {} },
      ['email', 'password', 'terminalUuid'],
    ],
  ])('refuses %s with 400 errors keyed by field', async (_name, body, fields) => {
    const reply = await server.call('POST', '/api/register', { body });
    expect(reply.status).toBe(400);
    // Sorted on both sides because the order of the errors is not promised. Equality also catches
    // an extra field: a short password must not put the valid address in doubt.
    expect(Object.keys(reply.body.errors as object).sort()).toEqual([...fields].sort());
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses an address that is already registered, whatever its case', async () => {
    await register(server, 'anna@example.ch');
    // The leading space and the capitals must both be removed before the lookup, or the same
    // address could be registered twice.
    const reply = await server.call('POST', '/api/register', {
      body: { email: ' ANNA@example.ch', password: 'long enough', terminalUuid: TERMINAL },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual({ email: 'This e-mail address is already registered.' });
  });

  it('words its messages after Accept-Language', async () => {
    // The regional tag de-CH has to select the plain German texts. The password has 5 characters,
    // and the message must state the minimum of 8.
    const reply = await server.call('POST', '/api/register', {
      body: { email: 'a@b.ch', password: 'short', terminalUuid: TERMINAL },
      headers: { 'accept-language': 'de-CH,de;q=0.9,en;q=0.8' },
    });
    expect(reply.body.errors).toEqual({
      password: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
    });
  });
});

describe('login and logout', () => {
  // Runs after the outer beforeEach, so the server exists by then. The arrow returns the promise,
  // which makes the runner wait for the registration.
  beforeEach(() => register(server, 'anna@example.ch'));

  it('logs in with the address in any case and gives a new key for each login', async () => {
    // Only this login sends the device fields. The second leaves them out and must succeed too, so
    // they are optional.
    const first = await server.call('POST', '/api/login', {
      body: {
        email: 'ANNA@example.ch',
        password: 'correct horse',
        deviceUuid: 'd-1',
        deviceAppName: 'Tidora-Android',
      },
    });
    const second = await server.call('POST', '/api/login', {
      body: { email: 'anna@example.ch', password: 'correct horse' },
    });
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    // Two logins sharing a key would be ended together by one logout.
    expect(first.body.apiKey).not.toEqual(second.body.apiKey);
  });

  // Both rows expect the same status and the same text, so the reply does not tell whether an
  // address is registered.
  it.each([
    ['a wrong password', { email: 'anna@example.ch', password: 'wrong horse' }],
    ['an unknown address', { email: 'bob@example.ch', password: 'correct horse' }],
  ])('refuses %s alike, under the password field and not with 401', async (_name, body) => {
    const reply = await server.call('POST', '/api/login', { body });
    // 401 is what the customer routes answer for a missing or ended key; a failed login is an
    // input error instead.
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual({ password: 'E-mail address or password is wrong.' });
  });

  it('names an address that is no e-mail address under its field', async () => {
    // A malformed address may be named openly, since that says nothing about which accounts exist.
    const reply = await server.call('POST', '/api/login', {
      body: { email: 'not-an-address', password: 'correct horse' },
    });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.errors as object)).toEqual(['email']);
  });

  it('names missing fields with 400', async () => {
    // An empty text and an absent field both count as missing, and one reply names the two
    // together.
    const reply = await server.call('POST', '/api/login', { body: { email: '' } });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.errors as object).sort()).toEqual(['email', 'password']);
  });

  it('revokes the key on logout, and logout without a key still succeeds', async () => {
    const login = await server.call('POST', '/api/login', {
      body: { email: 'anna@example.ch', password: 'correct horse' },
    });
    const key = login.body.apiKey as string;
    expect((await server.call('POST', '/api/logout', { key })).status).toBe(200);
    // The same key that has just logged out must be refused at once.
    expect((await server.call('GET', '/api/profile', { key })).status).toBe(401);
    // No key is sent here: a client that has already lost its session can still log out without an
    // error.
    expect((await server.call('POST', '/api/logout')).status).toBe(200);
  });
});

describe('routes that need a customer', () => {
  // The made-up uuid matches no order, so a 401 on those paths shows that the key is checked
  // before the order is looked up; otherwise they could answer 404.
  const routes: [string, string][] = [
    ['GET', '/api/profile'],
    ['PUT', '/api/profile'],
    ['PUT', '/api/profile/password'],
    ['POST', '/api/device-token'],
    ['POST', '/api/app-version'],
    ['GET', '/api/orders'],
    ['POST', '/api/orders'],
    ['PUT', '/api/orders/some-uuid'],
    ['POST', '/api/orders/validate-voucher'],
    ['POST', '/api/orders/some-uuid/request-invoice'],
    ['GET', '/api/addresses'],
    ['POST', '/api/addresses'],
    ['GET', '/api/payment-options'],
    ['POST', '/api/payment-options'],
    ['GET', '/api/payments/init'],
  ];

  it.each(routes)(
    '%s %s answers 401 without a key or with an unknown one',
    async (method, path) => {
      // The empty object lacks every field the routes ask for. Expecting 401 and not 400 therefore
      // also fixes the order: key first, body second.
      const body = method === 'GET' ? undefined : {};
      const without = await server.call(method, path, { body });
      // 43 characters have the form of a real key, so this one is refused for being unknown and
      // not for its shape.
      const unknown = await server.call(method, path, { body, key: 'x'.repeat(43) });
      expect([without.status, unknown.status]).toEqual([401, 401]);
      expect(without.body.message).toBe('Please log in again.');
    },
  );

  it.each([
    ['GET', '/api/products'],
    ['GET', '/api/terminals'],
    ['GET', '/api/configuration'],
  ])('%s %s needs no key', async (method, path) => {
    expect((await server.call(method, path)).status).toBe(200);
  });
});

describe('public lists', () => {
  it('lists terminals with uuid and name, and the configured publishable key', async () => {
    const terminals = await server.call<{ uuid: string; name: string }[]>('GET', '/api/terminals');
    // A lower bound lets the list grow, but the next check ties the first place to TERMINAL, so
    // the order of the list matters.
    expect(terminals.body.length).toBeGreaterThanOrEqual(5);
    expect(terminals.body[0]).toMatchObject({ uuid: TERMINAL, name: 'Zürich HB' });
    const config = await server.call('GET', '/api/configuration');
    expect(config.body).toEqual({ stripePublicKey: 'pk_test_sandbox' });
  });

  it('lists each terminal with its address and its opening hours in the asked language', async () => {
    // The fields beyond uuid are optional because one type serves all three calls, including the
    // one where openingHours is absent.
    type Listed = { uuid: string; address?: string; openingHours?: string; street?: string };
    const en = await server.call<Listed[]>('GET', '/api/terminals');
    const de = await server.call<Listed[]>('GET', '/api/terminals', {
      headers: { 'accept-language': 'de-CH' },
    });
    // The address is put together from the other fields: street, a comma, then zipCode and city.
    expect(en.body[0]).toEqual({
      uuid: TERMINAL,
      name: 'Zürich HB',
      street: 'Bahnhofplatz 15',
      zipCode: '8001',
      city: 'Zürich',
      address: 'Bahnhofplatz 15, 8001 Zürich',
      openingHours: 'Mon–Sun 05:00–24:00',
    });
    // Relies on the same terminal coming first in both languages; only the day names differ, the
    // hours stay as they are.
    expect(de.body[0].openingHours).toBe('Mo–So 05:00–24:00');
    // A terminal without known hours is listed without the field, not with an empty one.
    server.db.prepare('UPDATE terminals SET opening_hours_en = NULL WHERE uuid = ?').run(TERMINAL);
    // This call names no language and so reads the English column that was just cleared. The list
    // was already fetched before the update, so an answer kept from then would fail here.
    const without = await server.call<Listed[]>('GET', '/api/terminals');
    expect(without.body[0]).not.toHaveProperty('openingHours');
    expect(without.body[0].address).toBe('Bahnhofplatz 15, 8001 Zürich');
  });

  it('lists products with prices as decimal texts, named in the asked language', async () => {
    const en = await server.call<{ name: string; grossPricePerUnit: string }[]>(
      'GET',
      '/api/products',
    );
    expect(en.body.length).toBeGreaterThanOrEqual(12);
    // As a number, 7.00 would lose its decimals; the text must keep exactly two.
    for (const product of en.body) expect(product.grossPricePerUnit).toMatch(/^\d+\.\d\d$/);
    // arrayContaining accepts further products and any order.
    expect(en.body.map((p) => p.grossPricePerUnit)).toEqual(
      expect.arrayContaining(['19.90', '12.50', '7.00']),
    );
    const de = await server.call<{ name: string }[]>('GET', '/api/products', {
      headers: { 'accept-language': 'de' },
    });
    // The bare tag de works as well as de-CH.
    expect(de.body[0].name).toBe('Hemd');
  });
});

describe('password reset', () => {
  // A function and not a value, so that each call sees the mails written up to that moment.
  const outbox = () =>
    server.ctx.db.prepare('SELECT recipient, body FROM outbox').all() as {
      recipient: string;
      body: string;
    }[];

  it('answers known and unknown addresses alike; only a known one gets an e-mail', async () => {
    await register(server, 'anna@example.ch');
    const known = await server.call('POST', '/api/request-password', {
      body: { email: 'anna@example.ch' },
    });
    const unknown = await server.call('POST', '/api/request-password', {
      body: { email: 'bob@example.ch' },
    });
    expect(known.status).toBe(200);
    // Status and body are compared with the known case itself, so any difference that would give
    // away a registered address fails, whatever the wording is.
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    // The difference shows only here. The exact list also proves that registration sent no mail of
    // its own.
    expect(outbox().map((mail) => mail.recipient)).toEqual(['anna@example.ch']);
  });

  it('refuses a malformed address with 400 errors', async () => {
    const reply = await server.call('POST', '/api/request-password', { body: { email: 'nope' } });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.errors as object)).toEqual(['email']);
  });

  it('sets a new password with the mailed code once, ending every session', async () => {
    const key = await register(server, 'anna@example.ch');
    await server.call('POST', '/api/request-password', { body: { email: 'anna@example.ch' } });
    // The code stands in the fragment of the mailed link, a part that browsers do not send to the
    // server. If the mail has no such code, exec gives null and the index throws, which fails the
    // test here.
    const token = /#code=([A-Za-z0-9_-]{43})/.exec(outbox()[0].body)![1];
    const reset = { token, password: 'a new password' };
    expect((await server.call('POST', '/api/reset-password', { body: reset })).status).toBe(200);
    // The identical body is refused the second time, because the first use spent the code.
    expect((await server.call('POST', '/api/reset-password', { body: reset })).status).toBe(400);
    // This key dates from registration; a reset ends it, while a password change from the profile
    // keeps the session that made it.
    expect((await server.call('GET', '/api/profile', { key })).status).toBe(401);
    const login = await server.call('POST', '/api/login', {
      body: { email: 'anna@example.ch', password: 'a new password' },
    });
    expect(login.status).toBe(200);
  });
});

describe('profile', () => {
  let key: string;
  beforeEach(async () => {
    // Without an address the helper picks one itself, so tests that need it read it from the
    // profile.
    key = await register(server);
  });

  it('stores the channel from the whole record that the app sends back', async () => {
    const profile = await server.call('GET', '/api/profile', { key });
    // The later properties override the spread record. The changed email must be ignored and not
    // refused, as the app sends back the whole record.
    const saved = await server.call('PUT', '/api/profile', {
      key,
      body: { ...profile.body, preferredNotificationChannel: 'push', email: 'other@example.ch' },
    });
    expect(saved.status).toBe(200);
    // Built from the profile as first read, so any other field that changed would show, email
    // included.
    expect(saved.body).toEqual({ ...profile.body, preferredNotificationChannel: 'push' });
  });

  it('names the installation that logged in as the profile’s deviceUuid', async () => {
    const deviceUuid = '0b6a1c52-1111-4222-8333-944455556666';
    const { email } = (await server.call('GET', '/api/profile', { key })).body as { email: string };
    const login = await server.call('POST', '/api/login', {
      body: { email, password: 'correct horse', deviceUuid, deviceAppName: 'Tidora-Android' },
    });
    // Asked with the key of the new login, since that is the login that named the installation.
    const profile = await server.call('GET', '/api/profile', { key: login.body.apiKey as string });
    expect(profile.body).toMatchObject({ email, deviceUuid });
  });

  it.each([['sms'], [''], [null], [1]])('refuses the channel %p with 400', async (channel) => {
    const reply = await server.call('PUT', '/api/profile', {
      key,
      body: { preferredNotificationChannel: channel },
    });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.errors as object)).toEqual(['preferredNotificationChannel']);
  });

  it('changes the password, keeping this session and ending the others', async () => {
    const email = (await server.call('GET', '/api/profile', { key })).body.email;
    // A second session beside the one in key, needed to tell which of the two survives the change.
    const other = await server.call('POST', '/api/login', {
      body: { email, password: 'correct horse' },
    });
    const short = await server.call('PUT', '/api/profile/password', {
      key,
      body: { password: 'short' },
    });
    expect(short.status).toBe(400);
    expect(Object.keys(short.body.errors as object)).toEqual(['password']);

    const changed = await server.call('PUT', '/api/profile/password', {
      key,
      body: { password: 'much longer now' },
    });
    expect(changed).toMatchObject({
      status: 200,
      body: { message: 'Your password has been changed.' },
    });
    // The session that made the change stays usable; only the other one has to log in again.
    expect((await server.call('GET', '/api/profile', { key })).status).toBe(200);
    expect(
      (await server.call('GET', '/api/profile', { key: other.body.apiKey as string })).status,
    ).toBe(401);
    const oldLogin = await server.call('POST', '/api/login', {
      body: { email, password: 'correct horse' },
    });
    // The old password now gets the status of any wrong password.
    expect(oldLogin.status).toBe(400);
  });

  it('takes the device token and app version, refusing bodies without them', async () => {
    const token = await server.call('POST', '/api/device-token', {
      key,
      body: { fcm_token: 'web-3f0b2a10-8e6c', device_type: 'android' },
    });
    const version = await server.call('POST', '/api/app-version', {
      key,
      body: { app_version: '1.0.0' },
    });
    expect([token.status, version.status]).toEqual([200, 200]);
    const rows = server.ctx.db.prepare('SELECT token FROM device_tokens').pluck().all();
    // One row exactly: the token is stored as sent, and only once.
    expect(rows).toEqual(['web-3f0b2a10-8e6c']);
    expect((await server.call('POST', '/api/device-token', { key, body: {} })).status).toBe(400);
    // A number is refused, not turned into text.
    expect(
      (await server.call('POST', '/api/app-version', { key, body: { app_version: 1 } })).status,
    ).toBe(400);
  });
});
