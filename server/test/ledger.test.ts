/*
 * Follows money through the sandbox payments and checks that what the ledger keeps matches the
 * orders that were placed. Each test starts with a new server and one ready customer, both held in
 * shared variables that the small helpers read. An order moves from createOrder through prepared
 * and pay to a final put, and placed runs that whole path; tests that need a disturbance in the
 * middle call the steps one by one. The ledger is then read through the admin route and compared
 * entry by entry or as sums.
 */
import { runMaintenance } from '../src/maintenance';
import {
  ADMIN_TOKEN,
  createOrder,
  JACKET,
  readyCustomer,
  SHIRT,
  testServer,
  type TestServer,
} from './helpers';

// No money may be taken without an order to show for it.

type Customer = Awaited<ReturnType<typeof readyCustomer>>;
type Order = Record<string, unknown> & { uuid: string; status: string };
/**
 * Amounts are francs as text with two decimals, such as '59.70'; rappen turns them into whole
 * numbers before they are added up.
 */
type Ledger = {
  entries: { kind: 'charge' | 'refund'; amount: string; orderUuid: string; reason?: string }[];
  charged: string;
  refunded: string;
  kept: string;
};

let server: TestServer;
let customer: Customer;
// The customer is made on the new server, since a key or uuid from the previous test's server
// means nothing to this one.
beforeEach(async () => {
  server = await testServer();
  customer = await readyCustomer(server);
});
afterEach(() => server.close());

/**
 * The default key is looked up at each call, so it belongs to the current test's customer. Orders
 * of another customer need that customer's key passed in.
 */
const put = (order: Record<string, unknown>, key = customer.key) =>
  server.call<Order>('PUT', `/api/orders/${order.uuid}`, { key, body: order });
const pay = (clientSecret: unknown) =>
  server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', { body: { clientSecret } });
const ledger = async () =>
  (await server.call<Ledger>('GET', '/dev/ledger', { headers: { 'x-admin-token': ADMIN_TOKEN } }))
    .body;
/**
 * Orders are addressed by their orderCode here, not by the uuid that put uses.
 */
const advance = (code: unknown, status: string) =>
  server.call('POST', `/dev/orders/${code}/advance`, {
    body: { status },
    headers: { 'x-admin-token': ADMIN_TOKEN },
  });

/**
 * Asks for a payment and returns the order with its client secret. Without a voucher code the
 * field is not added at all, so whatever the order object carries goes out unchanged.
 */
async function prepared(order: Order, voucherCode?: string, key = customer.key) {
  const reply = await put(
    { ...order, preparePayment: true, ...(voucherCode ? { voucherCode } : {}) },
    key,
  );
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Runs the whole path: prepare, pay, finalise. The final request does not repeat the voucher code,
 * and the discounted totals expected below show that the one from the preparation still counts.
 */
async function placed(order: Order, voucherCode?: string, key = customer.key) {
  const ready = await prepared(order, voucherCode, key);
  // An order whose voucher covers everything has nothing to charge, so the payment step is left
  // out.
  if (ready.totalGrossAmount !== '0.00')
    expect((await pay(ready.stripeClientSecret)).status).toBe(200);
  const reply = await put({ ...order, finalizeOrder: true }, key);
  expect(reply.body.status).toBe('new');
  return reply.body;
}

/**
 * Rounding is needed because 19.90 * 100 gives 1989.9999999999998 in floating point, which must
 * become 1990.
 */
const rappen = (francs: string) => Math.round(Number(francs) * 100);

describe('a prepared payment whose order then changes', () => {
  // Both changes alter the amount due, from 59.70 to 7.00 with one shirt or to 53.73 with the
  // voucher. The client secret handed out earlier still stands for the old amount.
  it.each([
    [
      'its lines',
      (order: Order) => put({ ...order, orderProducts: [{ quantity: 1, productUuid: SHIRT }] }),
    ],
    [
      'its voucher',
      (order: Order) => put({ ...order, preparePayment: true, voucherCode: 'SPRING10' }),
    ],
  ])('can no longer be paid once %s change', async (_name, change) => {
    const order = (await createOrder(server, customer)).body as Order;
    const stale = await prepared(order);
    expect((await change(order)).status).toBe(200);
    // Uses the secret from before the change, as a customer with an outdated payment page would.
    const paid = await pay(stale.stripeClientSecret);
    expect(paid.status).toBe(400);
    expect(paid.body.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
  });

  // Here the payment comes first, so it cannot be refused any more and the money has to go back: 3
  // x 19.90 = 59.70 in and out again.
  it('is refunded at once when it was paid before the lines changed', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    const ready = await prepared(order);
    await pay(ready.stripeClientSecret);
    await put({ ...order, orderProducts: [{ quantity: 1, productUuid: SHIRT }] });
    expect((await ledger()).entries).toEqual([
      expect.objectContaining({ kind: 'charge', amount: '59.70' }),
      expect.objectContaining({ kind: 'refund', amount: '59.70', orderUuid: order.uuid }),
    ]);
  });
});

describe('a confirmed payment whose order cannot be placed', () => {
  // The voucher takes 10 percent off, 59.70 - 5.97 = 53.73, and that is paid. Its end date is then
  // moved into the past directly in the database, between the payment and the placing.
  it('is refunded when the voucher expired between paying and placing', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    const ready = await prepared(order, 'SPRING10');
    await pay(ready.stripeClientSecret);
    server.db
      .prepare(
        "UPDATE vouchers SET valid_until = '2020-01-01T00:00:00.000Z' WHERE code = 'SPRING10'",
      )
      .run();
    const refused = await put({ ...order, finalizeOrder: true });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('This voucher has expired.');
    // The refusal must not look like an order, so there is no order status in the body.
    expect(refused.body.status).toBeUndefined();
    const { entries } = await ledger();
    expect(entries.map((entry) => [entry.kind, entry.amount])).toEqual([
      ['charge', '53.73'],
      ['refund', '53.73'],
    ]);
    // Paying again at the full price places it.
    expect((await placed(order)).totalGrossAmount).toBe('59.70');
  });

  // Unlike the expired voucher, this one is still valid, but at 20 percent the order costs 47.76
  // while 53.73 was paid. The answer is therefore 402 instead of 422.
  it('is refunded when the voucher was changed to another amount between paying and placing', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    await pay((await prepared(order, 'SPRING10')).stripeClientSecret);
    server.db.prepare("UPDATE vouchers SET value = 20 WHERE code = 'SPRING10'").run();
    const refused = await put({ ...order, finalizeOrder: true });
    expect(refused.status).toBe(402);
    expect(refused.body.status).toBeUndefined();
    expect((await ledger()).entries).toEqual([
      expect.objectContaining({ kind: 'charge', amount: '53.73' }),
      expect.objectContaining({ kind: 'refund', amount: '53.73', reason: 'amount changed' }),
    ]);
    // Prepared and paid again for the new amount, it is placed.
    expect((await placed(order, 'SPRING10')).totalGrossAmount).toBe('47.76');
  });
});

describe('a paid order that is never placed', () => {
  // The first run finds a payment made just now and must leave it alone. Only after the charge is
  // dated back 25 hours may the second run refund it.
  it('is refunded by the maintenance a day after the payment', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    await pay((await prepared(order)).stripeClientSecret);
    runMaintenance(server.ctx);
    expect((await ledger()).entries).toHaveLength(1);

    const dayAgo = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    // No condition is needed, because this test's database holds a single charge.
    server.db.prepare('UPDATE charges SET created_at = ?').run(dayAgo);
    runMaintenance(server.ctx);
    expect((await ledger()).entries).toEqual([
      expect.objectContaining({ kind: 'charge', amount: '59.70' }),
      expect.objectContaining({ kind: 'refund', amount: '59.70', reason: 'order never placed' }),
    ]);
    // Once refunded, the payment no longer counts, so the order cannot be placed for free
    // afterwards.
    expect((await put({ ...order, finalizeOrder: true })).status).toBe(402);
  });
});

describe('cancelling a paid order', () => {
  it('refunds it', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    const done = await placed(order);
    expect((await advance(done.orderCode, 'cancelled')).status).toBe(200);
    const { entries } = await ledger();
    expect(entries).toEqual([
      expect.objectContaining({ kind: 'charge', amount: '59.70' }),
      expect.objectContaining({ kind: 'refund', amount: '59.70', reason: 'order cancelled' }),
    ]);
  });

  // The status change and the refund must succeed or fail together. Otherwise the order could end
  // up cancelled while the customer's money stays with the shop.
  it('leaves the order as it was when the refund cannot be written', async () => {
    const order = (await createOrder(server, customer)).body as Order;
    const done = await placed(order);
    // The trigger makes every insert into refunds fail. FAIL does not take back changes made
    // earlier in the transaction, so the server itself has to undo them.
    server.db.exec(
      "CREATE TRIGGER refunds_down BEFORE INSERT ON refunds BEGIN SELECT RAISE(FAIL, 'down'); END",
    );
    expect((await advance(done.orderCode, 'cancelled')).status).toBe(500);
    server.db.exec('DROP TRIGGER refunds_down');
    // Still open with its money, so that the cancellation can simply be tried again.
    const [listed] = (await server.call<Order[]>('GET', '/api/orders', { key: customer.key })).body;
    // The customer has just this one order, so the first in the list is the one whose cancellation
    // failed.
    expect(listed.status).toBe('new');
    expect((await advance(done.orderCode, 'cancelled')).status).toBe(200);
    expect((await ledger()).kept).toBe('0.00');
  });
});

describe('the sandbox ledger', () => {
  // Mixes the ways an order can end and compares two independent sums: the ledger's charges less
  // refunds, and the totals of the orders. Two customers take part so that the ledger is seen to
  // cover them all.
  it('keeps exactly the totals of the placed orders that were not cancelled', async () => {
    const other = await readyCustomer(server);
    // Placed and kept.
    await placed((await createOrder(server, customer)).body as Order, 'SPRING10');
    // The undefined holds the place of the voucher code, so that the other customer's key can
    // follow. Two shirts make 14.00.
    await placed(
      (await createOrder(server, other, [{ quantity: 2, productUuid: SHIRT }])).body as Order,
      undefined,
      other.key,
    );
    // Free (a shirt is below the free voucher's largest discount).
    await placed(
      (await createOrder(server, customer, [{ quantity: 1, productUuid: SHIRT }])).body as Order,
      'FREEWASH',
    );
    // Placed, then cancelled.
    const cancelled = await placed(
      (await createOrder(server, other)).body as Order,
      'FIVEOFF',
      other.key,
    );
    await advance(cancelled.orderCode, 'cancelled');
    // Paid, changed, paid again at the new amount and placed.
    const changed = (await createOrder(server, customer)).body as Order;
    // This payment of 59.70 is refunded by the change of lines below, and one jacket at 19.90 is
    // then paid anew. Only the 19.90 may remain.
    await pay((await prepared(changed)).stripeClientSecret);
    await put({ ...changed, orderProducts: [{ quantity: 1, productUuid: JACKET }] });
    await placed(changed);
    // Paid, not placed yet (the customer left before finalising): its charge stands until the
    // maintenance refunds it a day later, so it is counted apart below.
    const left = (await createOrder(server, customer, [{ quantity: 4, productUuid: SHIRT }]))
      .body as Order;
    await pay((await prepared(left)).stripeClientSecret);

    const book = await ledger();
    const sum = (kind: 'charge' | 'refund') =>
      book.entries.filter((e) => e.kind === kind).reduce((total, e) => total + rappen(e.amount), 0);
    // The totals reported by the ledger must agree with its own entries before they are compared
    // with the orders.
    expect(rappen(book.charged)).toBe(sum('charge'));
    expect(rappen(book.refunded)).toBe(sum('refund'));
    expect(rappen(book.kept)).toBe(sum('charge') - sum('refund'));

    const orders = [
      ...(await server.call<Order[]>('GET', '/api/orders', { key: customer.key })).body,
      ...(await server.call<Order[]>('GET', '/api/orders', { key: other.key })).body,
    ];
    const placedTotal = orders
      .filter((order) => order.status !== 'cancelled')
      .reduce((total, order) => total + rappen(order.totalGrossAmount as string), 0);
    // Adds charges and subtracts refunds for the one order that was paid but not placed: 4 x 7.00
    // = 28.00, or 2800 rappen.
    const waiting = book.entries
      .filter((e) => e.orderUuid === left.uuid)
      .reduce((total, e) => total + (e.kind === 'charge' ? 1 : -1) * rappen(e.amount), 0);
    expect(waiting).toBe(2800);
    // Without the waiting 2800, what the ledger keeps must equal the placed orders to the rappen.
    expect(sum('charge') - sum('refund') - waiting).toBe(placedTotal);
    // In order: three jackets less 10 percent, two shirts, the free shirt and the single jacket,
    // together 8763. The unplaced order cannot be in the customer's list, or the sum would be 2800
    // higher.
    expect(placedTotal).toBe(5373 + 1400 + 0 + 1990);
  });
});
