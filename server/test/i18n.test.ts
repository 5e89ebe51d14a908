import { pickLanguage } from '../src/i18n';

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
