// Card checks of the sandbox payment provider. Only the outcome, brand, last four digits and
// expiry of a card are ever kept; the number itself is dropped after these checks.

export type CardOutcome = 'succeed' | 'decline' | 'insufficient_funds';

/** The provider's documented test numbers with a special outcome; other valid numbers succeed. */
const TEST_OUTCOMES: Record<string, CardOutcome> = {
  '4000000000000002': 'decline',
  '4000000000009995': 'insufficient_funds',
};

/**
 * Sums digits from the right, so the length of the number does not matter. For 4000000000009995
 * the sum is 5 + 9 + 9 + 9 + 8 = 40, which passes. An empty string sums to 0 and passes too, so
 * callers must check the length first.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking off 9 equals adding the two digits of the product: 8 doubles to 16 and counts as 7.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  if (two === 34 || two === 37) return 'amex';
  return 'unknown';
}

/**
 * Returned by checkCard rather than thrown; the code field tells it apart from a CheckedCard,
 * which has none.
 */
export type CardError = { code: string; message: string };

export type CheckedCard = {
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  outcome: CardOutcome;
};

/**
 * Numbers come through with any sign or size, so each caller checks the range itself.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Checks number, expiry and security code as the provider would; `today` is for tests. */
export function checkCard(
  input: { number: unknown; expMonth: unknown; expYear: unknown; cvc: unknown },
  today: Date = new Date(),
): CheckedCard | CardError {
  const digits = typeof input.number === 'string' ? input.number.replace(/[\s-]/g, '') : '';
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
    return { code: 'incorrect_number', message: 'Your card number is incorrect.' };
  }
  const month = wholeNumber(input.expMonth);
  if (month === null || month < 1 || month > 12) {
    return { code: 'invalid_expiry_month', message: "Your card's expiration month is invalid." };
  }
  let year = wholeNumber(input.expYear);
  // Two-digit years belong to this century: 27 becomes 2027.
  if (year !== null && year < 100) year += 2000;
  if (year === null || year < 2000 || year > today.getUTCFullYear() + 50) {
    return { code: 'invalid_expiry_year', message: "Your card's expiration year is invalid." };
  }
  // Both dates become month counts, with January as 0. A card stays good through its expiry month:
  // 6/2025 gives 24305, which passes in June 2025 and fails in July, at 24306.
  const thisMonth = today.getUTCFullYear() * 12 + today.getUTCMonth();
  if (year * 12 + (month - 1) < thisMonth) {
    return { code: 'expired_card', message: 'Your card has expired.' };
  }
  const brand = brandOf(digits);
  const cvcLength = brand === 'amex' ? 4 : 3;
  // Only a string is taken, as a number would lose leading zeros.
  if (typeof input.cvc !== 'string' || !new RegExp(`^\\d{${cvcLength}}$`).test(input.cvc.trim())) {
    return { code: 'invalid_cvc', message: "Your card's security code is invalid." };
  }
  // A test number that will be declined still passes here; only its outcome carries the decline.
  return {
    brand,
    last4: digits.slice(-4),
    expMonth: month,
    expYear: year,
    outcome: TEST_OUTCOMES[digits] ?? 'succeed',
  };
}

/**
 * The key type demands an entry for each outcome other than success. Both share one code, so
 * decline_code tells them apart.
 */
export const declineErrors: Record<
  Exclude<CardOutcome, 'succeed'>,
  CardError & { decline_code: string }
> = {
  decline: {
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  insufficient_funds: {
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
};
