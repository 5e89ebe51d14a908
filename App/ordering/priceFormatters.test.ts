/*
 * Pins how amounts become the text customers see, with one table of inputs and expected results
 * for each formatter. Numbers get two decimals, text from the server keeps its own digits, and
 * input that does not read as a number gives the dash.
 */
import {
  NO_PRICE,
  numberPriceFormatter,
  readsAsNumber,
  stringPriceFormatter,
} from './priceFormatters';

describe('numberPriceFormatter', () => {
  // 0.015 gives 0.01 because its nearest double lies just below 0.015, and toFixed works from that
  // stored value.
  it.each<[number, string]>([
    [1990 / 100, 'CHF 19.90'],
    [(1990 * 3) / 100, 'CHF 59.70'],
    [0, 'CHF 0.00'],
    [12.5, 'CHF 12.50'],
    [1234567.8, 'CHF 1234567.80'],
    [0.015, 'CHF 0.01'],
    [NaN, NO_PRICE],
    [Infinity, NO_PRICE],
    [-Infinity, NO_PRICE],
  ])('%p gives %p', (francs, shown) => {
    expect(numberPriceFormatter(francs)).toBe(shown);
  });

  it('ignores the language of the phone', () => {
    // The spy sits on the prototype all numbers share, so it has to be restored before other tests
    // run.
    const toLocale = jest.spyOn(Number.prototype, 'toLocaleString');
    expect(numberPriceFormatter(1000.5)).toBe('CHF 1000.50');
    expect(toLocale).not.toHaveBeenCalled();
    toLocale.mockRestore();
  });
});

describe('stringPriceFormatter', () => {
  // The text '19.9' keeps its single decimal, while the number 12.5 goes through the number
  // formatter and is padded to 12.50.
  it.each<[unknown, string]>([
    ['12.50', 'CHF 12.50'],
    ['0.00', 'CHF 0.00'],
    ['19.9', 'CHF 19.9'],
    ['1234.5', 'CHF 1234.5'],
    [12.5, 'CHF 12.50'],
    ['', NO_PRICE],
    ['abc', NO_PRICE],
    ['NaN', NO_PRICE],
    ['Infinity', NO_PRICE],
    [null, NO_PRICE],
    [undefined, NO_PRICE],
    [NaN, NO_PRICE],
  ])('%p gives %p', (text, shown) => {
    expect(stringPriceFormatter(text)).toBe(shown);
  });
});

describe('readsAsNumber', () => {
  it.each<[unknown, boolean]>([
    ['0.00', true],
    ['5', true],
    ['x5', false],
    [5, false],
  ])('%p → %p', (text, reads) => {
    expect(readsAsNumber(text)).toBe(reads);
  });
});
