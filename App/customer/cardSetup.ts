import {
  confirmSetupIntent,
  createPaymentMethod,
  type SetupIntentResult,
} from '../payments/payments';
import { apiUrl } from '../services/api';
import type { PaymentOptionBody, ServerApi } from '../services/apiTypes';

/** Shown for a setup intent that the provider did not report as succeeded. */
export const SETUP_NOT_SUCCEEDED_MESSAGE = 'something went wrong';

/**
 * A failed card set-up. `message` is the text for the customer, possibly
 * empty: the screens then show their own general card error.
 */
export class CardSetupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CardSetupError';
  }
}

function messageOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' ? message : '';
}

/** Runs one provider call; a rejection becomes a set-up failure with its message. */
async function provider<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new CardSetupError(messageOf(error), { cause: error });
  }
}

async function fetchSetupIntentSecret(api: ServerApi): Promise<string> {
  const reply = await api.getSetupIntent().catch((error: unknown) => {
    throw new CardSetupError('', { cause: error });
  });
  if (!reply.ok) throw new CardSetupError(messageOf(reply.data));
  const secret = reply.data?.setupIntentClientSecret;
  // Without a secret there is nothing to confirm against; the provider is not asked.
  if (typeof secret !== 'string' || secret === '') throw new CardSetupError('');
  return secret;
}

async function createCardPaymentMethod(): Promise<string> {
  const { paymentMethod, error } = await provider(() =>
    createPaymentMethod({ paymentMethodType: 'Card' }),
  );
  if (error || !paymentMethod?.id) throw new CardSetupError(messageOf(error));
  return paymentMethod.id;
}

async function confirmCard(
  clientSecret: string,
  paymentMethodId: string,
): Promise<SetupIntentResult> {
  const { setupIntent, error } = await provider(() =>
    confirmSetupIntent(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId },
    }),
  );
  if (error) throw new CardSetupError(messageOf(error));
  if (setupIntent?.status !== 'Succeeded') throw new CardSetupError(SETUP_NOT_SUCCEEDED_MESSAGE);
  return setupIntent;
}

/**
 * Sets up the card in the provider's card field for later payments: the
 * server prepares a setup intent, the provider creates a card payment method
 * and confirms the intent with it. Resolves with the body for saving the
 * payment option; rejects with a `CardSetupError`. Changes no state. Calls
 * the server through the app-wide API object, which carries the session key.
 */
export async function createPaymentOption(api: ServerApi = apiUrl): Promise<PaymentOptionBody> {
  const clientSecret = await fetchSetupIntentSecret(api);
  const createdId = await createCardPaymentMethod();
  const setupIntent = await confirmCard(clientSecret, createdId);
  // The confirmed intent names the method it carries; it can only be the one just created.
  return { paymentMethodId: setupIntent.paymentMethodId || createdId };
}
