import type { CardBrand, CardValidationState } from '../payments.types';

// The checks a card field makes while the customer types: brand, grouping, Luhn, expiry, CVC.
// Only the provider decides whether a card really works; these keep obvious typing errors out.

interface BrandRule {
  brand: CardBrand;
  /** Leading digits, as ranges of prefixes of equal length. */
  prefixes: [number, number][];
  lengths: number[];
  cvcLength: number;
}

const BRAND_RULES: BrandRule[] = [
  { brand: 'Visa', prefixes: [[4, 4]], lengths: [16], cvcLength: 3 },
  {
    brand: 'MasterCard',
    prefixes: [
      [51, 55],
      [2221, 2720],
    ],
    lengths: [16],
    cvcLength: 3,
  },
  {
    brand: 'AmericanExpress',
    prefixes: [
      [34, 34],
      [37, 37],
    ],
    lengths: [15],
    cvcLength: 4,
  },
  {
    brand: 'Discover',
    prefixes: [
      [6011, 6011],
      [644, 649],
      [65, 65],
    ],
    lengths: [16, 19],
    cvcLength: 3,
  },
  {
    brand: 'DinersClub',
    prefixes: [
      [300, 305],
      [36, 36],
      [38, 39],
    ],
    lengths: [14, 16],
    cvcLength: 3,
  },
  { brand: 'JCB', prefixes: [[3528, 3589]], lengths: [16], cvcLength: 3 },
  { brand: 'UnionPay', prefixes: [[62, 62]], lengths: [16, 17, 18, 19], cvcLength: 3 },
];

// Shorter numbers exist, but a field that calls 12 digits complete would end the entry early.
const UNKNOWN_LENGTHS = [16, 17, 18, 19];

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

function ruleFor(digits: string): BrandRule | undefined {
  return BRAND_RULES.find((rule) =>
    rule.prefixes.some(([from, to]) => {
      const width = String(from).length;
      if (digits.length < width) return false;
      const lead = Number(digits.slice(0, width));
      return lead >= from && lead <= to;
    }),
  );
}

export function cardBrand(digits: string): CardBrand {
  return ruleFor(digits)?.brand ?? 'Unknown';
}

export function maxDigitsFor(digits: string): number {
  const lengths = ruleFor(digits)?.lengths ?? UNKNOWN_LENGTHS;
  return Math.max(...lengths);
}

export function cvcLengthFor(brand: CardBrand): number {
  return BRAND_RULES.find((rule) => rule.brand === brand)?.cvcLength ?? 3;
}

export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The typed number as shown: digits only, at most the brand's length, in groups of four. */
export function formatCardNumber(text: string): string {
  const all = digitsOnly(text);
  const digits = all.slice(0, maxDigitsFor(all));
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function cardNumberState(text: string): CardValidationState {
  const digits = digitsOnly(text);
  if (digits.length === 0) return 'Incomplete';
  const lengths = ruleFor(digits)?.lengths ?? UNKNOWN_LENGTHS;
  const longest = Math.max(...lengths);
  if (digits.length > longest) return 'Invalid';
  // At every length a number of its kind can have, the check digit decides: a number that
  // fails it is marked at once, though a longer one of the same kind may still be typed.
  if (lengths.includes(digits.length)) return luhnValid(digits) ? 'Valid' : 'Invalid';
  return 'Incomplete';
}

/**
 * "MM/YY" as typed: a leading 2–9 is a month of its own, the slash comes with the third digit.
 * Text with its own slash, as pasted or filled in by the browser ("1/34", "12/2034"), is read as
 * month and year.
 */
export function formatExpiry(text: string): string {
  const separated = /^\s*(\d{0,2})\s*[/-]\s*(\d*)\s*$/.exec(text);
  let digits: string;
  if (separated) {
    const [, month = '', year = ''] = separated;
    digits = month.padStart(month ? 2 : 0, '0') + (year.length === 4 ? year.slice(2) : year);
  } else {
    digits = digitsOnly(text);
    if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  }
  digits = digits.slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export interface Expiry {
  month: number;
  /** Four digits. */
  year: number;
}

export function parseExpiry(text: string): Expiry | null {
  const match = /^(\d{2})\/(\d{2})$/.exec(formatExpiry(text));
  if (!match) return null;
  return { month: Number(match[1]), year: 2000 + Number(match[2]) };
}

const MAX_YEARS_AHEAD = 50;

export function expiryState(text: string, today: Date = new Date()): CardValidationState {
  const digits = digitsOnly(formatExpiry(text));
  if (digits.length === 0) return 'Incomplete';
  const month = Number(digits.slice(0, 2));
  if (digits.length >= 2 && (month < 1 || month > 12)) return 'Invalid';
  if (digits.length < 4) return 'Incomplete';
  const expiry = parseExpiry(text);
  if (!expiry) return 'Invalid';
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  const cardMonth = expiry.year * 12 + expiry.month - 1;
  if (cardMonth < thisMonth || cardMonth > thisMonth + MAX_YEARS_AHEAD * 12) return 'Invalid';
  return 'Valid';
}

export function formatCvc(text: string, brand: CardBrand): string {
  return digitsOnly(text).slice(0, cvcLengthFor(brand));
}

export function cvcState(text: string, brand: CardBrand): CardValidationState {
  const digits = digitsOnly(text);
  if (digits.length === 0) return 'Incomplete';
  return digits.length === cvcLengthFor(brand) ? 'Valid' : 'Incomplete';
}
