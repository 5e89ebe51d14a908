import { messages, pickLanguage, type MessageKey } from '../src/i18n';

describe('language after Accept-Language', () => {
  it.each([
    ['de', 'de'],
    ['de-CH,en;q=0.8', 'de'],
    ['en-GB,de-DE;q=0.9', 'en'],
    ['fr-FR', 'en'],
    ['fr-CH, de;q=0.7, en;q=0.5', 'de'],
    ['en;q=0.4, de;q=0.8', 'de'],
    ['de;q=0, en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%p speaks %s', (header, language) => {
    expect(pickLanguage(header)).toBe(language);
  });
});

// The compiler holds both tables to the same keys, not to the same placeholders: a translation
// that lost {orderCode} or {max} would send its text without the value.
it('gives every text the same placeholders in both languages', () => {
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const keys = Object.keys(messages.en) as MessageKey[];
  expect(keys.map((key) => [key, placeholders(messages.de[key])])).toEqual(
    keys.map((key) => [key, placeholders(messages.en[key])]),
  );
});
