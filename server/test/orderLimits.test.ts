/*
 * Runs orders against the limits on quantities, on the length of the order list and on the use of
 * vouchers. Each test gets its own server, set to list at most three orders, and one customer
 * ready to order. The tests go through the HTTP routes in the order a purchase needs: create,
 * prepare the payment, confirm it if anything is due, finalise. Refusals are compared by status
 * and exact message, since the customer reads that text.
 */
import { seedProducts } from '../src/seed';
import { createOrder, JACKET, readyCustomer, SHIRT, testServer, type TestServer } from './helpers';

type Customer = Awaited<ReturnType<typeof readyCustomer>>;
type Order = Record<string, unknown> & { uuid: string; status: string };

let server: TestServer;
let customer: Customer;
beforeEach(async () => {
  server = await testServer(null, { orderListLimit: 3 });
  customer = await readyCustomer(server);
});
afterEach(() => server.close());

const put = (order: Record<string, unknown>, key = customer.key) =>
  server.call<Order>('PUT', `/api/orders/${order.uuid}`, { key, body: order });

/** Prepare, pay when there is something to pay, finalise. */
async function checkout(order: Order, voucherCode?: string, key = customer.key) {
  const request = { ...order, preparePayment: true, ...(voucherCode ? { voucherCode } : {}) };
  const prepared = await put(request, key);
  // A refused preparation goes back to the caller as it is, since there would be nothing to pay or
  // finalise.
  if (prepared.status !== 200) return prepared;
  // A voucher can bring the total to 0.00; then there is no payment to confirm, and the order goes
  // straight to finalising.
  if (prepared.body.totalGrossAmount !== '0.00') {
    await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
      body: { clientSecret: prepared.body.stripeClientSecret },
    });
  }
  // The voucher code is not sent again: the server has to remember it from the preparation, or a
  // free order would be refused here as unpaid.
  return put({ ...order, finalizeOrder: true }, key);
}

const line = (quantity: number, productUuid = JACKET) => ({ quantity, productUuid });

describe('order quantities', () => {
  const perLine = 'The number of pieces of an item must be a whole number from 1 to 99.';
  const perOrder = 'An order can hold at most 200 pieces. Please split it into several orders.';

  // The line limit counts pieces per product after merging: 60 + 50 = 110 is over 99 although each
  // line alone fits. The 101 single pieces would also merge to over 99, but the message names the
  // lines, so their number is checked first. Three products at 99 keep the line limit and fail on
  // 297 pieces in total.
  it.each([
    ['999 and 999 of one product', [line(999), line(999)], perLine],
    ['a repeated product over the line limit together', [line(60), line(50)], perLine],
    ['one line over the limit', [line(100)], perLine],
    [
      '101 lines',
      Array.from({ length: 101 }, () => line(1)),
      'An order can have at most 100 lines.',
    ],
    [
      'more pieces than an order holds',
      seedProducts.slice(0, 3).map(([uuid]) => line(99, uuid)),
      perOrder,
    ],
  ])('refuses %s with 400 and a message that says so', async (_name, lines, message) => {
    const created = await createOrder(server, customer, lines);
    expect(created.status).toBe(400);
    expect(created.body.message).toBe(message);
    const order = await createOrder(server, customer);
    // An update must keep the same limits, or a small order could be created and then enlarged.
    const updated = await put({ ...order.body, orderProducts: lines });
    expect([updated.status, updated.body.message]).toEqual([400, message]);
  });

  it('merges a repeated product into one line within the limit', async () => {
    const created = await createOrder(server, customer, [line(40), line(2, SHIRT), line(50)]);
    expect(created.status).toBe(200);
    // The two jacket lines become 40 + 50 = 90 at the place of the first, ahead of the shirts.
    expect(created.body.orderProducts).toEqual([
      expect.objectContaining({ productUuid: JACKET, quantity: 90 }),
      expect.objectContaining({ productUuid: SHIRT, quantity: 2 }),
    ]);
  });

  it('takes an order of exactly the limits', async () => {
    // 99 + 99 + 2 = 200 pieces, with a third product for the last two because the first two lines
    // are full.
    const lines = [line(99), line(99, SHIRT), line(2, seedProducts[1][0])];
    expect((await createOrder(server, customer, lines)).status).toBe(200);
  });
});

describe('the order list', () => {
  it('holds the newest placed orders up to the set number', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const order = (await createOrder(server, customer, [line(i + 1)])).body as Order;
      const placed = await checkout(order);
      codes.push(placed.body.orderCode as string);
    }
    const list = await server.call<Order[]>('GET', '/api/orders', { key: customer.key });
    expect(list.status).toBe(200);
    // Of five placed orders the limit of 3 drops the two oldest, and the list runs from the newest
    // back.
    expect(list.body.map((order) => order.orderCode)).toEqual(codes.slice(2).reverse());
  });
});

describe('voucher limits', () => {
  const validate = (voucherCode: string, orderUuid: string, key = customer.key) =>
    server.call('POST', '/api/orders/validate-voucher', { key, body: { voucherCode, orderUuid } });

  it('takes the free voucher once per customer', async () => {
    const first = (await createOrder(server, customer)).body as Order;
    expect((await checkout(first, 'FREEWASH')).body.status).toBe('new');

    const second = (await createOrder(server, customer)).body as Order;
    const checked = await validate('FREEWASH', second.uuid);
    expect(checked.status).toBe(422);
    expect(checked.body).toMatchObject({
      message: 'You have already used this voucher.',
      order: { totalGrossAmount: '59.70' },
    });
    // Preparing the payment applies the rule itself and does not rely on the app having validated
    // the code before.
    const prepared = await put({ ...second, preparePayment: true, voucherCode: 'FREEWASH' });
    expect([prepared.status, prepared.body.message]).toEqual([
      422,
      'You have already used this voucher.',
    ]);

    // Another customer still has it.
    const other = await readyCustomer(server);
    const theirs = (await createOrder(server, other)).body as Order;
    expect((await validate('FREEWASH', theirs.uuid, other.key)).status).toBe(200);
  });

  it('refuses the second of two orders prepared with the free voucher when it is placed', async () => {
    // One shirt costs 7.00, which the voucher covers in full, so both orders can be finalised
    // without a payment in between.
    const shirt = [{ quantity: 1, productUuid: SHIRT }];
    const orders = [
      (await createOrder(server, customer, shirt)).body as Order,
      (await createOrder(server, customer, shirt)).body as Order,
    ];
    for (const order of orders) {
      expect((await put({ ...order, preparePayment: true, voucherCode: 'FREEWASH' })).status).toBe(
        200,
      );
    }
    // Preparing does not use the voucher up, so both orders got this far. Placing the first one
    // does, and the check has to run again for the second.
    expect((await put({ ...orders[0], finalizeOrder: true })).body.status).toBe('new');
    const second = await put({ ...orders[1], finalizeOrder: true });
    expect(second.status).toBe(422);
    expect(second.body.message).toBe('You have already used this voucher.');
  });

  it('takes the fixed amount only from the least subtotal on', async () => {
    // Two shirts make 14.00, below the 20.00 the voucher asks for; the refusal still returns the
    // order at its full total.
    const small = (await createOrder(server, customer, [line(2, SHIRT)])).body as Order;
    const refused = await validate('FIVEOFF', small.uuid);
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({
      message: 'This voucher applies to orders from CHF 20.00.',
      order: { totalGrossAmount: '14.00' },
    });
    // Three shirts make 21.00, which reaches the minimum before the discount; that the total then
    // falls to 16.00 does not matter.
    const large = (await createOrder(server, customer, [line(3, SHIRT)])).body as Order;
    expect((await validate('FIVEOFF', large.uuid)).body.order).toMatchObject({
      totalGrossAmount: '16.00',
    });
  });
});
