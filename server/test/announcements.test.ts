/*
 * Checks which changes of an order's state are announced to the customer, and how the list of
 * announced states is read from the environment. Before each test an order is taken through
 * creation, payment preparation, confirmation at the sandbox provider and finalizing, in that
 * order. The last reply yields the order code that the later state changes are addressed by. The
 * tests then compare the reply to a change with the mails in the outbox.
 */
import { settingsFromEnv } from '../src/config';
import { ADMIN_TOKEN, createOrder, readyCustomer, testServer, type TestServer } from './helpers';

let server: TestServer;
let key: string;
let orderCode: string;
beforeEach(async () => {
  server = await testServer();
  const customer = await readyCustomer(server);
  key = customer.key;
  const created = await createOrder(server, customer);
  const prepared = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
    key,
    body: { ...created.body, preparePayment: true },
  });
  await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
    body: { clientSecret: prepared.body.stripeClientSecret },
  });
  const placed = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
    key,
    body: { ...created.body, finalizeOrder: true },
  });
  orderCode = placed.body.orderCode as string;
  // The placement's confirmation is not what these tests look at.
  server.db.exec('DELETE FROM outbox');
});
afterEach(() => server.close());

const advance = (status: string) =>
  server.call('POST', `/dev/orders/${orderCode}/advance`, {
    body: { status },
    headers: { 'x-admin-token': ADMIN_TOKEN },
  });
const mails = () => server.db.prepare('SELECT subject FROM outbox').pluck().all();

describe('announced order changes', () => {
  it('are the operator’s choice: other changes move the order and tell nobody', async () => {
    // Set on the running server, so the list has to be consulted at each change and not just at
    // start.
    server.ctx.settings.announcedStatuses = ['ready'];
    expect((await advance('received')).body).toMatchObject({
      status: 'received',
      notifiedBy: 'none',
      delivered: 0,
    });
    expect(mails()).toEqual([]);
    expect((await advance('ready')).body).toMatchObject({ notifiedBy: 'email' });
    expect(mails()).toEqual([`Order ${orderCode}`]);
  });

  it.each([
    [undefined, ['received', 'in_progress', 'ready', 'collected', 'cancelled']],
    ['ready, collected', ['ready', 'collected']],
    ['collected', ['collected', 'ready']],
  ])('come from SERVER_ANNOUNCED_STATUSES %p, always with "ready"', (raw, expected) => {
    // The order of the list counts too: a missing "ready" is added at the end, so "collected"
    // gives collected, ready, while "ready, collected" stays as it is.
    expect(settingsFromEnv({ SERVER_ANNOUNCED_STATUSES: raw }).announcedStatuses).toEqual(expected);
  });

  it('refuse an unknown state at start', () => {
    expect(() => settingsFromEnv({ SERVER_ANNOUNCED_STATUSES: 'ready,washed' })).toThrow(
      /unknown states: washed/,
    );
  });
});
