/*
 * Checks the crash and no-connection texts: both languages carry the same keys with no blank
 * entry, and a language tag picks its table.
 */
import { statusTables, statusText } from './statusTexts';

describe('the status texts', () => {
  it('has every text in both languages, none empty', () => {
    // Both key lists are sorted because Object.keys follows the order of writing, which may differ
    // between the tables.
    expect(Object.keys(statusTables.de).sort()).toEqual(Object.keys(statusTables.en).sort());
    for (const table of Object.values(statusTables)) {
      // Trimming first makes a text of nothing but spaces fail too.
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  // The region part does not matter: de-CH and de both give the German text. French has no table,
  // so fr-CH gets the English one. The tag is passed in each case, so the default from the app's
  // start plays no part.
  it.each([
    ['de-CH', 'Sie sind offline'],
    ['de', 'Sie sind offline'],
    ['en-GB', 'You are offline'],
    ['fr-CH', 'You are offline'],
  ])('reads the table of %s', (tag, offline) => {
    expect(statusText('offline', tag)).toBe(offline);
  });
});
