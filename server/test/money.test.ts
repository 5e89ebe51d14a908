/*
 * Checks the money arithmetic and the card checks, both called directly without a server. Amounts
 * go in as whole rappen, so the tables compare exact integers or the francs text made from them.
 * The card cases start from one valid card and a fixed day, and override just the fields they are
 * about.
 */
import { checkCard, luhnValid } from '../src/cards';
import { formatFrancs, includedVat, percentOf } from '../src/money';

describe('money', () => {
  it.each([
    [5970, '59.70'],
    [700, '7.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
  ])('formats %d rappen as %s', (rappen, text) => {
    // The francs part keeps its 0 and the rappen take two digits, so 5 reads 0.05; the sign of a
    // negative amount stays in front.
    expect(formatFrancs(rappen)).toBe(text);
  });

  it('rounds percentages to the nearest rappen, half up', () => {
    expect(percentOf(5970, 10)).toBe(597);
    expect(percentOf(1995, 10)).toBe(200); // 199.5
    expect(percentOf(1994, 10)).toBe(199);
  });

  // VAT included = total × rate / (100 + rate), to the nearest rappen.
  it.each([
    [5373, 8.1, 403], // 402.61
    [10810, 8.1, 810], // exactly
    [14, 8.1, 1], // 1.049
    [6, 8.1, 0], // 0.449
    [7, 8.1, 1], // 0.524
    [0, 8.1, 0],
    [10380, 3.8, 380],
    [5373, 2.6, 136], // 136.16
    [5000, 0, 0],
  ])('finds %d rappen at %d %% to include %d rappen of VAT', (gross, rate, vat) => {
    expect(includedVat(gross, rate)).toBe(vat);
  });
});

describe('card checks', () => {
  // A fixed day keeps the expiry cases from changing with the clock. The valid card expires in
  // June 2026, the month of this day, so a card still counts in its last month, while month 5 has
  // expired.
  const today = new Date('2026-06-15T00:00:00Z');
  const valid = { number: '4242 4242 4242 4242', expMonth: 6, expYear: 2026, cvc: '123' };

  it('knows the provider test numbers', () => {
    expect(luhnValid('4242424242424242')).toBe(true);
    expect(checkCard(valid, today)).toEqual({
      brand: 'visa',
      last4: '4242',
      expMonth: 6,
      expYear: 2026,
      outcome: 'succeed',
    });
    expect(checkCard({ ...valid, number: '4000000000000002' }, today)).toMatchObject({
      outcome: 'decline',
    });
    expect(checkCard({ ...valid, number: '4000 0000 0000 9995' }, today)).toMatchObject({
      outcome: 'insufficient_funds',
    });
  });

  it.each([
    ['a failing Luhn check', { number: '4242 4242 4242 4241' }, 'incorrect_number'],
    ['too few digits', { number: '4242' }, 'incorrect_number'],
    ['a number that is not a text', { number: 4242424242424242 }, 'incorrect_number'],
    ['month 13', { expMonth: 13 }, 'invalid_expiry_month'],
    ['last month', { expMonth: 5 }, 'expired_card'],
    ['last year', { expYear: 2025 }, 'expired_card'],
    ['a two-digit code', { cvc: '12' }, 'invalid_cvc'],
    ['no code', { cvc: undefined }, 'invalid_cvc'],
  ])('refuses %s', (_name, change, code) => {
    // One field differs from the valid card, so the code must come from the check of that field.
    expect(checkCard({ ...valid, ...change }, today)).toMatchObject({ code });
  });

  it('takes two-digit years and numbers as texts', () => {
    expect(checkCard({ ...valid, expMonth: '07', expYear: '27' }, today)).toMatchObject({
      expMonth: 7,
      expYear: 2027,
    });
  });
});
