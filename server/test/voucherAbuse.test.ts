/*
 * Tests the limits on voucher checks, the cap on the free voucher and the conditions for placing
 * an order. An order goes through the same steps throughout: it is created, prepared for payment
 * by a PUT with preparePayment, and placed by a PUT with finalizeOrder. The helpers validate and
 * put send these requests, and start opens a server with the limits a test needs. Some tests
 * change rows in the database between two steps, to reach states the requests do not produce here.
 */
import { checkSettings, settingsFromEnv, type ServerSettings } from '../src/config';
import {
  ADDRESS,
  createOrder,
  readyCustomer,
  register,
  saveCard,
  SHIRT,
  testServer,
  type TestServer,
} from './helpers';

type Order = Record<string, unknown> & { uuid: string };

let server: TestServer;
/**
 * The tests of the settings never start a server. Without this flag, afterEach would close one
 * that was already closed or never opened.
 */
let started = false;
afterEach(async () => {
  if (started) await server.close();
  started = false;
});

const start = async (settings: Partial<ServerSettings> = {}) => {
  server = await testServer(null, settings);
  started = true;
};

const validate = (key: string, orderUuid: string, voucherCode = 'NOPE') =>
  server.call('POST', '/api/orders/validate-voucher', { key, body: { voucherCode, orderUuid } });

const put = (key: string, order: Record<string, unknown>) =>
  server.call<Order>('PUT', `/api/orders/${order.uuid}`, { key, body: order });

/** A customer from the same client with an order to check vouchers on. */
async function withOrder() {
  const customer = await readyCustomer(server);
  const order = (await createOrder(server, customer)).body as Order;
  return { key: customer.key, order };
}

describe('voucher checks', () => {
  it('are limited per customer, with 429, Retry-After and a message', async () => {
    await start({ voucherChecksPerCustomer: 3, voucherChecksPerClient: 1000 });
    const guesser = await withOrder();
    // A wrong code gets 404 and still uses up a check; otherwise guessing would cost nothing.
    for (let i = 0; i < 3; i += 1) {
      expect((await validate(guesser.key, guesser.order.uuid, `GUESS${i}`)).status).toBe(404);
    }
    const refused = await validate(guesser.key, guesser.order.uuid, 'SPRING10');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body.message).toMatch(/^Too many attempts/);
    // Preparing the payment with a code is a check too; without one the order goes on.
    const prepared = await put(guesser.key, {
      ...guesser.order,
      preparePayment: true,
      voucherCode: 'SPRING10',
    });
    expect(prepared.status).toBe(429);
    // The same order without a code passes, so the 429 above was for the voucher and not for the
    // order.
    expect((await put(guesser.key, { ...guesser.order, preparePayment: true })).status).toBe(200);

    // Another customer on the same client is not stopped.
    const other = await withOrder();
    expect((await validate(other.key, other.order.uuid, 'SPRING10')).status).toBe(200);
  });

  it('are limited per client over all its customers', async () => {
    await start({ voucherChecksPerCustomer: 1000, voucherChecksPerClient: 4 });
    // Three customers with two checks each make six, and none comes near the limit of its own. The
    // client's four are used up by the first round and the first check of the second.
    const fresh = [await withOrder(), await withOrder(), await withOrder()];
    const statuses = [];
    for (const { key, order } of [...fresh, ...fresh]) {
      statuses.push((await validate(key, order.uuid)).status);
    }
    expect(statuses).toEqual([404, 404, 404, 404, 429, 429]);
  });

  it.each([
    ['SERVER_VOUCHER_CHECKS_PER_CUSTOMER', '0'],
    ['SERVER_VOUCHER_CHECKS_PER_CLIENT', '0'],
  ])('refuse %s=%s at start', (variable, value) => {
    // toThrow with a text looks for it within the message, so the error has to name the variable
    // that is wrong.
    expect(() => checkSettings(settingsFromEnv({ [variable]: value }))).toThrow(variable);
  });
});

describe('the free voucher', () => {
  it('takes at most CHF 25.00 off a large order', async () => {
    await start();
    const customer = await readyCustomer(server);
    const order = (
      await createOrder(server, customer, [
        { quantity: 99, productUuid: SHIRT },
        { quantity: 99, productUuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b05' },
      ])
    ).body as Order;
    const checked = await validate(customer.key, order.uuid, 'FREEWASH');
    // The cap decides the result: 3851.10 less 25.00 is 3826.10. Preparing the payment below has
    // to reach the same total as this check.
    expect(checked.body).toMatchObject({
      voucher: { voucherCode: 'FREEWASH', type: 'free', value: '25.00' },
      order: { subtotalGrossAmount: '3851.10', totalGrossAmount: '3826.10' },
    });
    const prepared = await put(customer.key, {
      ...order,
      preparePayment: true,
      voucherCode: 'FREEWASH',
    });
    expect(prepared.body.totalGrossAmount).toBe('3826.10');
    expect(prepared.body.stripeClientSecret).toEqual(expect.any(String));
  });

  it('leaves the total of an order placed before its terms changed as it was paid', async () => {
    await start();
    const customer = await readyCustomer(server);
    // Three shirts come to 21.00, which is under the cap of 25.00, so the voucher covers the whole
    // order.
    const order = (await createOrder(server, customer, [{ quantity: 3, productUuid: SHIRT }]))
      .body as Order;
    await put(customer.key, { ...order, preparePayment: true, voucherCode: 'FREEWASH' });
    expect((await put(customer.key, { uuid: order.uuid, finalizeOrder: true })).body.status).toBe(
      'new',
    );
    // 100 rappen are CHF 1.00. If the list worked the discount out again, it would show a total of
    // 20.00 and a discount of 1.00.
    server.db
      .prepare("UPDATE vouchers SET max_discount_rappen = 100 WHERE code = 'FREEWASH'")
      .run();
    const [listed] = (await server.call<Order[]>('GET', '/api/orders', { key: customer.key })).body;
    expect([listed.totalGrossAmount, listed.discountAmount]).toEqual(['0.00', '21.00']);
  });
});

describe('a placed order', () => {
  /** A customer with only what is given: an address, a card, both or neither. */
  async function customerWith({ address, card }: { address: boolean; card: boolean }) {
    const key = await register(server);
    if (address) await server.call('POST', '/api/addresses', { key, body: ADDRESS });
    if (card) await saveCard(server, key);
    return key;
  }

  const order = async (key: string, lines = [{ quantity: 1, productUuid: SHIRT }]) =>
    (await server.call<Order>('POST', '/api/orders', { key, body: { orderProducts: lines } })).body;

  // The first case lacks both and expects the message about the address, so the address is asked
  // for before the card. A free voucher does away with the card but not with the address.
  it.each([
    ['no address and no card, free', false, false, 'FREEWASH', 'addressNeeded'],
    ['a card but no address, free', false, true, 'FREEWASH', 'addressNeeded'],
    ['a card but no address, paid', false, true, undefined, 'addressNeeded'],
    ['an address but no card, paid', true, false, undefined, 'paymentOptionNeeded'],
  ])('is refused with %s', async (_name, address, card, voucherCode, refusal) => {
    await start();
    const key = await customerWith({ address, card });
    const created = await order(key);
    const prepared = await put(key, { ...created, preparePayment: true, voucherCode });
    const messages = {
      addressNeeded: 'Please enter your invoice address first.',
      paymentOptionNeeded: 'Please add a payment card first.',
    };
    expect([prepared.status, prepared.body.message]).toEqual([
      422,
      messages[refusal as 'addressNeeded'],
    ]);
    // Placing the order is tried even though preparing it was refused, because a client could skip
    // that reply. The database is then checked as well, so an error reply cannot hide an order
    // that was placed.
    const placed = await put(key, { uuid: created.uuid, finalizeOrder: true });
    expect(placed.status).toBeGreaterThanOrEqual(400);
    expect(
      server.db.prepare("SELECT COUNT(*) FROM orders WHERE status = 'new'").pluck().get(),
    ).toBe(0);
  });

  it('needs no card when a voucher makes it free', async () => {
    await start();
    const key = await customerWith({ address: true, card: false });
    const created = await order(key);
    const prepared = await put(key, { ...created, preparePayment: true, voucherCode: 'FREEWASH' });
    expect([prepared.status, prepared.body.totalGrossAmount]).toEqual([200, '0.00']);
    expect((await put(key, { uuid: created.uuid, finalizeOrder: true })).body.status).toBe('new');
  });

  it('is refused and refunded when it has lost its address after paying', async () => {
    await start();
    const customer = await readyCustomer(server);
    const created = (await createOrder(server, customer)).body as Order;
    const prepared = await put(customer.key, { ...created, preparePayment: true });
    // The payment is confirmed before the address is taken away, so there is money to give back
    // when placing the order fails.
    await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
      body: { clientSecret: prepared.body.stripeClientSecret },
    });
    server.db.prepare('UPDATE orders SET address_id = NULL WHERE uuid = ?').run(created.uuid);
    const placed = await put(customer.key, { uuid: created.uuid, finalizeOrder: true });
    expect([placed.status, placed.body.message]).toEqual([
      422,
      'Please enter your invoice address first.',
    ]);
    // Comparing the whole list shows that there is exactly one refund, not two for the same
    // payment.
    expect(server.db.prepare('SELECT reason FROM refunds').pluck().all()).toEqual([
      'address or card missing',
    ]);
  });
});
