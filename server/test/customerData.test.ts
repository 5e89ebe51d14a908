/*
 * Covers what a customer stores, an address and a card, and how those records are replaced,
 * refused, cleaned up and kept out of caches. Each test starts with a fresh server and one
 * registered customer, whose key goes with the calls to the customer's own routes. A card takes
 * several steps: it is created at the sandbox provider, confirmed against the customer's setup
 * intent and only then saved as payment option. The refusal tests leave out or spoil one of these
 * steps.
 */
import { runMaintenance } from '../src/maintenance';
import {
  ADDRESS,
  CARDS,
  createCard,
  PUBLIC_KEY,
  register,
  saveCard,
  testServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let key: string;
beforeEach(async () => {
  server = await testServer();
  key = await register(server);
});
afterEach(() => server.close());

describe('address', () => {
  it('starts empty, and each save replaces the one address under a new uuid', async () => {
    expect((await server.call('GET', '/api/addresses', { key })).body).toEqual([]);
    const first = await server.call('POST', '/api/addresses', { key, body: ADDRESS });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ ...ADDRESS, uuid: expect.any(String) });
    // The old uuid is sent along in the body, yet the reply must carry another one. The list
    // afterwards holds just the second address, so nothing of the first is left beside it.
    const second = await server.call('POST', '/api/addresses', {
      key,
      body: { ...first.body, street: 'Bergstrasse', addressee: 'Muster AG' },
    });
    expect(second.body.uuid).not.toBe(first.body.uuid);
    const list = await server.call('GET', '/api/addresses', { key });
    expect(list.body).toEqual([second.body]);
  });

  it.each([
    ['an empty record', {}, ['city', 'firstName', 'houseNumber', 'lastName', 'street', 'zipCode']],
    ['a blank city', { ...ADDRESS, city: '  ' }, ['city']],
    ['a malformed postal code', { ...ADDRESS, zipCode: '8!' }, ['zipCode']],
    ['a number for a text', { ...ADDRESS, houseNumber: 12 }, ['houseNumber']],
    ['an over-long name', { ...ADDRESS, lastName: 'x'.repeat(101) }, ['lastName']],
  ])('refuses %s with 400 errors by field', async (_name, body, fields) => {
    const reply = await server.call('POST', '/api/addresses', { key, body });
    expect(reply.status).toBe(400);
    // The reply's order of fields does not matter, as the keys are sorted first; the expected
    // names in the table must therefore be in alphabetical order. "addressee" is not among them
    // for the empty record, so it is optional.
    expect(Object.keys(reply.body.errors as object).sort()).toEqual(fields);
    // A refused address must not be stored, not even in part.
    expect((await server.call('GET', '/api/addresses', { key })).body).toEqual([]);
  });

  // The terminals are in Switzerland: Swiss and Liechtenstein postal codes are four digits from
  // 1000 to 9999 (Liechtenstein's 9485 to 9498 among them).
  it.each([
    ['1000', true],
    ['9999', true],
    ['9490', true],
    [' 8002 ', true],
    ['0999', false],
    ['80A2', false],
    ['abcd', false],
    ['123456', false],
    ['D-80331', false],
    ['800', false],
    ['8 002', false],
    ['８００２', false],
  ])('takes the postal code "%s": %s', async (zipCode, accepted) => {
    // Spaces around the code are cut off, so " 8002 " is saved as "8002", but a space inside is
    // refused. The last row has full-width digits, which look like numbers and are refused as
    // well.
    const reply = await server.call('POST', '/api/addresses', {
      key,
      body: { ...ADDRESS, zipCode },
    });
    if (accepted) {
      expect(reply.status).toBe(200);
      expect(reply.body.zipCode).toBe(zipCode.trim());
    } else {
      expect(reply.status).toBe(400);
      expect(reply.body.errors).toEqual({ zipCode: 'Please enter a valid postal code.' });
    }
  });
});

describe('payment option and sandbox provider', () => {
  it('saves a card confirmed against the customer’s setup intent, without its number', async () => {
    const saved = await saveCard(server, key, CARDS.ok);
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({
      uuid: expect.any(String),
      name: 'VISA 4242',
      validUntilMonth: '12',
      validUntilYear: String(new Date().getFullYear() + 2),
    });
    expect((await server.call('GET', '/api/payment-options', { key })).body).toEqual([saved.body]);
    // The whole table is searched, so the number would be found in whichever column it was kept.
    // The last four digits may appear, as they are part of the name, hence the search for eight in
    // a row.
    const dump = JSON.stringify(server.db.prepare('SELECT * FROM payment_methods').all());
    expect(dump).not.toContain('42424242');
  });

  it('refuses to create a card without the publishable key', async () => {
    const reply = await server.call('POST', '/sandbox-pay/v1/payment_methods', {
      headers: { authorization: 'Bearer pk_wrong' },
      body: { number: CARDS.ok, expMonth: 12, expYear: 2099, cvc: '123' },
    });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatchObject({ code: 'invalid_api_key' });
  });

  it('refuses a card that fails the Luhn check', async () => {
    // The valid number ending in 4242 has a Luhn sum of 80. With 1 as its last digit the sum is
    // 79, which is not a multiple of 10.
    const reply = await createCard(server, '4242 4242 4242 4241');
    expect(reply.status).toBe(402);
    expect(reply.body.error).toMatchObject({
      code: 'incorrect_number',
      message: expect.any(String),
    });
  });

  it('declines the decline test card at set-up, and nothing can be saved', async () => {
    const init = await server.call('GET', '/api/payments/init', { key });
    const card = await createCard(server, CARDS.declined);
    // The decline comes at this step, after the card has been given an id. That id is then used
    // for the save below, which must fail because the setup intent was not confirmed.
    const confirm = await server.call('POST', '/sandbox-pay/v1/setup_intents/confirm', {
      body: { clientSecret: init.body.setupIntentClientSecret, paymentMethodId: card.body.id },
    });
    expect(confirm.status).toBe(402);
    expect(confirm.body.error).toMatchObject({ code: 'card_declined' });
    const save = await server.call('POST', '/api/payment-options', {
      key,
      body: { paymentMethodId: card.body.id },
    });
    expect(save.status).toBe(400);
    expect(save.body.errors).toHaveProperty('general');
  });

  it('refuses a payment method that no setup intent confirmed', async () => {
    // The card itself is good. Only the confirmation is left out, so the 400 can have no other
    // cause.
    const card = await createCard(server, CARDS.ok);
    const save = await server.call('POST', '/api/payment-options', {
      key,
      body: { paymentMethodId: card.body.id },
    });
    expect(save.status).toBe(400);
  });

  it('refuses a setup intent confirmed with a forged client secret', async () => {
    const init = await server.call('GET', '/api/payments/init', { key });
    const secret = init.body.setupIntentClientSecret as string;
    expect(secret).toMatch(/^seti_.+_secret_.+$/);
    const card = await createCard(server, CARDS.ok);
    // Keeps the real intent's id and swaps only the part after "_secret_", which shows that
    // knowing the id is not enough to confirm.
    const forged = `${secret.split('_secret_')[0]}_secret_guess`;
    const confirm = await server.call('POST', '/sandbox-pay/v1/setup_intents/confirm', {
      body: { clientSecret: forged, paymentMethodId: card.body.id },
    });
    expect(confirm.status).toBe(400);
  });

  it('keeps one card per customer: a new one replaces the old', async () => {
    await saveCard(server, key, CARDS.ok);
    const second = await saveCard(server, key, '5555 5555 5555 4444');
    expect(second.body.name).toBe('MASTERCARD 4444');
    expect((await server.call('GET', '/api/payment-options', { key })).body).toEqual([second.body]);
  });
});

describe('cards at the sandbox provider that no customer took', () => {
  it('are removed by the maintenance after a day; taken ones stay', async () => {
    const taken = await saveCard(server, key, CARDS.ok);
    expect(taken.status).toBe(200);
    const loose = await createCard(server, CARDS.ok);
    const fresh = await createCard(server, CARDS.ok);
    // 25 hours ago, one hour past the limit of a day.
    const dayAgo = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    // Ages the taken card as well as the loose one. The taken card can then survive only because a
    // customer has it, and the fresh one only because of its age.
    server.db
      .prepare('UPDATE payment_methods SET created_at = ? WHERE id <> ?')
      .run(dayAgo, fresh.body.id);
    runMaintenance(server.ctx);
    const left = server.db.prepare('SELECT id FROM payment_methods').pluck().all();
    // Of the three cards just the loose one goes. The count and the next two lines leave the taken
    // card as the second that stays.
    expect(left).toHaveLength(2);
    expect(left).toContain(fresh.body.id);
    expect(left).not.toContain(loose.body.id);
    expect((await server.call('GET', '/api/payment-options', { key })).body).toEqual([taken.body]);
  });

  it('are created a limited number of times per client address and hour', async () => {
    // The limit is given when a server is created, so the one from the set-up is replaced.
    // Assigning the new one to the same variable lets the clean-up close it.
    await server.close();
    server = await testServer(null, { paymentMethodsPerClientPerHour: 2 });
    const create = (from: string) =>
      server.call('POST', '/sandbox-pay/v1/payment_methods', {
        headers: { authorization: `Bearer ${PUBLIC_KEY}` },
        body: { number: CARDS.ok, expMonth: 12, expYear: new Date().getFullYear() + 2, cvc: '123' },
        from,
      });
    expect((await create('127.0.0.2')).status).toBe(200);
    expect((await create('127.0.0.2')).status).toBe(200);
    const refused = await create('127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.body.error).toMatchObject({ message: expect.stringMatching(/^Too many/) });
    expect((await create('127.0.0.3')).status).toBe(200);
  });
});

describe('replies with personal data', () => {
  it.each([
    ['GET', '/api/addresses'],
    ['GET', '/api/profile'],
    ['GET', '/api/payment-options'],
    ['GET', '/api/orders'],
    ['GET', '/api/payments/init'],
    ['POST', '/api/login'],
  ])('%s %s is never stored by a cache', async (method, path) => {
    const body =
      method === 'POST' ? { email: 'x@example.ch', password: 'whatever it is' } : undefined;
    // The status is deliberately left out of the check: the header has to be there whether or not
    // the login succeeds.
    const reply = await server.call(method, path, { key, body });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
