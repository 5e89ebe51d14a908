/*
 * Takes orders through their whole life over HTTP: creation, payment, placement, vouchers, and the
 * borders between customers. Each test has its own server and database with one ready customer, so
 * counts of rows start from nothing. A payment takes three steps that depend on each other: the
 * preparation returns a client secret, the sandbox payment route confirms it, and finalising
 * checks that the payment covers the order. Most tests leave out, repeat or alter one of these
 * steps. Some read the database directly for what the replies do not show, such as the charges.
 */
import {
  CARDS,
  createOrder,
  JACKET,
  readyCustomer,
  SHIRT,
  testServer,
  type TestServer,
} from './helpers';

type Customer = Awaited<ReturnType<typeof readyCustomer>>;
type Order = Record<string, unknown> & { uuid: string; status: string };

let server: TestServer;
let customer: Customer;
beforeEach(async () => {
  server = await testServer();
  customer = await readyCustomer(server);
});
afterEach(() => server.close());

const put = (order: Record<string, unknown>, key = customer.key) =>
  server.call<Order>('PUT', `/api/orders/${order.uuid}`, { key, body: order });

/**
 * The confirmation carries no session key; the client secret alone says which payment is meant.
 */
const pay = (clientSecret: unknown) =>
  server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', { body: { clientSecret } });

/**
 * Refunded charges are left out, so this counts the payments that were kept and not every charge
 * ever made.
 */
const charges = () =>
  server.db.prepare('SELECT COUNT(*) FROM charges WHERE refunded_at IS NULL').pluck().get();

/** What the app does from the confirmation screen: prepare, pay, finalise. */
async function checkout(order: Order, voucherCode?: string) {
  // The voucher field is added only when there is a code, so an order without one sends no such
  // field at all.
  const request = { ...order, preparePayment: true, ...(voucherCode ? { voucherCode } : {}) };
  const prepared = await put(request);
  expect(prepared.status).toBe(200);
  // An order with nothing to pay gets no client secret, so there is nothing to confirm.
  if (prepared.body.totalGrossAmount !== '0.00') {
    expect((await pay(prepared.body.stripeClientSecret)).status).toBe(200);
  }
  // The app sends back the order as the preparation returned it, so the reply overrides the
  // request. The prepare flag has to go, or the last request would ask to prepare and to finalise
  // at once.
  const { preparePayment: _dropped, ...final } = { ...request, ...prepared.body };
  return { prepared, placed: await put({ ...final, finalizeOrder: true }) };
}

describe('an order from creation to "new"', () => {
  it('creates an incomplete order with totals in francs computed from the price list', async () => {
    // The two shirt lines merge into one of 1 + 2 = 3 pieces. The totals are 3 × 19.90 = 59.70 and
    // 3 × 7.00 = 21.00, together 80.70. The request names no prices, so they can only come from
    // the server.
    const created = await createOrder(server, customer, [
      { quantity: 3, productUuid: JACKET },
      { quantity: 1, productUuid: SHIRT },
      { quantity: 2, productUuid: SHIRT },
    ]);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      uuid: expect.any(String),
      status: 'incomplete',
      totalGrossAmount: '80.70',
      addressUuid: customer.addressUuid,
      paymentOptionUuid: customer.paymentOptionUuid,
      orderProducts: [
        {
          productUuid: JACKET,
          quantity: 3,
          grossPricePerUnit: '19.90',
          totalGrossPrice: '59.70',
          product: { uuid: JACKET, name: 'Jacket', grossPricePerUnit: '19.90' },
        },
        { productUuid: SHIRT, quantity: 3, totalGrossPrice: '21.00' },
      ],
    });
    // The code belongs to a placed order; until then the field is absent and not null.
    expect(created.body).not.toHaveProperty('orderCode');
  });

  it('prepares, pays and places the order with a six-digit code', async () => {
    const created = await createOrder(server, customer);
    const { prepared, placed } = await checkout(created.body as Order);
    expect(prepared.body).toMatchObject({
      totalGrossAmount: '59.70',
      stripeCustomerId: expect.stringMatching(/^cus_/),
      stripeEphemeralKey: expect.any(String),
      stripeClientSecret: expect.stringMatching(/^pi_.+_secret_/),
    });
    expect(placed.status).toBe(200);
    expect(placed.body).toMatchObject({
      uuid: created.body.uuid,
      status: 'new',
      orderCode: expect.stringMatching(/^\d{6}$/),
      orderPlacementTimestamp: expect.any(String),
    });
    expect(charges()).toBe(1);
    const list = await server.call<Order[]>('GET', '/api/orders', { key: customer.key });
    expect(list.body).toEqual([
      expect.objectContaining({ uuid: created.body.uuid, status: 'new' }),
    ]);
  });

  it('replaces the lines on an update from the products screen', async () => {
    const created = await createOrder(server, customer);
    // Neither flag is set, so this is a plain change. The new list replaces the old one as a
    // whole: one shirt at 7.00 is left, and the jackets are gone.
    const updated = await put({
      ...created.body,
      orderProducts: [{ quantity: 1, productUuid: SHIRT }],
      product_step: true,
    });
    expect(updated.body).toMatchObject({ status: 'incomplete', totalGrossAmount: '7.00' });
    expect(updated.body.orderProducts).toHaveLength(1);
  });

  it('places a twice-finalised order once and charges once', async () => {
    const created = await createOrder(server, customer);
    const { placed } = await checkout(created.body as Order);
    // Finalising a placed order answers with that order and is no error, so the app can repeat the
    // request when a reply was lost. The two sent at once must not get a second code or charge
    // either.
    const again = await put({ ...placed.body, finalizeOrder: true });
    const concurrent = await Promise.all(
      [1, 2].map(() => put({ ...placed.body, finalizeOrder: true })),
    );
    for (const reply of [again, ...concurrent]) {
      expect(reply.body).toMatchObject({ status: 'new', orderCode: placed.body.orderCode });
    }
    expect(charges()).toBe(1);
  });

  it('charges once when the customer pays again after a lost finalise', async () => {
    const created = await createOrder(server, customer);
    const first = await put({ ...created.body, preparePayment: true });
    await pay(first.body.stripeClientSecret);
    // The customer has paid, but the order was never finalised. Preparing it again gives a new
    // client secret and makes the first one useless.
    const second = await put({ ...created.body, preparePayment: true });
    // The confirmation succeeds for the app, but the money was already taken, so the count at the
    // end must still be 1.
    expect((await pay(second.body.stripeClientSecret)).status).toBe(200);
    expect((await pay(first.body.stripeClientSecret)).status).toBe(400); // replaced secret
    expect((await put({ ...second.body, finalizeOrder: true })).body.status).toBe('new');
    expect(charges()).toBe(1);
  });

  it('refuses to finalise before the payment went through', async () => {
    const created = await createOrder(server, customer);
    // Never prepared, so there is no payment at all; below, one is prepared but not confirmed.
    // Both have to end in 402.
    const direct = await put({ ...created.body, finalizeOrder: true });
    expect(direct.status).toBe(402);
    expect(direct.body.message).toBe('The payment has not been completed.');
    await put({ ...created.body, preparePayment: true });
    expect((await put({ ...created.body, finalizeOrder: true })).status).toBe(402);
  });

  it('refuses to finalise when the lines changed after the payment', async () => {
    const created = await createOrder(server, customer);
    const prepared = await put({ ...created.body, preparePayment: true });
    await pay(prepared.body.stripeClientSecret);
    // The payment was for 59.70, but five jackets cost 99.50. A payment counts only for the order
    // as it was paid, or a customer could add goods afterwards for nothing.
    await put({ ...created.body, orderProducts: [{ quantity: 5, productUuid: JACKET }] });
    expect((await put({ ...created.body, finalizeOrder: true })).status).toBe(402);
  });

  it('keeps the order incomplete when the card has insufficient funds', async () => {
    // This customer has a different card, so the requests need that customer's key and not the
    // default one.
    const poor = await readyCustomer(server, CARDS.insufficient);
    const created = await createOrder(server, poor);
    const prepared = await put({ ...created.body, preparePayment: true }, poor.key);
    const paid = await pay(prepared.body.stripeClientSecret);
    // The failure shows at the confirmation. Finalising afterwards is refused as for any unpaid
    // order, and no charge is left.
    expect(paid.status).toBe(402);
    expect(paid.body.error).toMatchObject({ decline_code: 'insufficient_funds' });
    expect((await put({ ...created.body, finalizeOrder: true }, poor.key)).status).toBe(402);
    expect(charges()).toBe(0);
  });

  it('refuses changes to a placed order', async () => {
    const created = await createOrder(server, customer);
    const { placed } = await checkout(created.body as Order);
    const change = await put({
      ...placed.body,
      orderProducts: [{ quantity: 1, productUuid: SHIRT }],
    });
    // Unlike repeating the finalise, which is answered with the order, changing the lines or
    // preparing again conflicts with the placed state and gives 409.
    const prepare = await put({ ...placed.body, preparePayment: true });
    expect([change.status, prepare.status]).toEqual([409, 409]);
  });

  // Quantities are not converted: the text '2' and 1.5 are refused, not read as 2 or rounded. A
  // null line must lead to a 400 as well, not to a failure while its fields are read.
  it.each([
    ['no lines', { orderProducts: [] }],
    ['lines that are not a list', { orderProducts: 'jacket' }],
    ['a quantity of 0', { orderProducts: [{ quantity: 0, productUuid: JACKET }] }],
    ['a fractional quantity', { orderProducts: [{ quantity: 1.5, productUuid: JACKET }] }],
    ['a quantity as text', { orderProducts: [{ quantity: '2', productUuid: JACKET }] }],
    ['an unknown product', { orderProducts: [{ quantity: 1, productUuid: 'nope' }] }],
    ['a line that is not a record', { orderProducts: [null] }],
  ])('refuses an order with %s with 400 and a message', async (_name, body) => {
    const reply = await server.call('POST', '/api/orders', { key: customer.key, body });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('vouchers', () => {
  let order: Order;
  // Runs after the outer set-up, which has made the server and the customer. The order is the
  // three jackets for 59.70 that the totals below start from.
  beforeEach(async () => {
    order = (await createOrder(server, customer)).body as Order;
  });

  // The default uuid is read at each call, so it is that of the current test's order. Null is
  // passed on as it is, which the case without a code uses.
  const validate = (voucherCode: unknown, orderUuid: unknown = order.uuid, key = customer.key) =>
    server.call('POST', '/api/orders/validate-voucher', { key, body: { voucherCode, orderUuid } });

  // Codes match in any case, and the reply gives the stored spelling. From 59.70, 10 % takes off
  // 5.97, the fixed voucher 5.00 and the free one 25.00. The value is a percentage for the first
  // type and francs for the other two.
  it.each([
    ['spring10', { voucherCode: 'SPRING10', type: 'percentage', value: '10' }, '53.73'],
    ['FIVEOFF', { voucherCode: 'FIVEOFF', type: 'amount', value: '5.00' }, '54.70'],
    // Free, but by at most its largest discount of CHF 25.00.
    ['FREEWASH', { voucherCode: 'FREEWASH', type: 'free', value: '25.00' }, '34.70'],
  ])('accepts %s with the order at its new total', async (code, voucher, total) => {
    const reply = await validate(code);
    expect(reply.status).toBe(200);
    expect(reply.body.voucher).toEqual(voucher);
    expect(reply.body.order).toMatchObject({ uuid: order.uuid, totalGrossAmount: total });
  });

  // A code that is missing or unknown gives 404, a known one that cannot be used 422. The order
  // comes along in both cases, so the app can go back to the full total.
  it.each([
    ['an unknown code', 'NOPE', 404, 'This voucher does not exist.'],
    ['no code', null, 404, 'This voucher does not exist.'],
    ['an expired code', 'SUMMER2020', 422, 'This voucher has expired.'],
  ])(
    'refuses %s with a message and the order at its full total',
    async (_n, code, status, message) => {
      const reply = await validate(code);
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ message, order: { totalGrossAmount: '59.70' } });
    },
  );

  it('places an order with a percentage voucher for the discounted amount', async () => {
    const { prepared, placed } = await checkout(order, 'SPRING10');
    expect(prepared.body.totalGrossAmount).toBe('53.73');
    expect(placed.body).toMatchObject({ status: 'new', totalGrossAmount: '53.73' });
    // The amount charged must be the discounted one, 5970 − 597 = 5373 rappen, not just the total
    // shown.
    expect(server.db.prepare('SELECT amount_rappen FROM charges').pluck().get()).toBe(5373);
  });

  it('places an order made free by a voucher without any payment', async () => {
    // Three shirts cost 21.00, less than the voucher's largest discount of 25.00, so nothing is
    // left to pay. The three jackets of the set-up would still cost 34.70.
    const small = (await createOrder(server, customer, [{ quantity: 3, productUuid: SHIRT }]))
      .body as Order;
    const { prepared, placed } = await checkout(small, 'FREEWASH');
    expect(prepared.body.totalGrossAmount).toBe('0.00');
    expect(prepared.body).not.toHaveProperty('stripeClientSecret');
    expect(placed.body).toMatchObject({
      status: 'new',
      orderCode: expect.stringMatching(/^\d{6}$/),
    });
    // The database is new for this test, so a count of 0 proves that the preparation made no
    // payment for the free order.
    expect(server.db.prepare('SELECT COUNT(*) FROM payment_intents').pluck().get()).toBe(0);
  });

  it('refuses to prepare the payment with an expired voucher', async () => {
    // The code goes straight to the preparation, without a validation before it, so the expiry has
    // to be checked here too.
    const reply = await put({ ...order, preparePayment: true, voucherCode: 'SUMMER2020' });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('This voucher has expired.');
  });

  it('does not take a voucher for a placed order', async () => {
    const { placed } = await checkout(order);
    // A placed order has its final price. The voucher is refused, but the order still comes back,
    // with its state unchanged.
    const reply = await validate('SPRING10', placed.body.uuid);
    expect(reply.status).toBe(422);
    expect(reply.body.order).toMatchObject({ status: 'new' });
  });
});

describe('one customer cannot reach another’s data', () => {
  let other: Customer;
  let order: Order;
  beforeEach(async () => {
    other = await readyCustomer(server);
    order = (await createOrder(server, customer)).body as Order;
  });

  it('answers 404 for another customer’s order, and leaves it alone', async () => {
    // The order's uuid is the real one and only the key belongs to someone else. Every route that
    // takes an order uuid therefore has to look it up together with the customer of the session.
    const change = await put(
      { ...order, orderProducts: [{ quantity: 9, productUuid: SHIRT }] },
      other.key,
    );
    const finalize = await put({ ...order, finalizeOrder: true }, other.key);
    const invoice = await server.call('POST', `/api/orders/${order.uuid}/request-invoice`, {
      key: other.key,
    });
    const voucher = await server.call('POST', '/api/orders/validate-voucher', {
      key: other.key,
      body: { voucherCode: 'SPRING10', orderUuid: order.uuid },
    });
    expect([change.status, finalize.status, invoice.status, voucher.status]).toEqual([
      404, 404, 404, 404,
    ]);
    // A refused voucher normally returns the order as well; here that would hand its contents to
    // another customer.
    expect(voucher.body).not.toHaveProperty('order');
    const own = await server.call<Order[]>('GET', '/api/orders', { key: other.key });
    expect(own.body).toEqual([]);
    const mine = await put(order);
    expect(mine.body.totalGrossAmount).toBe('59.70');
  });

  it('refuses another customer’s address and card in an order', async () => {
    // The key stays the customer's own and just one reference is foreign, so a valid session is
    // not enough: the address and the card must each belong to the same customer.
    const address = await createOrder(server, {
      ...customer,
      addressUuid: other.addressUuid,
    });
    const card = await createOrder(server, {
      ...customer,
      paymentOptionUuid: other.paymentOptionUuid,
    });
    expect([address.status, card.status]).toEqual([404, 404]);
  });

  it('refuses to save another customer’s confirmed card', async () => {
    // The replies name a card by its uuid, so the id of the payment method is read from the
    // database. It belongs to a card already saved by the other customer, so it exists and only
    // its owner is wrong.
    const methodId = server.db
      .prepare('SELECT payment_method_id FROM payment_options WHERE uuid = ?')
      .pluck()
      .get(other.paymentOptionUuid);
    const reply = await server.call('POST', '/api/payment-options', {
      key: customer.key,
      body: { paymentMethodId: methodId },
    });
    expect(reply.status).toBe(400);
  });
});
