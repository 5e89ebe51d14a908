/*
 * Sends a client secret and a publishable key to the sandbox's retrieve endpoint and checks what
 * it shows and when it refuses. Before each test a new server gets a ready customer, an order and
 * a PUT with preparePayment; the reply to that PUT supplies the secret which retrieve then sends.
 * The order of these calls matters, since each one needs what the one before returned.
 */
import { createOrder, PUBLIC_KEY, readyCustomer, testServer, type TestServer } from './helpers';

let server: TestServer;
afterEach(() => server.close());

const retrieve = (clientSecret: unknown, key = PUBLIC_KEY) =>
  server.call('POST', '/sandbox-pay/v1/payment_intents/retrieve', {
    headers: { authorization: `Bearer ${key}` },
    body: { clientSecret },
  });

describe('the sandbox answers what a payment sheet shows', () => {
  let clientSecret: string;
  beforeEach(async () => {
    server = await testServer();
    const customer = await readyCustomer(server);
    const created = await createOrder(server, customer);
    const prepared = await server.call('PUT', `/api/orders/${created.body.uuid}`, {
      key: customer.key,
      body: { ...created.body, preparePayment: true },
    });
    clientSecret = prepared.body.stripeClientSecret as string;
  });

  it('gives the amount in rappen and the card that would be charged, never its number', async () => {
    const reply = await retrieve(clientSecret);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      paymentIntent: expect.objectContaining({ amount: 5970, currency: 'chf' }),
      paymentMethod: {
        card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: expect.any(Number) },
      },
    });
    expect(JSON.stringify(reply.body)).not.toContain('4242424242424242');
  });

  it.each([
    ['a wrong secret', `${'pi_x'}_secret_nope`, PUBLIC_KEY, 400],
    ['no secret', undefined, PUBLIC_KEY, 400],
    ['a wrong publishable key', 'kept', 'pk_test_other', 401],
  ])('refuses %s', async (_case, secret, key, status) => {
    // The table of cases is built before beforeEach has run, so it cannot hold the real secret.
    // The word 'kept' stands in its place and is swapped here, which leaves the key as the one
    // thing wrong in the 401 case.
    const reply = await retrieve(secret === 'kept' ? clientSecret : secret, key);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.objectContaining({ message: expect.any(String) }) });
  });
});
