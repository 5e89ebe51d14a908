/*
 * Checks the card field's typing rules as tables of input and expected result. The formatters get
 * raw, badly separated or overlong text, and the state functions say whether an entry is
 * unfinished, wrong or complete. Expiry states are judged against a pinned day, so the results do
 * not change with the calendar.
 */
import {
  cardBrand,
  cardNumberState,
  cvcState,
  expiryState,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  luhnValid,
  parseExpiry,
} from './cardNumber';

describe('card number', () => {
  // The rows sit on the edges of the prefix table: 2223 lies inside MasterCard's 2221–2720, while
  // 2721 is one past it and matches no rule.
  it.each([
    ['4242424242424242', 'Visa'],
    ['5555555555554444', 'MasterCard'],
    ['2223003122003222', 'MasterCard'],
    ['2721000000000000', 'Unknown'],
    ['378282246310005', 'AmericanExpress'],
    ['6011111111111117', 'Discover'],
    ['3056930009020004', 'DinersClub'],
    ['3566002020360505', 'JCB'],
    ['6200000000000005', 'UnionPay'],
    ['', 'Unknown'],
    ['9', 'Unknown'],
  ])('%s is %s', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });

  // A lone 0 sums to 0 and passes, but the empty string is refused before any summing. In
  // 4000000000000002 the 4 is doubled to 8, and 8 + 2 = 10.
  it.each([
    ['4242424242424242', true],
    ['4242424242424241', false],
    ['4000000000000002', true],
    ['0', true],
    ['', false],
    ['42a2', false],
  ])('Luhn of %p is %p', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // Extra digits are cut at the brand's longest length, 16 for Visa and 15 for American Express.
  // No space follows a last full group.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242x4242', '4242 4242 4242 4242'],
    ['42424242424242429999', '4242 4242 4242 4242'],
    ['378282246310005999', '3782 8224 6310 005'],
    ['42', '42'],
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['', ''],
  ])('%p is shown as %p', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['', 'Incomplete'],
    ['4242 4242', 'Incomplete'],
    ['4242 4242 4242 4242', 'Valid'],
    ['4242 4242 4242 4241', 'Invalid'],
    ['4000 0000 0000 0002', 'Valid'],
    ['3782 8224 6310 005', 'Valid'],
    ['3782 8224 6310 006', 'Invalid'],
    // Unknown brands may run to 19 digits: 16 that pass the check are valid, 16 that fail it
    // are marked at once, though more may follow; the check decides again at each length.
    ['9999 9999 9999 9995', 'Valid'],
    ['9999 9999 9999 9994', 'Invalid'],
    ['1234 5678 1234 5678', 'Invalid'],
    ['1234 5678 1234 5678 9', 'Invalid'],
    ['1234 5678 1234 5670', 'Valid'],
    // Discover takes 16 or 19 digits: in between it is still being typed.
    ['6011 1111 1111 1117', 'Valid'],
    ['6011 1111 1111 1117 1', 'Incomplete'],
  ])('%p is %s', (typed, state) => {
    expect(cardNumberState(typed)).toBe(state);
  });
});

describe('expiry', () => {
  // Months count from zero here, so 11 is December.
  const today = new Date(2026, 11, 24);

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1230', '12/30'],
    ['12/30', '12/30'],
    ['123099', '12/30'],
    ['4', '04'],
    ['430', '04/30'],
    ['', ''],
    ['ab', ''],
    ['12/', '12'],
    ['1/', '01'],
    ['1/34', '01/34'],
    ['12/2034', '12/34'],
    [' 04 / 2031 ', '04/31'],
    ['12-34', '12/34'],
  ])('%p is shown as %p', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  // A card is good through its own month, so 12/26 still passes. The far limit is 600 months
  // ahead: 12/76 is exactly 600, 01/77 is 601.
  it.each([
    ['', 'Incomplete'],
    ['1', 'Incomplete'],
    ['00', 'Invalid'],
    ['13', 'Invalid'],
    ['12/2', 'Incomplete'],
    ['12/26', 'Valid'],
    ['11/26', 'Invalid'],
    ['01/27', 'Valid'],
    ['12/76', 'Valid'],
    ['01/77', 'Invalid'],
  ])('%p on 24 December 2026 is %s', (typed, state) => {
    expect(expiryState(typed, today)).toBe(state);
  });

  it('reads month and four-digit year', () => {
    expect(parseExpiry('04/30')).toEqual({ month: 4, year: 2030 });
    expect(parseExpiry('04/3')).toBeNull();
  });
});

describe('security code', () => {
  it.each([
    ['123', 'Visa', '123', 'Valid'],
    ['12', 'Visa', '12', 'Incomplete'],
    ['1234', 'Visa', '123', 'Valid'],
    ['1234', 'AmericanExpress', '1234', 'Valid'],
    ['123', 'AmericanExpress', '123', 'Incomplete'],
    ['1a2', 'Visa', '12', 'Incomplete'],
    ['', 'Unknown', '', 'Incomplete'],
  ] as const)('%p for %s is kept as %p and %s', (typed, brand, kept, state) => {
    expect(formatCvc(typed, brand)).toBe(kept);
    // The state is taken from the kept text, so 1234 for Visa is cut to 123 first and then counts
    // as complete.
    expect(cvcState(kept, brand)).toBe(state);
  });
});
