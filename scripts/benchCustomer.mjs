// Shared by the benchmarks that drive the ordering road: calls to the development server's API,
// and a customer made through it who already has an address and a card, so that checkout goes
// straight to the confirmation.
import { randomUUID } from 'node:crypto';

/** A JSON call; POST when it has a body. Throws on any reply other than a success. */
export async function apiCall(url, { key, body, headers } = {}) {
  const reply = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(key ? { ApiKey: key } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A new customer of the server at `origin`, with an address and a saved card. */
export async function readyCustomer(origin, name) {
  const apiBase = `${origin}/api/`;
  const [terminal] = await apiCall(`${apiBase}terminals`);
  const customer = {
    email: `${name}-${randomUUID()}@example.test`,
    password: `${name}-password-1`,
  };
  const { apiKey: key } = await apiCall(`${apiBase}register`, {
    body: { ...customer, terminalUuid: terminal.uuid },
  });
  await apiCall(`${apiBase}addresses`, {
    key,
    body: {
      firstName: 'Anna',
      lastName: 'Muster',
      street: 'Marktgasse',
      houseNumber: '5',
      zipCode: '3011',
      city: 'Bern',
    },
  });
  const { setupIntentClientSecret } = await apiCall(`${apiBase}payments/init`, { key });
  const provider = (route, body) =>
    apiCall(`${origin}/sandbox-pay/v1/${route}`, {
      body,
      headers: { Authorization: 'Bearer pk_test_sandbox' },
    });
  const card = await provider('payment_methods', {
    number: '4242424242424242',
    expMonth: 12,
    expYear: 2034,
    cvc: '123',
  });
  await provider('setup_intents/confirm', {
    clientSecret: setupIntentClientSecret,
    paymentMethodId: card.id,
  });
  await apiCall(`${apiBase}payment-options`, { key, body: { paymentMethodId: card.id } });
  return { ...customer, key };
}
