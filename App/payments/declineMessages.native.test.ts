/*
 * Checks which text a customer reads for a refused card. Each row of the table gives the
 * provider's codes and the expected English and German texts; the codes are turned into a
 * translation key, and that key is looked up in both language tables. The later tests pass whole
 * errors through, to show what is replaced and what is left as it was.
 */
import de from '../i18n/de';
import en from '../i18n/en';
import { declineTextKey, inCustomerLanguage } from './declineMessages';
import type { PaymentsError } from './payments.types';

// What the provider reports (the phones' SDK and the web's sandbox alike) and the app's texts.
const cases: [string, Partial<PaymentsError>, string, string][] = [
  [
    'a generic decline',
    { stripeErrorCode: 'card_declined', declineCode: 'generic_decline' },
    'Your card was declined.',
    'Ihre Karte wurde abgelehnt.',
  ],
  [
    'a decline without a reason',
    { stripeErrorCode: 'card_declined' },
    'Your card was declined.',
    'Ihre Karte wurde abgelehnt.',
  ],
  [
    'a decline for a reason the app does not name',
    { stripeErrorCode: 'card_declined', declineCode: 'lost_card' },
    'Your card was declined.',
    'Ihre Karte wurde abgelehnt.',
  ],
  [
    'insufficient funds',
    { stripeErrorCode: 'card_declined', declineCode: 'insufficient_funds' },
    'Your card has insufficient funds.',
    'Ihre Karte ist nicht ausreichend gedeckt.',
  ],
  [
    'an expired card',
    { stripeErrorCode: 'expired_card' },
    'Your card has expired.',
    'Ihre Karte ist abgelaufen.',
  ],
  [
    'an expired card as the reason of a decline',
    { stripeErrorCode: 'card_declined', declineCode: 'expired_card' },
    'Your card has expired.',
    'Ihre Karte ist abgelaufen.',
  ],
  [
    'a wrong security code',
    { stripeErrorCode: 'incorrect_cvc' },
    "Your card's security code is incorrect.",
    'Die Prüfnummer Ihrer Karte ist falsch.',
  ],
  [
    'a processing error',
    { stripeErrorCode: 'processing_error' },
    'An error occurred while processing your card. Please try again.',
    'Bei der Verarbeitung Ihrer Karte ist ein Fehler aufgetreten. Bitte versuchen Sie es noch einmal.',
  ],
  [
    "the sandbox's own check of the number",
    { stripeErrorCode: 'incorrect_number' },
    'This card number is not valid.',
    'Diese Kartennummer ist ungültig.',
  ],
];

describe('the texts for the provider declines', () => {
  it.each(cases)('%s', (_case, codes, english, german) => {
    // The decline code is tried first, then the error code. With "card_declined" and
    // "insufficient_funds" the reason wins; with "lost_card", which has no text, the lookup falls
    // back to "card_declined" and its general text.
    const key = declineTextKey(codes);
    expect(key).toBeDefined();
    // The guard is for the type checker; a missing key would already have failed the line before.
    expect(key && en[key]).toBe(english);
    expect(key && de[key]).toBe(german);
  });

  // Both text fields get the app's text, so a screen may show either one, while the three codes
  // stay readable for the calling code.
  it('puts the text in the error for the customer and keeps the codes', () => {
    const error: PaymentsError = {
      code: 'Failed',
      message: 'Your card has insufficient funds.',
      stripeErrorCode: 'card_declined',
      declineCode: 'insufficient_funds',
    };
    // The tests run in English.
    expect(inCustomerLanguage(error)).toEqual({
      ...error,
      message: 'Your card has insufficient funds.',
      localizedMessage: 'Your card has insufficient funds.',
    });
  });

  // In each of these rows neither code leads to a text. "toString" is there because a plain lookup
  // in the table would find the function every object inherits; the check for own properties keeps
  // it out.
  it.each<[string, PaymentsError]>([
    [
      'an unknown code',
      { code: 'Failed', message: 'Das ging nicht.', stripeErrorCode: 'new_code' },
    ],
    ['a cancelled sheet', { code: 'Canceled', message: 'The payment flow has been canceled.' }],
    ['no code at all', { code: 'Failed', message: 'The payment provider cannot be reached.' }],
    [
      'a name of an object property',
      { code: 'Failed', message: 'Provider text.', stripeErrorCode: 'toString' },
    ],
  ])('keeps the provider text for %s', (_case, error) => {
    // Compares by identity: an error without a known code comes back as the same object, not as a
    // copy.
    expect(inCustomerLanguage(error)).toBe(error);
  });
});
