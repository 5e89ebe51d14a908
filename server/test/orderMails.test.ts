/*
 * Follows an order through the texts the customer gets: the confirmation mail, the invoice and the
 * words for its state in the list. Orders are placed through the HTTP routes, moved on through the
 * admin route for development, and the mails are read back from the server's outbox. Whole mail
 * bodies are compared with text fixtures, so any change of wording or layout needs the fixture
 * changed too. Each test has a new server and therefore starts with an empty outbox. The last
 * group reads the invoice settings from environment values without using the server.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsFromEnv } from '../src/config';
import {
  ADMIN_TOKEN,
  createOrder,
  readyCustomer,
  testServer,
  type Reply,
  type TestServer,
} from './helpers';

type Customer = Awaited<ReturnType<typeof readyCustomer>>;
type Order = { uuid: string; orderCode: string; status: string };
type Mail = { recipient: string; subject: string; body: string };

/**
 * Just one line break at the end of the file is dropped, because the mail body ends without one;
 * everything else must match to the character.
 */
const fixture = (name: string) =>
  readFileSync(join(__dirname, 'fixtures', name), 'utf8').replace(/\n$/, '');

let server: TestServer;
let customer: Customer;
beforeEach(async () => {
  server = await testServer();
  customer = await readyCustomer(server);
});
afterEach(() => server.close());

const put = (uuid: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  server.call<Order>('PUT', `/api/orders/${uuid}`, { key: customer.key, body, headers });

const outbox = async () =>
  (await server.call<Mail[]>('GET', '/dev/outbox', { headers: { 'x-admin-token': ADMIN_TOKEN } }))
    .body;

/**
 * Without a WHERE this sets every customer in the test's own database.
 */
const setLanguage = (language: string) =>
  server.db.prepare('UPDATE customers SET language = ?').run(language);

/** Three jackets with SPRING10, paid with the saved card and placed. */
async function placeWithSpring10(headers: Record<string, string> = {}) {
  const created = (await createOrder(server, customer)).body as unknown as Order;
  // Three jackets at 19.90 make 59.70; 10 % off is 5.97, which leaves 53.73 to pay.
  const prepared = await put(
    created.uuid,
    { ...created, preparePayment: true, voucherCode: 'SPRING10' },
    headers,
  );
  await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
    body: { clientSecret: (prepared.body as Record<string, unknown>).stripeClientSecret },
  });
  // Only the flag is sent, so lines, card and voucher come from what the server stored at the
  // preparation.
  return { created, placed: await put(created.uuid, { finalizeOrder: true }, headers) };
}

/**
 * The admin route finds the order by its order code, not its uuid, so it works only once the order
 * is placed.
 */
const advance = (code: string, status: string) =>
  server.call('POST', `/dev/orders/${code}/advance`, {
    body: { status },
    headers: { 'x-admin-token': ADMIN_TOKEN },
  });

describe('the order confirmation', () => {
  // The customer's stored language decides, not the language of the request that places it.
  it.each([
    ['en', 'de', 'Confirmation of your order', 'confirmation.en.txt'],
    ['de', 'en', 'Bestätigung Ihrer Bestellung', 'confirmation.de.txt'],
  ])(
    'is mailed once the order is placed, in the stored language %s',
    async (stored, requested, subject, file) => {
      // The stored language must be set before the order is placed, since the mail is written at
      // that moment. Each case sends the other language with the requests, so a mix-up of the two
      // would show.
      setLanguage(stored);
      const { placed } = await placeWithSpring10({ 'accept-language': requested });
      expect(placed.body.status).toBe('new');
      const mails = await outbox();
      expect(mails).toHaveLength(1);
      const code = placed.body.orderCode;
      expect(mails[0].subject).toBe(`${subject} ${code}`);
      // The code is given out at placement, so it is replaced by a constant before the comparison
      // with the fixture.
      expect(mails[0].body.replaceAll(code, '123456')).toBe(fixture(file));
      expect(mails[0].recipient).toMatch(/@example\.ch$/);
    },
  );

  it('is mailed once however often the placement is sent, one after another or at once', async () => {
    const { created, placed } = await placeWithSpring10();
    // These three requests run at the same time on an order already placed; each must answer with
    // the first code and add no mail.
    const again = await Promise.all(
      [1, 2, 3].map(() => put(created.uuid, { finalizeOrder: true })),
    );
    expect(again.map((reply) => reply.body.orderCode)).toEqual(
      Array(3).fill(placed.body.orderCode),
    );
    expect(await outbox()).toHaveLength(1);
  });

  it('is not mailed when the placement is refused', async () => {
    const created = (await createOrder(server, customer)).body as unknown as Order;
    // Prepared but never confirmed, so finalising finds no payment and must fail before a mail is
    // written.
    await put(created.uuid, { ...created, preparePayment: true });
    // Not paid.
    expect((await put(created.uuid, { finalizeOrder: true })).status).toBe(402);
    expect(await outbox()).toEqual([]);
  });
});

describe('the invoice', () => {
  // Placed at 23:30 UTC on New Year's Eve: already 1 January in Zürich.
  it.each([
    ['en', 'Invoice for your order 123456', 'invoice.en.txt'],
    ['de-CH', 'Rechnung zu Ihrer Bestellung 123456', 'invoice.de.txt'],
  ])(
    'in %s names the operator, numbers, Swiss date, lines and VAT',
    async (language, subject, file) => {
      await createOrder(server, customer); // the first order row, never placed
      const { placed } = await placeWithSpring10();
      await advance(placed.body.orderCode, 'received');
      // The code and the time are written straight into the row, because the fixture is compared
      // whole, with nothing replaced. This has to come after the advance, which looks the order up
      // by the code it was given.
      server.db
        .prepare("UPDATE orders SET order_code = '123456', placed_at = ? WHERE uuid = ?")
        .run('2026-12-31T23:30:00.000Z', placed.body.uuid);
      const reply = await server.call('POST', `/api/orders/${placed.body.uuid}/request-invoice`, {
        key: customer.key,
        headers: { 'accept-language': language },
      });
      expect(reply.status).toBe(200);
      // The confirmation is already in the outbox; the invoice is the mail added last.
      const mail = (await outbox()).at(-1)!;
      expect(mail.subject).toBe(subject);
      expect(mail.body).toBe(fixture(file));
    },
  );

  it('carries the deployment’s operator and VAT rate, and the same number every time', async () => {
    // The settings object of the running server is changed in place, so the invoice has to read it
    // when it is written and not keep a copy from the start.
    Object.assign(server.ctx.settings, {
      operatorName: 'Wäscherei Muster GmbH',
      operatorAddress: 'Bahnhofstrasse 3, 3000 Bern',
      operatorVatNumber: 'CHE-123.456.789 MWST',
      vatRatePercent: 2.6,
    });
    const { placed } = await placeWithSpring10();
    await advance(placed.body.orderCode, 'ready');
    const ask = () =>
      server.call('POST', `/api/orders/${placed.body.uuid}/request-invoice`, { key: customer.key });
    await ask();
    await ask();
    // The outbox also holds the confirmation, so the mails are picked by subject. Every request
    // sends a mail again, but with the same text, number included.
    const invoices = (await outbox()).filter((mail) => mail.subject.startsWith('Invoice'));
    expect(invoices).toHaveLength(2);
    expect(invoices[0].body).toBe(invoices[1].body);
    const lines = invoices[0].body.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Wäscherei Muster GmbH',
      'Bahnhofstrasse 3, 3000 Bern',
      'VAT number: CHE-123.456.789 MWST',
    ]);
    // 53.73 × 2.6 / 102.6 = 1.3616…
    expect(lines).toContain('Included VAT 2.6 %  CHF 1.36');
  });
});

describe('order states in the order list', () => {
  const list = (language: string) =>
    server.call<Order[]>('GET', '/api/orders', {
      key: customer.key,
      headers: { 'accept-language': language },
    });

  it.each([
    ['received', 'received', 'eingegangen'],
    ['in_progress', 'in progress', 'in Bearbeitung'],
    ['ready', 'ready for collection', 'abholbereit'],
    ['collected', 'collected', 'abgeholt'],
    ['cancelled', 'cancelled', 'cancelled'],
  ])('%s reads %p / %p', async (status, english, german) => {
    const { placed } = await placeWithSpring10();
    // The state new is not translated: it reads the same in a German list.
    expect((await list('de')).body[0].status).toBe('new');
    // The admin route takes a new order straight to any of these states, without the steps
    // between.
    expect((await advance(placed.body.orderCode, status)).status).toBe(200);
    expect((await list('en')).body[0].status).toBe(english);
    // A regional tag such as de-CH gets the German words too.
    expect((await list('de-CH')).body[0].status).toBe(german);
  });

  it('are only words: invoices and further moves go by the stored state', async () => {
    const { placed } = await placeWithSpring10();
    await advance(placed.body.orderCode, 'ready');
    const asked: Reply = await server.call(
      'POST',
      `/api/orders/${placed.body.uuid}/request-invoice`,
      { key: customer.key, headers: { 'accept-language': 'de' } },
    );
    expect(asked.status).toBe(200);
    // The move starts from the stored ready, although the customer would read abholbereit for it
    // in a German list.
    expect((await advance(placed.body.orderCode, 'collected')).body).toMatchObject({
      status: 'collected',
    });
    expect(
      server.db.prepare('SELECT status FROM orders WHERE uuid = ?').pluck().get(placed.body.uuid),
    ).toBe('collected');
  });
});

describe('the invoice settings', () => {
  it('default to the app’s operator and 8.1 % VAT', () => {
    // With an empty environment every one of these values comes from the defaults.
    expect(settingsFromEnv({})).toMatchObject({
      operatorName: 'Tidora AG',
      operatorAddress: 'Musterstrasse 1, 8000 Zürich',
      vatRatePercent: 8.1,
    });
  });

  it.each([
    ['7.7', 7.7],
    ['0', 0],
    [' 2.6 ', 2.6],
  ])('read SERVER_VAT_RATE_PERCENT %p', (raw, rate) => {
    // Spaces around the number are ignored, and 0 is a valid rate that must not fall back to the
    // default.
    expect(settingsFromEnv({ SERVER_VAT_RATE_PERCENT: raw }).vatRatePercent).toBe(rate);
  });

  // A decimal comma, a negative rate, 100, three decimals and a word all throw. The error names
  // the variable, so whoever starts the server can see which setting to correct.
  it.each(['8,1', '-1', '100', '8.125', 'eight'])('refuse SERVER_VAT_RATE_PERCENT %p', (raw) => {
    expect(() => settingsFromEnv({ SERVER_VAT_RATE_PERCENT: raw })).toThrow(
      /SERVER_VAT_RATE_PERCENT/,
    );
  });
});
