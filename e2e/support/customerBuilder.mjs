// Customers made through the development server's API, as the app would make them: the browser
// tests' and the benchmarks' one builder. Every function takes the server's origin.
import { randomUUID } from 'node:crypto';

import { apiAt, providerAt } from './http.mjs';

/** The card that pays, and the one address every ready customer has. */
export const PAYING_CARD = '4242424242424242';
export const ADDRESS = {
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Marktgasse',
  houseNumber: '5',
  zipCode: '3011',
  city: 'Bern',
};

/** An e-mail address nobody has used, and a password. */
export const newCredentials = (name = 'e2e') => ({
  email: `${name}-${randomUUID()}@example.test`,
  password: `${name}-password-1`,
});

/** A customer registered at the first terminal, with neither address nor card. */
export async function newCustomer(origin, { name } = {}) {
  const [terminal] = await apiAt(origin, 'terminals');
  const { email, password } = newCredentials(name);
  const { apiKey } = await apiAt(origin, 'register', {
    body: { email, password, terminalUuid: terminal?.uuid },
  });
  return { email, password, key: apiKey };
}

/** Stores a card at the sandbox provider and makes it the customer's payment option. */
export async function addCard(origin, customer, number = PAYING_CARD) {
  const { setupIntentClientSecret } = await apiAt(origin, 'payments/init', { key: customer.key });
  const method = await providerAt(origin, 'payment_methods', {
    number,
    expMonth: 12,
    expYear: 2034,
    cvc: '739',
  });
  await providerAt(origin, 'setup_intents/confirm', {
    clientSecret: setupIntentClientSecret,
    paymentMethodId: method.id,
  });
  return apiAt(origin, 'payment-options', {
    key: customer.key,
    body: { paymentMethodId: method.id },
  });
}

/** A returning customer: address and card (by default one that pays) stored, so that checkout
 * goes straight to the confirmation. */
export async function readyCustomer(origin, { name, card = PAYING_CARD } = {}) {
  const customer = await newCustomer(origin, { name });
  const address = await apiAt(origin, 'addresses', { key: customer.key, body: ADDRESS });
  const option = await addCard(origin, customer, card);
  return { ...customer, addressUuid: address.uuid, paymentOptionUuid: option.uuid };
}

/** Places an order as the app does: create, prepare the payment, pay, finalise. */
export async function placeOrder(origin, customer, orderProducts) {
  const { key } = customer;
  const created = await apiAt(origin, 'orders', {
    key,
    body: {
      orderProducts,
      product_step: true,
      addressUuid: customer.addressUuid,
      paymentOptionUuid: customer.paymentOptionUuid,
    },
  });
  const prepared = await apiAt(origin, `orders/${created.uuid}`, {
    key,
    method: 'PUT',
    body: { ...created, preparePayment: true },
  });
  await providerAt(origin, 'payment_intents/confirm', {
    clientSecret: prepared.stripeClientSecret,
  });
  return apiAt(origin, `orders/${created.uuid}`, {
    key,
    method: 'PUT',
    body: { ...created, finalizeOrder: true },
  });
}

/** A returning customer with `count` placed orders (oldest first), each of two lines. */
export async function customerWithOrders(origin, count, { name } = {}) {
  const customer = await readyCustomer(origin, { name });
  const products = await apiAt(origin, 'products');
  const orders = [];
  for (let index = 0; index < count; index += 1) {
    orders.push(
      await placeOrder(origin, customer, [
        { quantity: 2 + index, productUuid: products[3].uuid },
        { quantity: 1, productUuid: products[0].uuid },
      ]),
    );
  }
  return { ...customer, orders };
}
