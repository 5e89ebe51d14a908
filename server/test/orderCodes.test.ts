import { Writable } from 'node:stream';

import { ADMIN_TOKEN, createOrder, readyCustomer, testServer, type TestServer } from './helpers';

// Six digits give a million codes for the orders that are open at the terminals at one time.
// Filling all but one shows that a paid customer gets the last free code, and a refund with a
// clear message once none is left, never a 500.

let server: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Filling the codes blocks this process for seconds on a busy machine; with the usual 5 s the
  // server would close the idle connection in the same turn as the next request goes out on it.
  server = await testServer(
    null,
    { logLevel: 'warn', keepAliveTimeoutMs: 60_000 },
    { logger: true, logStream },
  );
});
afterAll(() => server.close());

type Order = Record<string, unknown> & { uuid: string };

async function payAndFinalise() {
  const customer = await readyCustomer(server);
  const order = (await createOrder(server, customer)).body as Order;
  const prepared = await server.call('PUT', `/api/orders/${order.uuid}`, {
    key: customer.key,
    body: { ...order, preparePayment: true },
  });
  await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
    body: { clientSecret: prepared.body.stripeClientSecret },
  });
  return server.call('PUT', `/api/orders/${order.uuid}`, {
    key: customer.key,
    body: { ...order, finalizeOrder: true },
  });
}

it('gives the last free code, then refunds with a message once none is left', async () => {
  await readyCustomer(server);
  const ownerId = server.db.prepare('SELECT MAX(id) FROM customers').pluck().get();
  // Every code but 999999 is held by an open order; 123456 by a collected one, which frees it.
  server.db
    .prepare(
      `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 999998)
       INSERT INTO orders (uuid, customer_id, status, order_code, placed_at, created_at, updated_at)
       SELECT 'filled-' || x, ?, CASE WHEN x = 123456 THEN 'collected' ELSE 'received' END,
              printf('%06d', x), '2026-01-01', '2026-01-01', '2026-01-01'
         FROM n`,
    )
    .run(ownerId);

  const codes: unknown[] = [];
  for (let i = 0; i < 2; i += 1) {
    const reply = await payAndFinalise();
    expect(reply.status).toBe(200);
    codes.push(reply.body.orderCode);
  }
  expect(codes.sort()).toEqual(['123456', '999999']);
  expect(lines.join('')).toMatch(/order codes are running out/);

  const refused = await payAndFinalise();
  expect(refused.status).toBe(503);
  expect(refused.body.message).toBe(
    'We cannot take orders at the moment. Your payment has been refunded.',
  );
  const ledger = await server.call<{ entries: { kind: string; reason?: string }[] }>(
    'GET',
    '/dev/ledger',
    { headers: { 'x-admin-token': ADMIN_TOKEN } },
  );
  expect(ledger.body.entries.at(-1)).toMatchObject({
    kind: 'refund',
    reason: 'no order code free',
  });
  expect(lines.join('')).toMatch(/no free order code/);
}, 60_000);
