/*
 * Checks the spoken phrase of a row in English and German for none, one and several pieces, and
 * for an unreadable price.
 */
import { rowSummary } from './rowSummary';

const shirt = { name: 'Shirt', grossPricePerUnit: 700 };

describe('rowSummary', () => {
  it.each<[string, number | undefined, number, string]>([
    ['en', undefined, 700, 'Shirt, no pieces, CHF 7.00 per piece'],
    ['en', 1, 700, 'Shirt, 1 piece, CHF 7.00'],
    ['en', 3, 700, 'Shirt, 3 pieces, CHF 21.00'],
    ['de', 0, 700, 'Shirt, keine Stücke, CHF 7.00 pro Stück'],
    ['de', 1, 700, 'Shirt, 1 Stück, CHF 7.00'],
    ['de', 3, 700, 'Shirt, 3 Stücke, CHF 21.00'],
    // A price that did not read as a number has no total to say.
    ['en', 2, Number.NaN, 'Shirt, no price'],
    ['de', 0, Number.NaN, 'Shirt, kein Preis'],
  ])('in %s with %p pieces at %p rappen reads %p', (language, quantity, rappen, expected) => {
    // The quantity goes in as given, so undefined and 0 both take the wording for no pieces.
    expect(rowSummary({ ...shirt, grossPricePerUnit: rappen, quantity }, language)).toBe(expected);
  });
});
