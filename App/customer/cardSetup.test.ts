/*
 * Checks the card set-up from the server's secret through creating the payment method to
 * confirming the intent. The payment functions are mocks and the server is a fake API, and each
 * test chooses how the three steps end. Successes must give a payment method id; failures must
 * reject with a `CardSetupError`, and the number of payment calls shows at which step the set-up
 * stopped.
 */
import { fakeApi } from '../core/testing/epicHarness';
import {
  confirmSetupIntent,
  createPaymentMethod,
  type ConfirmSetupIntentResult,
  type CreatePaymentMethodResult,
} from '../payments/payments';
import { apiUrl } from '../services/api';
import type { ApiReply, SetupIntentReply } from '../services/apiTypes';
import { CardSetupError, createPaymentOption } from './cardSetup';

// Jest lifts these mocks above the imports, so the module under test receives them as well.
jest.mock('../payments/payments', () => ({
  createPaymentMethod: jest.fn(),
  confirmSetupIntent: jest.fn(),
}));

jest.mock('../services/api', () => ({ apiUrl: { getSetupIntent: jest.fn() } }));

/**
 * The same mock functions as the imports, only typed with the mock methods.
 */
const create = jest.mocked(createPaymentMethod);
const confirm = jest.mocked(confirmSetupIntent);

const secretReply: ApiReply<SetupIntentReply> = {
  ok: true,
  status: 200,
  data: { setupIntentClientSecret: 'seti_secret' },
};
/**
 * This id differs from the one in `succeeded`, so a test can tell which of the two was returned.
 */
const created: CreatePaymentMethodResult = { paymentMethod: { id: 'pm_created' } };
const succeeded: ConfirmSetupIntentResult = {
  setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: 'pm_confirmed' },
};

type Outcome<T> = T | Error;
/**
 * An `Error` in a table row stands for a rejected call, anything else for a resolved one.
 */
const settle = <T>(outcome: Outcome<T>): Promise<T> =>
  outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);

/**
 * Sets the outcome of all three steps and returns the API to pass in. The payment steps succeed
 * unless told otherwise, so a test names only what differs.
 */
function arrange(
  server: Outcome<ApiReply>,
  creation: Outcome<CreatePaymentMethodResult> = created,
  confirmation: Outcome<ConfirmSetupIntentResult> = succeeded,
) {
  create.mockImplementation(() => settle(creation));
  confirm.mockImplementation(() => settle(confirmation));
  return fakeApi({ getSetupIntent: () => settle(server) as Promise<ApiReply<never>> });
}

// Resets the calls as well as the behaviour; the failure table counts calls, and those of an
// earlier test would add to the sum.
beforeEach(() => {
  create.mockReset();
  confirm.mockReset();
});

describe('card set-up', () => {
  it('confirms the created card against the server-prepared intent', async () => {
    await expect(createPaymentOption(arrange(secretReply))).resolves.toEqual({
      paymentMethodId: 'pm_confirmed',
    });
    // The created id must go into the confirmation, next to the secret from the server.
    expect(create).toHaveBeenCalledWith({ paymentMethodType: 'Card' });
    expect(confirm).toHaveBeenCalledWith('seti_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_created' },
    });
  });

  it('falls back to the created method when the confirmed intent does not name one', async () => {
    // The intent succeeds but carries a null `paymentMethodId`, which leaves 'pm_created' as the
    // only id.
    const api = arrange(secretReply, created, {
      setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: null },
    });
    await expect(createPaymentOption(api)).resolves.toEqual({ paymentMethodId: 'pm_created' });
  });

  it('uses the app-wide API object by default', async () => {
    const appGetSetupIntent = jest.mocked(apiUrl.getSetupIntent);
    appGetSetupIntent.mockResolvedValue(secretReply);
    // Called only to set up the two payment mocks; the API it returns is dropped, since this test
    // passes none.
    arrange(secretReply);
    await expect(createPaymentOption()).resolves.toEqual({ paymentMethodId: 'pm_confirmed' });
    // `beforeEach` does not reset this mock. The count of one holds because the other tests pass
    // an API of their own.
    expect(appGetSetupIntent).toHaveBeenCalledTimes(1);
  });

  it.each<
    [
      string,
      Outcome<ApiReply>,
      Outcome<CreatePaymentMethodResult>,
      Outcome<ConfirmSetupIntentResult>,
      string,
      number,
    ]
  >([
    // name, server reply, creation, confirmation, message, provider calls made
    [
      'the server refuses with a message',
      { ok: false, status: 422, data: { message: 'No customer.' } },
      created,
      succeeded,
      'No customer.',
      0,
    ],
    ['the server fails without a message', { ok: false, status: 500 }, created, succeeded, '', 0],
    ['the server sends no secret', { ok: true, status: 200, data: {} }, created, succeeded, '', 0],
    ['the server call throws', new Error('socket'), created, succeeded, '', 0],
    [
      'the card cannot be made a payment method',
      secretReply,
      { error: { code: 'Failed', message: 'Card details are incomplete.' } },
      succeeded,
      'Card details are incomplete.',
      1,
    ],
    [
      'creating the payment method rejects',
      secretReply,
      new Error('SDK not ready'),
      succeeded,
      'SDK not ready',
      1,
    ],
    [
      'the provider declines the confirmation',
      secretReply,
      created,
      { error: { code: 'Failed', message: 'Your card was declined.' } },
      'Your card was declined.',
      2,
    ],
    [
      'the intent needs further action',
      secretReply,
      created,
      { setupIntent: { id: 'seti_1', status: 'RequiresAction' } },
      'something went wrong',
      2,
    ],
    ['the confirmation reports nothing', secretReply, created, {}, 'something went wrong', 2],
    ['the confirmation rejects', secretReply, created, new Error('bridge lost'), 'bridge lost', 2],
  ])('fails when %s', async (_name, server, creation, confirmation, message, providerCalls) => {
    // Not awaited here: both expectations look at the same promise, so the set-up runs once and
    // the call count stays right.
    const failure = createPaymentOption(arrange(server, creation, confirmation));
    await expect(failure).rejects.toBeInstanceOf(CardSetupError);
    await expect(failure).rejects.toHaveProperty('message', message);
    // 0 means the set-up stopped at the server's reply, 1 that creating the method failed, 2 that
    // the confirmation was reached. A declined card, for example, makes one creation and one
    // confirmation.
    expect(create.mock.calls.length + confirm.mock.calls.length).toBe(providerCalls);
  });

  it('gives an empty message for a rejection that is not an error', async () => {
    const api = arrange(secretReply);
    // `settle` rejects only with `Error` objects, so the mock is replaced directly, after
    // `arrange` has set its own. A plain string has no `message` to take over.
    confirm.mockImplementation(() => Promise.reject('odd'));
    await expect(createPaymentOption(api)).rejects.toHaveProperty('message', '');
  });
});
