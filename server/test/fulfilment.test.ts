/*
 * Follows a paid order through the operator's side: moving it to a later state, telling the
 * customer by e-mail or push, and sending the invoice. The set-up creates, pays and finalizes an
 * order, so each test starts with one in state "new" and an empty outbox. Moves and outbox reads
 * go through admin routes with a token, the customer's own calls with the customer's key. The
 * tests then compare what a move reports with what arrived in the outbox or on the stream.
 */
import { ADMIN_TOKEN, createOrder, readyCustomer, testServer, type TestServer } from './helpers';

type Customer = Awaited<ReturnType<typeof readyCustomer>>;

let server: TestServer;
let customer: Customer;
let order: { uuid: string; orderCode: string };
beforeEach(async () => {
  server = await testServer();
  customer = await readyCustomer(server);
  const created = await createOrder(server, customer);
  const prepared = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
    key: customer.key,
    body: { ...created.body, preparePayment: true },
  });
  await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
    body: { clientSecret: prepared.body.stripeClientSecret },
  });
  const placed = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
    key: customer.key,
    body: { ...created.body, finalizeOrder: true },
  });
  order = placed.body as typeof order;
  // The placement's confirmation is not what these tests look at.
  server.db.exec('DELETE FROM outbox');
});
afterEach(() => server.close());

/**
 * Null sends no token header at all. Leaving the argument out, or passing undefined, sends the
 * valid token.
 */
const advance = (status: string, token: string | null = ADMIN_TOKEN, code = order.orderCode) =>
  server.call('POST', `/dev/orders/${code}/advance`, {
    body: { status },
    headers: token ? { 'x-admin-token': token } : {},
  });

/**
 * Without an address it lists the mails to everyone. The address is encoded because characters
 * such as "+" have a meaning of their own in a query.
 */
const outbox = async (to?: string) =>
  (
    await server.call<{ recipient: string; subject: string; body: string }[]>(
      'GET',
      `/dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`,
      { headers: { 'x-admin-token': ADMIN_TOKEN } },
    )
  ).body;

const email = async () =>
  (await server.call('GET', '/api/profile', { key: customer.key })).body.email as string;

describe('admin routes', () => {
  it.each([
    ['no token', null],
    ['a wrong token', 'wrong-token'],
  ])('refuse %s', async (_name, token) => {
    expect((await advance('received', token)).status).toBe(403);
    const list = await server.call('GET', '/dev/outbox', {
      headers: token ? { 'x-admin-token': token } : {},
    });
    expect(list.status).toBe(403);
  });

  it.each([
    ['back to "new"', 'new', 422],
    ['to an unknown state', 'washed', 422],
    ['for an unknown code', 'received', 404],
  ])('refuse a move %s', async (_name, status, expected) => {
    // The row that expects 404 gets a code no order has. The others keep the real code, so their
    // 422 can only be about the state.
    const code = expected === 404 ? 'x00000' : order.orderCode;
    expect((await advance(status, ADMIN_TOKEN, code)).status).toBe(expected);
  });
});

describe('telling the customer about a later state', () => {
  it('writes an e-mail to the outbox when the profile says "email"', async () => {
    // Goes from "new" straight to "ready", so states in between may be skipped.
    const reply = await advance('ready');
    expect(reply.body).toMatchObject({ status: 'ready', notifiedBy: 'email' });
    expect(await outbox(await email())).toEqual([
      expect.objectContaining({ subject: `Order ${order.orderCode}` }),
    ]);
    const list = await server.call<{ status: string }[]>('GET', '/api/orders', {
      key: customer.key,
    });
    // The customer's list gives the state in words, whereas the admin reply has the bare "ready".
    expect(list.body[0].status).toBe('ready for collection');
  });

  it('sends a push message to the open stream of the customer’s device', async () => {
    const profile = await server.call('GET', '/api/profile', { key: customer.key });
    // The profile is sent back whole with one field changed.
    await server.call('PUT', '/api/profile', {
      key: customer.key,
      body: { ...profile.body, preferredNotificationChannel: 'push' },
    });
    const issued = await fetch(`${server.url}/push/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    const { token } = (await issued.json()) as { token: string };
    // Ties the push token to the customer's session. This and the opening of the stream must come
    // before the move, or there would be no open device to deliver to and "delivered" would not be
    // 1.
    await server.call('POST', '/api/device-token', {
      key: customer.key,
      body: { fcm_token: token, device_type: 'android' },
    });
    // The stream has no end of its own, so the test has to abort it once the message is in.
    const controller = new AbortController();
    const stream = await fetch(`${server.url}/push/stream?token=${token}`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let received = '';
    // If the hint were left unread, its text would land in the buffer below and could end the loop
    // before the message has come.
    await reader.read(); // the opening retry hint

    const reply = await advance('received');
    expect(reply.body).toMatchObject({ notifiedBy: 'push', delivered: 1 });
    // One read may bring only part of an event; the blank line marks its end.
    while (!received.includes('\n\n')) received += decoder.decode((await reader.read()).value);
    controller.abort();

    const data = JSON.parse(/^data: (.*)$/m.exec(received)![1]);
    expect(data).toEqual({
      notification: { title: `Order ${order.orderCode}`, body: 'We have received your laundry.' },
      data: { orderUuid: order.uuid, orderCode: order.orderCode, status: 'received' },
    });
    // With push chosen and delivered, no e-mail is sent in addition.
    expect(await outbox(await email())).toEqual([]);
  });

  it('stops pushing to a device once its session has logged out', async () => {
    await server.call('POST', '/api/device-token', {
      key: customer.key,
      body: { fcm_token: 'web-device-token-5678' },
    });
    await server.call('POST', '/api/logout', { key: customer.key });
    // The count covers the whole table, so the logout must delete the row and not just mark it.
    expect(server.db.prepare('SELECT COUNT(*) FROM device_tokens').pluck().get()).toBe(0);
  });
});

describe('invoices', () => {
  const requestInvoice = (uuid = order.uuid) =>
    server.call('POST', `/api/orders/${uuid}/request-invoice`, { key: customer.key });

  it('are refused with a message while the order is "new"', async () => {
    const reply = await requestInvoice();
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
    expect(await outbox()).toEqual([]);
  });

  it('go to the outbox once the order has moved on', async () => {
    await advance('received');
    const address = await email();
    // The move to "received" may itself have written a mail, so the invoice is counted from here
    // and not from zero.
    const before = (await outbox(address)).length;
    const reply = await requestInvoice();
    expect(reply).toMatchObject({
      status: 200,
      body: { message: `The invoice is on its way to ${address}.` },
    });
    const mails = await outbox(address);
    expect(mails).toHaveLength(before + 1);
    // The invoice is the newest mail and so the last in the list.
    expect(mails.at(-1)!.body).toContain('CHF 59.70');
  });

  it('answer 404 for an unknown order', async () => {
    expect((await requestInvoice('no-such-order')).status).toBe(404);
  });
});
