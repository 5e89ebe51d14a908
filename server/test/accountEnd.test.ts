/*
 * Tests how a customer's orders and account come to an end, against a new server for each test.
 * placedOrder carries an order through payment until it counts as placed; the tests then move it
 * on through the admin route, cancel it, or try to delete the account around it. Results are
 * checked in the replies, in the ledger and by counting database rows. Two rules run through the
 * cases: an order can be cancelled only while it is new, and an account can be deleted only when
 * none of its placed orders is still under way.
 */
import {
  ADMIN_TOKEN,
  createOrder,
  readyCustomer,
  register,
  testServer,
  type TestServer,
} from './helpers';

// Cancelling an order before drop-off, and deleting the account.

type Customer = Awaited<ReturnType<typeof readyCustomer>>;
/**
 * Just the part of an order that these tests read; the total is a text, as in the ledger, so the
 * two can be compared directly.
 */
type Order = { uuid: string; orderCode: string; status: string; totalGrossAmount: string };

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const admin = { 'x-admin-token': ADMIN_TOKEN };
const german = { 'accept-language': 'de-CH' };

/**
 * The steps depend on each other: preparing yields the client secret, confirming the payment needs
 * that secret, and finalizing comes after the payment. Leaving out the last call would leave an
 * order that was never placed.
 */
async function placedOrder(customer: Customer): Promise<Order> {
  const created = await createOrder(server, customer);
  const prepared = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
    key: customer.key,
    body: { ...created.body, preparePayment: true },
  });
  await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
    body: { clientSecret: prepared.body.stripeClientSecret },
  });
  // Sends the record from creation again, this time with finalizeOrder in place of preparePayment.
  const placed = await server.call<Order>('PUT', `/api/orders/${created.body.uuid}`, {
    key: customer.key,
    body: { ...created.body, finalizeOrder: true },
  });
  // Checked here so that a broken setup fails at its source and not later as a puzzling cancel or
  // delete result.
  expect(placed.body.status).toBe('new');
  return placed.body;
}

/**
 * Addresses the order by its orderCode, whereas the customer routes use the uuid. The reply is
 * returned unchecked, so a caller that depends on the step must look at the status.
 */
const advance = (order: Order, status: string) =>
  server.call('POST', `/dev/orders/${order.orderCode}/advance`, {
    body: { status },
    headers: admin,
  });
const cancel = (order: { uuid: string }, key: string, headers: Record<string, string> = {}) =>
  server.call<Order & { message?: string }>('POST', `/api/orders/${order.uuid}/cancel`, {
    key,
    headers,
  });
const ledger = async () =>
  (
    await server.call<{
      entries: { kind: string; orderUuid: string; amount: string; reason: string }[];
    }>('GET', '/dev/ledger', { headers: admin })
  ).body.entries;
/**
 * Table names and conditions cannot be bound as parameters, so they are pasted into the SQL and
 * must be fixed texts; values go through params. The default condition 1 is true for each row and
 * counts the whole table.
 */
const count = (table: string, where = '1', ...params: unknown[]) =>
  (
    server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as {
      n: number;
    }
  ).n;

describe('POST /api/orders/:uuid/cancel', () => {
  it('cancels a new order, refunds it in full and answers the order as it now stands', async () => {
    const customer = await readyCustomer(server);
    const order = await placedOrder(customer);
    const reply = await cancel(order, customer.key);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ uuid: order.uuid, status: 'cancelled' });
    const entries = (await ledger()).filter((entry) => entry.orderUuid === order.uuid);
    // The exact list rules out a second refund. Both amounts are the order's total without a sign,
    // so kind alone tells money in from money out.
    expect(entries).toEqual([
      expect.objectContaining({ kind: 'charge', amount: order.totalGrossAmount }),
      expect.objectContaining({
        kind: 'refund',
        amount: order.totalGrossAmount,
        reason: 'cancelled by customer',
      }),
    ]);
    const list = await server.call<Order[]>('GET', '/api/orders', { key: customer.key });
    // Read back through the list to show that the new status was stored and not merely put in the
    // reply.
    expect(list.body.find((entry) => entry.uuid === order.uuid)?.status).toBe('cancelled');
  });

  it("answers another customer's order as unknown and leaves it as it is", async () => {
    const owner = await readyCustomer(server);
    const order = await placedOrder(owner);
    const stranger = await register(server);
    const reply = await cancel(order, stranger);
    // 404 and not a refusal of access, so the reply does not confirm that the order exists.
    expect(reply.status).toBe(404);
    expect(count('orders', "uuid = ? AND status = 'new'", order.uuid)).toBe(1);
    expect(count('refunds')).toBe(0);
  });

  // The last row is cancelled through the admin route, so the customer's own cancel is the first
  // one the order sees.
  it.each([
    ['dropped off', ['received']],
    ['further on', ['received', 'in_progress', 'ready']],
    ['cancelled already', ['cancelled']],
  ])('refuses an order %s with 409 in the request language', async (_name, steps) => {
    const customer = await readyCustomer(server);
    const order = await placedOrder(customer);
    // Each step is checked, because a refused one would leave the order in an earlier state and
    // the 409 would no longer test the case named.
    for (const step of steps) expect((await advance(order, step)).status).toBe(200);
    // Counted after the steps, so that a refund made by one of them is not blamed on the refused
    // cancel.
    const refundsBefore = count('refunds');
    const english = await cancel(order, customer.key);
    expect(english.status).toBe(409);
    expect(english.body.message).toMatch(/can no longer be cancelled/);
    // The first refusal changed nothing, so the same order can be tried again for the German text.
    const inGerman = await cancel(order, customer.key, german);
    expect(inGerman.body.message).toMatch(/kann nicht mehr storniert werden/);
    expect(count('refunds')).toBe(refundsBefore);
  });

  it('refuses an order that was never placed', async () => {
    const customer = await readyCustomer(server);
    // Created but neither paid nor finalized, so it never reached the status new that cancelling
    // requires.
    const created = await createOrder(server, customer);
    expect((await cancel(created.body as Order, customer.key)).status).toBe(409);
  });

  it('asks for a session', async () => {
    const customer = await readyCustomer(server);
    const order = await placedOrder(customer);
    // An empty key counts as no session, even though the order exists and could be cancelled.
    expect((await cancel(order, '')).status).toBe(401);
  });
});

describe('POST /api/user/delete', () => {
  const remove = (key: string, password: unknown, headers: Record<string, string> = {}) =>
    server.call('POST', '/api/user/delete', { key, body: { password }, headers });
  // Needs a key that still works, so the address has to be read before the account is deleted.
  const emailOf = async (key: string) =>
    (await server.call('GET', '/api/profile', { key })).body.email as string;

  it('removes the personal data, keeps the orders nameless, mails once and frees the address', async () => {
    const customer = await readyCustomer(server);
    const email = await emailOf(customer.key);
    // This order runs through to collected and the next one is cancelled: the two ends that no
    // longer block a deletion.
    const done = await placedOrder(customer);
    await advance(done, 'received');
    await advance(done, 'in_progress');
    await advance(done, 'ready');
    await advance(done, 'collected');
    const cancelled = await placedOrder(customer);
    await cancel(cancelled, customer.key);
    // A cart never placed, and a second session with a reset code and a web push token.
    await createOrder(server, customer);
    const other = await server.call('POST', '/api/login', {
      body: { email, password: 'correct horse', deviceUuid: 'device-2' },
    });
    await server.call('POST', '/api/request-password', { body: { email } });
    // The token is first issued by the push route and then tied to the account, so the deletion
    // has rows to clear in both device_tokens and push_tokens.
    const token = await server.call('POST', '/push/tokens', { body: {} });
    const registered = await server.call('POST', '/api/device-token', {
      key: other.body.apiKey as string,
      body: { fcm_token: token.body.token, device_type: 'web' },
    });
    expect(registered.status).toBe(200);
    expect(count('push_tokens')).toBe(1);
    // Both ids are read now, because after the deletion the address no longer leads to the
    // customer.
    const id = server.db
      .prepare('SELECT id, stripe_customer_id AS cus FROM customers WHERE email = ?')
      .get(email) as {
      id: number;
      cus: string;
    };
    // Taken after the charges and the refund, as the state the deletion must leave untouched.
    const ledgerBefore = await ledger();
    // Clears the mails of the setup, among them the one with the reset code, so the deletion mail
    // is the only one left to find.
    server.db.exec('DELETE FROM outbox');

    const reply = await remove(customer.key, 'correct horse', german);
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Ihr Konto wurde gelöscht.');

    // Orders are in the list although two of them stay: what must be gone is their link to the
    // customer.
    for (const table of [
      'sessions',
      'device_tokens',
      'password_resets',
      'known_devices',
      'addresses',
      'payment_options',
      'payment_methods',
      'setup_intents',
      'payment_intents',
      'orders',
    ]) {
      // Pairing the count with the table name makes a failure say which table still has rows.
      expect([table, count(table, 'customer_id = ?', id.id)]).toEqual([table, 0]);
    }
    // Searches by both identifiers, so a row that kept either of them would be found.
    expect(count('customers', 'email = ? OR stripe_customer_id = ?', email, id.cus)).toBe(0);
    expect(count('push_tokens')).toBe(0);
    // The placed orders stay, without address or card, and the ledger is unchanged and balanced.
    const kept = server.db
      .prepare(
        'SELECT uuid, address_id AS a, payment_option_id AS p FROM orders WHERE uuid IN (?, ?)',
      )
      .all(done.uuid, cancelled.uuid);
    expect(kept).toHaveLength(2);
    // The query sets no order for its rows, hence arrayContaining.
    expect(kept).toEqual(expect.arrayContaining([{ uuid: done.uuid, a: null, p: null }]));
    // The cart that was never placed is removed altogether, not kept without a name.
    expect(count('orders', "status = 'incomplete'")).toBe(0);
    expect(await ledger()).toEqual(ledgerBefore);
    const mails = await server.call<{ recipient: string; subject: string }[]>(
      'GET',
      '/dev/outbox',
      {
        headers: admin,
      },
    );
    // The mail still reaches the old address, and in German, the language of the deletion request.
    expect(mails.body).toEqual([
      expect.objectContaining({ recipient: email, subject: 'Ihr Tidora-Konto wurde gelöscht' }),
    ]);

    // Old login refused, both keys ended, a second deletion 401, the address registers again.
    const login = await server.call('POST', '/api/login', {
      body: { email, password: 'correct horse' },
    });
    expect(login.status).toBe(400);
    expect(
      (await server.call('GET', '/api/profile', { key: other.body.apiKey as string })).status,
    ).toBe(401);
    // The right password does not help, since the session behind the key went with the account.
    expect((await remove(customer.key, 'correct horse')).status).toBe(401);
    const again = await register(server, email);
    expect(await emailOf(again)).toBe(email);
    // The address is free again but brings nothing back: the old orders must not turn up in the
    // new account.
    expect(await server.call('GET', '/api/orders', { key: again }).then((r) => r.body)).toEqual([]);
  });

  it('answers a wrong password under the password field and keeps the account', async () => {
    const customer = await readyCustomer(server);
    const reply = await remove(customer.key, 'wrong horse');
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ errors: { password: 'The password is wrong.' } });
    // A wrong password must not cost the customer the session either.
    expect((await server.call('GET', '/api/profile', { key: customer.key })).status).toBe(200);
  });

  // The steps lead from new to the state named, so an empty list leaves the order as placed.
  it.each([
    ['new', []],
    ['received', ['received']],
    ['ready', ['received', 'in_progress', 'ready']],
  ])('refuses with 409 while an order is %s and keeps everything', async (_name, steps) => {
    const customer = await readyCustomer(server);
    const order = await placedOrder(customer);
    for (const step of steps) await advance(order, step);
    const reply = await remove(customer.key, 'correct horse');
    expect(reply.status).toBe(409);
    expect(reply.body.message).toMatch(/still under way/);
    expect((await remove(customer.key, 'correct horse', german)).body.message).toMatch(
      /noch unterwegs/,
    );
    // The key still works after two refused deletions, so neither of them removed part of the
    // account.
    expect((await server.call('GET', '/api/profile', { key: customer.key })).status).toBe(200);
  });

  it('counts tries like password changes', async () => {
    // The server from beforeEach is closed first because the variable is about to point to another
    // one; afterEach closes only the replacement.
    await server.close();
    server = await testServer(null, { passwordChangesPerAccountPerHour: 2 });
    const key = await register(server);
    // With a limit of 2, these two wrong tries use it up, so the third is refused although its
    // password is right.
    expect((await remove(key, 'wrong one')).status).toBe(400);
    expect((await remove(key, 'wrong two')).status).toBe(400);
    expect((await remove(key, 'correct horse')).status).toBe(429);
    // The new password is long enough, so the 429 comes from the limit: deletions and password
    // changes draw on one count.
    expect(
      (await server.call('PUT', '/api/profile/password', { key, body: { password: 'new horse!' } }))
        .status,
    ).toBe(429);
  });

  it('asks for the password', async () => {
    const key = await register(server);
    const reply = await server.call('POST', '/api/user/delete', { key, body: {} });
    expect(reply.status).toBe(400);
    // Any text will do; what matters is that the missing password is named under its own field.
    expect(reply.body).toMatchObject({ errors: { password: expect.any(String) } });
  });
});
