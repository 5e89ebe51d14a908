// The phones' payments against the mock that the payment SDK ships (payments.native.test.tsx
// uses a mock of its own that records the props it is given).
import * as stripe from '@stripe/stripe-react-native';

import { payments } from './payments';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock'));

/**
 * The import carries the SDK's real types; the cast gives access to the mock methods of the three
 * functions the tests steer.
 */
const sdk = stripe as unknown as Record<
  'createPaymentMethod' | 'confirmSetupIntent' | 'presentPaymentSheet',
  jest.Mock
>;

// Each test sets the SDK's answer for one call and compares what the app's own functions make of
// it. The answers are queued with "once", so a call without a queued answer gets the shipped
// mock's own.
describe('the phone payments', () => {
  it('maps the SDK payment method, also one without card details', async () => {
    // Leaves out `expYear` on purpose: a detail that the SDK does not give must come out as
    // undefined and not fail. The SDK's `Card` becomes `card` on the way.
    sdk.createPaymentMethod.mockResolvedValueOnce({
      paymentMethod: { id: 'pm_1', Card: { brand: 'Visa', last4: '4242', expMonth: 12 } },
    });
    await expect(payments.createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toEqual({
      paymentMethod: {
        id: 'pm_1',
        card: { brand: 'Visa', last4: '4242', expMonth: 12, expYear: undefined },
      },
    });
    // The shipped mock answers an empty payment method.
    await expect(payments.createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toEqual({
      paymentMethod: { id: undefined, card: {} },
    });
  });

  // The rows pair the name of the SDK function to steer with the app's call that ends in it. The
  // names are kept as literals by `as const`, so that they can index the mocks.
  it.each([
    ['createPaymentMethod', () => payments.createPaymentMethod({ paymentMethodType: 'Card' })],
    [
      'confirmSetupIntent',
      () => payments.confirmSetupIntent('seti_secret', { paymentMethodType: 'Card' }),
    ],
    ['presentPaymentSheet', () => payments.presentPaymentSheet()],
  ] as const)('hands an SDK error from %s on as code and message', async (name, call) => {
    // Without a decline code or an error code there is no app text to choose, so the message and
    // the localized message pass unchanged, even though they differ.
    sdk[name].mockResolvedValueOnce({
      error: { code: 'Failed', message: 'Declined', localizedMessage: 'Abgelehnt' },
    });
    // The promise resolves with the error and does not reject; callers have to look at `error` to
    // notice a failed payment.
    await expect(call()).resolves.toEqual({
      error: { code: 'Failed', message: 'Declined', localizedMessage: 'Abgelehnt' },
    });
  });

  it.each([
    ['createPaymentMethod', () => payments.createPaymentMethod({ paymentMethodType: 'Card' })],
    [
      'confirmSetupIntent',
      () => payments.confirmSetupIntent('seti_secret', { paymentMethodType: 'Card' }),
    ],
    ['presentPaymentSheet', () => payments.presentPaymentSheet()],
  ] as const)('gives a decline from %s in the app text, with its codes', async (name, call) => {
    // The decline code is looked up before "card_declined", which gives the text about
    // insufficient funds. The field `type` is not among those copied from the SDK's error, so the
    // exact comparison below expects it to be gone.
    sdk[name].mockResolvedValueOnce({
      error: {
        code: 'Failed',
        message: 'Your card has insufficient funds.',
        localizedMessage: 'Your card has insufficient funds.',
        declineCode: 'insufficient_funds',
        stripeErrorCode: 'card_declined',
        type: 'card_error',
      },
    });
    // The tests run in English; the German text is the de table's.
    await expect(call()).resolves.toEqual({
      error: {
        code: 'Failed',
        message: 'Your card has insufficient funds.',
        localizedMessage: 'Your card has insufficient funds.',
        declineCode: 'insufficient_funds',
        stripeErrorCode: 'card_declined',
      },
    });
  });

  // Follows the id "pm_1" both ways: into the SDK's call with the client secret, and back out in
  // the confirmed setup intent.
  it('confirms the setup intent with the payment method just created', async () => {
    sdk.confirmSetupIntent.mockResolvedValueOnce({
      setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: 'pm_1' },
    });
    const result = await payments.confirmSetupIntent('seti_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_1' },
    });
    // The app builds the SDK's parameters anew from the id; without an id it would send the
    // payment method type alone.
    expect(sdk.confirmSetupIntent).toHaveBeenLastCalledWith('seti_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_1' },
    });
    expect(result).toEqual({
      setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: 'pm_1' },
    });
  });
});
