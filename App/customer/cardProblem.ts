import type { TranslationKey } from '../i18n';
import type { CardFieldDetails, CardValidationState } from '../payments/payments.types';

type CardPart = 'number' | 'expiry' | 'cvc';

const PARTS: { part: CardPart; state: (details: CardFieldDetails) => CardValidationState }[] = [
  { part: 'number', state: (details) => details.validNumber },
  { part: 'expiry', state: (details) => details.validExpiryDate },
  { part: 'cvc', state: (details) => details.validCVC },
];

const TEXTS: Record<CardPart, { invalid: TranslationKey; incomplete: TranslationKey }> = {
  number: { invalid: 'card_number_invalid', incomplete: 'card_number_incomplete' },
  expiry: { invalid: 'card_expiry_invalid', incomplete: 'card_expiry_incomplete' },
  cvc: { invalid: 'card_cvc_invalid', incomplete: 'card_cvc_incomplete' },
};

/**
 * The text that names the first part of the card, in reading order, that is wrong or missing;
 * none for a complete card. Nothing reported yet counts as an empty field.
 */
export function cardProblemOf(details: CardFieldDetails | null): TranslationKey | null {
  if (details?.complete) return null;
  if (!details) return TEXTS.number.incomplete;
  for (const { part, state } of PARTS) {
    const shown = state(details);
    if (shown === 'Invalid') return TEXTS[part].invalid;
    if (shown !== 'Valid') return TEXTS[part].incomplete;
  }
  // All three parts valid and still not complete (a part the app does not ask for): the
  // provider says what it misses.
  return null;
}
