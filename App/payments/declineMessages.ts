import { t, type TranslationKey } from '../i18n';
import type { PaymentsError } from './payments.types';

// The provider's codes for a refused card, and the app's own text for each. The provider's
// texts are English only; the customer reads these in the app's language. Both payment twins
// (the phones' SDK and the web's sandbox) pass their errors through here.
const TEXT_BY_CODE: Record<string, TranslationKey> = {
  card_declined: 'card_declined',
  generic_decline: 'card_declined',
  insufficient_funds: 'card_insufficient_funds',
  expired_card: 'card_expired',
  incorrect_cvc: 'card_incorrect_cvc',
  invalid_cvc: 'card_cvc_invalid',
  processing_error: 'card_processing_error',
  incorrect_number: 'card_number_invalid',
  invalid_number: 'card_number_invalid',
  invalid_expiry_month: 'card_expiry_invalid',
  invalid_expiry_year: 'card_expiry_invalid',
};

const known = (code: string | undefined): TranslationKey | undefined =>
  code !== undefined && Object.prototype.hasOwnProperty.call(TEXT_BY_CODE, code)
    ? TEXT_BY_CODE[code]
    : undefined;

/**
 * The app's text for the provider's error: by its decline code first (the reason behind a
 * "card_declined"), then by its error code; none for a code the app does not know.
 */
export function declineTextKey(
  error: Pick<PaymentsError, 'declineCode' | 'stripeErrorCode'>,
): TranslationKey | undefined {
  return known(error.declineCode) ?? known(error.stripeErrorCode);
}

/** The error with the app's text for a known decline; an unknown one keeps the provider's. */
export function inCustomerLanguage(error: PaymentsError): PaymentsError {
  const key = declineTextKey(error);
  if (!key) return error;
  const text = t(key);
  return { ...error, message: text, localizedMessage: text };
}
