/** @jest-environment node */
// The app's API client and sandbox payments against the development server: the bodies the
// app sends are taken, and the replies carry the fields, under the names and types, it reads.
import { startServer, type RunningServer } from '../../server/src/app';
import { seedProducts } from '../../server/src/seed';
import { createSandboxPayments } from '../payments/sandbox/sandboxClient';
import type { ServerApi } from './apiTypes';
import { createServerApi } from './serverApi';
import { STORE_KEY } from './storeKey';

/**
 * Given to the server as a setting and to the sandbox client as its key; the configuration reply
 * must name the same value.
 */
const PUBLIC_KEY = 'pk_test_contract';
const PASSWORD = 'correct horse';
/**
 * Matches a string of whatever content, so a check with it pins a field's presence and type and
 * leaves the wording free.
 */
const text = expect.any(String);

/**
 * One server serves all the tests here, and nothing clears its data between them, so each test
 * registers a customer of its own.
 */
let server: RunningServer;
let customers = 0;

// The server's URL is known only once it runs, which is why the clients below are built inside
// functions that read `server.url` when called.
beforeAll(async () => {
  // The low cost keeps password hashing quick, as each test registers a customer.
  server = await startServer({ settings: { scryptCost: 16, stripePublicKey: PUBLIC_KEY } });
});
afterAll(() => server.close());

/**
 * Each call gives a separate client with its own mocks. They are handed out with the API so that a
 * test can see whether the session was ended on the device.
 */
function client() {
  const storage = { deleteItem: jest.fn(() => Promise.resolve()) };
  const navigation = { resetToLogin: jest.fn() };
  const api = createServerApi({
    baseURL: `${server.url}/api/`,
    storage,
    navigation,
    languages: () => Promise.resolve(['en-GB']),
    installationId: () => Promise.resolve('3b241101-e2bb-4255-8caf-4136c566a962'),
    deviceAppName: 'Tidora-Android',
    log: () => undefined,
  });
  return { api, storage, navigation };
}

/** A freshly registered customer whose key the client carries. */
async function customer(): Promise<{ api: ServerApi; email: string }> {
  const { api } = client();
  const terminals = await api.getTerminals();
  // Raised before use, so the names run customer1, customer2 and so on, and do not repeat on the
  // shared server.
  const email = `customer${(customers += 1)}@example.ch`;
  const registered = await api.postRegister({
    email,
    password: PASSWORD,
    terminalUuid: terminals.data![0].uuid,
  });
  api.updateApiKey(registered.data!.apiKey!);
  return { api, email };
}

const sandbox = () =>
  createSandboxPayments({
    baseURL: `${server.url}/sandbox-pay/v1/`,
    publishableKey: PUBLIC_KEY,
    fetch,
  });

/**
 * Complete as the server wants it; the address test blanks `zipCode` to get a refusal and compares
 * the stored record with this one field by field.
 */
const anAddress = {
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Bahnhofstrasse',
  houseNumber: '1a',
  zipCode: '8001',
  city: 'Zürich',
  addressee: '',
};

/** Sets up a card the way the card set-up does and saves it as the payment option. */
async function saveCard(api: ServerApi) {
  const payments = sandbox();
  const intent = await api.getSetupIntent();
  expect(intent).toMatchObject({ ok: true, data: { setupIntentClientSecret: text } });
  // The card goes in before `createPaymentMethod`, whose own argument names just the type and no
  // number.
  payments.setWebCardDetails({
    number: '4242424242424242',
    expMonth: 12,
    expYear: 2040,
    cvc: '123',
  });
  const created = await payments.createPaymentMethod({ paymentMethodType: 'Card' });
  // Confirming needs both the client secret from the server and the new payment method; the id
  // saved afterwards is read from the confirmed intent, not from `created`.
  const confirmed = await payments.confirmSetupIntent(intent.data!.setupIntentClientSecret!, {
    paymentMethodType: 'Card',
    paymentMethodData: { paymentMethodId: created.paymentMethod!.id },
  });
  expect(confirmed.setupIntent).toMatchObject({ status: 'Succeeded', paymentMethodId: text });
  return api.setPaymentOption({ paymentMethodId: confirmed.setupIntent!.paymentMethodId! });
}

describe('session', () => {
  it('lists terminals, registers and logs in with the device fields, and answers an apiKey', async () => {
    const { api } = client();
    const terminals = await api.getTerminals();
    expect(terminals.data?.[0]).toMatchObject({ uuid: text, name: text });
    const email = 'login@example.ch';
    const registered = await api.postRegister({
      email,
      password: PASSWORD,
      terminalUuid: terminals.data![0].uuid,
    });
    expect(registered).toMatchObject({ ok: true, data: { apiKey: text } });
    await expect(api.postUserLogin({ email, password: PASSWORD })).resolves.toMatchObject({
      ok: true,
      data: { apiKey: text },
    });
    // A refusal resolves with `ok: false` instead of rejecting, and its message sits under the
    // name of the field at fault.
    await expect(api.postUserLogin({ email, password: 'wrong password' })).resolves.toMatchObject({
      ok: false,
      status: 400,
      data: { errors: { password: text } },
    });
    await expect(api.requestPassword(email)).resolves.toMatchObject({ ok: true });
  });

  it('takes the app version and push token, and names the publishable key', async () => {
    const { api } = await customer();
    await expect(api.postAppVersion({ app_version: '1.0.0' })).resolves.toMatchObject({ ok: true });
    await expect(
      api.postDeviceToken({
        fcm_token: 'c1d2e3f4-0000-4000-8000-000000000000',
        device_type: 'android',
      }),
    ).resolves.toMatchObject({ ok: true });
    await expect(api.getConfiguration()).resolves.toMatchObject({
      ok: true,
      data: { stripePublicKey: PUBLIC_KEY },
    });
  });

  it('revokes the key at logout, so that the next call is a 401 that ends the session', async () => {
    // Built from `client()` rather than `customer()`, which does not hand out the storage and
    // navigation mocks.
    const { api, storage, navigation } = client();
    const terminals = await api.getTerminals();
    const registered = await api.postRegister({
      email: 'logout@example.ch',
      password: PASSWORD,
      terminalUuid: terminals.data![0].uuid,
    });
    api.updateApiKey(registered.data!.apiKey!);
    await expect(api.postUserLogout()).resolves.toMatchObject({ ok: true });
    await expect(api.getProfile()).resolves.toMatchObject({
      ok: false,
      status: 401,
      data: { message: text },
    });
    expect(storage.deleteItem).toHaveBeenCalledWith(STORE_KEY);
    // The count spans the logout and the refused call together, so the two must lead to the login
    // screen exactly once.
    expect(navigation.resetToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('customer data', () => {
  it('refuses an incomplete address under its field names, then stores and lists the address', async () => {
    const { api } = await customer();
    // An array in `toMatchObject` must match in length too, so `[]` passes just for an empty list.
    await expect(api.getAddresses()).resolves.toMatchObject({ ok: true, data: [] });
    await expect(api.setAddress({ ...anAddress, zipCode: '' })).resolves.toMatchObject({
      ok: false,
      status: 400,
      data: { errors: { zipCode: text } },
    });
    const saved = await api.setAddress(anAddress);
    expect(saved).toMatchObject({ ok: true, data: { ...anAddress, uuid: text } });
    // Sent back as loaded, with its uuid, the record is taken again.
    const again = await api.setAddress(saved.data!);
    expect(again.ok).toBe(true);
    // Exactly one entry: saving the loaded record again must not add a second address.
    await expect(api.getAddresses()).resolves.toMatchObject({ ok: true, data: [again.data] });
  });

  it('saves a confirmed card as a payment option with the fields the app shows', async () => {
    const { api } = await customer();
    await expect(api.getPaymentOptions()).resolves.toMatchObject({ ok: true, data: [] });
    const saved = await saveCard(api);
    // The expiry goes in as the numbers 12 and 2040 and must come back as the strings '12' and
    // '2040'.
    expect(saved).toMatchObject({
      ok: true,
      data: { uuid: text, name: text, validUntilMonth: '12', validUntilYear: '2040' },
    });
    await expect(api.getPaymentOptions()).resolves.toMatchObject({ data: [saved.data] });
    // This refusal is tied to no single field, so its message comes under `general`.
    await expect(api.setPaymentOption({ paymentMethodId: 'pm_unknown' })).resolves.toMatchObject({
      ok: false,
      status: 400,
      data: { errors: { general: text } },
    });
  });

  it('saves the whole profile with the channel, and changes the password', async () => {
    const { api } = await customer();
    const loaded = await api.getProfile();
    expect(loaded).toMatchObject({
      ok: true,
      data: { uuid: text, preferredNotificationChannel: 'email' },
    });
    // The profile is sent back whole with one field replaced, and the reply must agree with the
    // record in every field sent.
    const record = { ...loaded.data!, preferredNotificationChannel: 'push' };
    await expect(api.setProfile(record)).resolves.toMatchObject({ ok: true, data: record });
    await expect(
      api.setProfile({ ...record, preferredNotificationChannel: 'fax' }),
    ).resolves.toMatchObject({
      ok: false,
      status: 400,
      data: { errors: { preferredNotificationChannel: text } },
    });
    await expect(api.putPassword('short')).resolves.toMatchObject({
      ok: false,
      status: 400,
      data: { errors: { password: text } },
    });
    await expect(api.putPassword('a longer password')).resolves.toMatchObject({
      ok: true,
      data: { message: text },
    });
  });
});

describe('orders', () => {
  it('takes an order through payment and lists it with the fields of the history', async () => {
    // The address and the card come first because the order refers to both by uuid.
    const { api } = await customer();
    const address = await api.setAddress(anAddress);
    const option = await saveCard(api);
    const products = await api.getProducts();
    expect(products.data?.[0]).toMatchObject({ uuid: text, name: text, grossPricePerUnit: text });

    const posted = await api.postOrder({
      orderProducts: [{ quantity: 2, productUuid: seedProducts[0][0] }],
      product_step: true,
      addressUuid: address.data!.uuid,
      paymentOptionUuid: option.data!.uuid,
    });
    // The order starts as 'incomplete' and must have become 'new' after the finalising call
    // further down.
    expect(posted).toMatchObject({ ok: true, data: { uuid: text, status: 'incomplete' } });
    const order = posted.data!;

    const voucher = await api.validateVoucher({
      voucherCode: 'NO-SUCH-CODE',
      orderUuid: order.uuid,
    });
    // A refused voucher still answers with the order beside the message.
    expect(voucher).toMatchObject({
      ok: false,
      data: { message: text, order: { uuid: order.uuid } },
    });

    // Both `putOrder` calls build on the order as first posted and differ in their flag: this one
    // asks for the payment secrets, the later one places the order once the sheet is done.
    const prepared = await api.putOrder({ ...order, preparePayment: true });
    expect(prepared).toMatchObject({
      ok: true,
      data: {
        totalGrossAmount: '14.00',
        stripeCustomerId: text,
        stripeEphemeralKey: text,
        stripeClientSecret: text,
      },
    });
    const payments = sandbox();
    await payments.initPaymentSheet({
      merchantDisplayName: 'Tidora',
      paymentIntentClientSecret: prepared.data!.stripeClientSecret!,
    });
    // `toEqual` ignores undefined properties, so `{}` here means that the sheet came back without
    // an error.
    await expect(payments.presentPaymentSheet()).resolves.toEqual({});

    const placed = await api.putOrder({ ...order, finalizeOrder: true });
    expect(placed).toMatchObject({
      ok: true,
      data: { status: 'new', orderCode: expect.stringMatching(/^\d{6}$/) },
    });

    const listed = await api.getOrders();
    // One post and two puts have gone out for this order, and they must leave a single entry.
    expect(listed.data).toHaveLength(1);
    // Two units at 7.00 give 14.00; the amounts travel as strings with two decimals.
    expect(listed.data![0]).toMatchObject({
      uuid: order.uuid,
      orderCode: placed.data!.orderCode,
      totalGrossAmount: '14.00',
      status: 'new',
      orderPlacementTimestamp: text,
      orderProducts: [
        {
          productUuid: seedProducts[0][0],
          quantity: 2,
          totalGrossPrice: '14.00',
          grossPricePerUnit: '7.00',
          product: { uuid: seedProducts[0][0], name: text, grossPricePerUnit: '7.00' },
        },
      ],
    });

    // Refused or sent, the invoice request is answered with a message to show.
    const early = await api.requestOrderInvoice(order.uuid);
    expect(early).toMatchObject({ ok: false, data: { message: text } });
    // The test moves the order on by writing its status straight to the database; the request
    // refused at 'new' must now go through.
    server.db.prepare("UPDATE orders SET status = 'ready' WHERE uuid = ?").run(order.uuid);
    await expect(api.requestOrderInvoice(order.uuid)).resolves.toMatchObject({
      ok: true,
      data: { message: text },
    });
  });
});
