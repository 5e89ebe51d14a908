/*
 * Checks placeholder filling and section splitting on small samples, then the legal texts
 * themselves. The privacy statements are examined as raw HTML with regular expressions, so an edit
 * that loses a section, a placeholder or a closing tag fails here.
 */
import privacyDe from '../i18n/legal/privacyStatement.de';
import privacyEn from '../i18n/legal/privacyStatement.en';
import termsOfBusiness from '../i18n/legal/termsOfBusiness.de';
import { fillPlaceholders, splitSections } from './legalText';

describe('fillPlaceholders', () => {
  // The first row also shows that blanks inside the braces are allowed: `{{ operatorPhone }}`
  // becomes "044".
  it.each([
    ['{{operatorName}}, {{ operatorPhone }}', 'Wash AG, 044'],
    ['{{unknown}} stays', '{{unknown}} stays'],
    ['no placeholders', 'no placeholders'],
    ['{{operatorName}}{{operatorName}}', 'Wash AGWash AG'],
  ])('%j becomes %j', (text, expected) => {
    expect(fillPlaceholders(text, { operatorName: 'Wash AG', operatorPhone: '044' })).toBe(
      expected,
    );
  });

  it('inserts values literally, without treating "$" as a replacement pattern', () => {
    // In a replacement string `$&` would insert the placeholder itself and `$'` the text after it.
    // `fillPlaceholders` passes a function, whose result is inserted as it is.
    expect(fillPlaceholders('{{operatorName}}', { operatorName: "A$&B$'" })).toBe("A$&B$'");
  });
});

describe('splitSections', () => {
  it('splits on empty lines, tolerating Windows line ends and stray blank space', () => {
    // The line of two blanks counts as empty and separates the sections. The line ends after
    // "body" leave an empty last block, which is filtered out.
    expect(splitSections('One\nfirst line\nsecond line\r\n  \r\nTwo\nbody\n\n\n')).toEqual([
      { headline: 'One', paragraph: 'first line second line' },
      { headline: 'Two', paragraph: 'body' },
    ]);
  });

  it('reads the terms of business as four numbered sections, each with a paragraph', () => {
    const sections = splitSections(termsOfBusiness);
    // Compares the first two characters, so a headline may be reworded but its number and place
    // may not change.
    expect(sections.map((section) => section.headline.slice(0, 2))).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
    ]);
    for (const section of sections) expect(section.paragraph.length).toBeGreaterThan(100);
  });
});

describe.each([
  ['English', privacyEn],
  ['German', privacyDe],
])('the %s privacy statement', (_language, html) => {
  // With the `g` flag `match` gives all matches, but null instead of an empty list when there are
  // none.
  const count = (pattern: RegExp): number => (html.match(pattern) ?? []).length;

  it('has one title and seven numbered sections, each with subsections', () => {
    expect(count(/<h1>/g)).toBe(1);
    // The piece before the first `<h2>` holds the title, not a section, and is dropped.
    const sections = html.split('<h2>').slice(1);
    expect(sections.map((section) => section.match(/^(\d)\./)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    for (const section of sections) expect(section).toContain('<h3>');
  });

  it('names the operator only through the deployment placeholders', () => {
    for (const name of ['operatorName', 'operatorAddress', 'operatorPhone', 'operatorEmail']) {
      expect(html).toContain(`{{${name}}}`);
    }
    // The lookahead allows the four names written without blanks; `{{ operatorName }}` fails here
    // although `fillPlaceholders` would fill it.
    expect(html).not.toMatch(/\{\{(?!operator(Name|Address|Phone|Email)\}\})/);
  });

  it('runs no scripts and opens every link in a new window', () => {
    expect(html).not.toMatch(/<script|on\w+=|javascript:/i);
    const links = html.match(/<a [^>]*>/g) ?? [];
    // Without this the loop below would pass on a statement that has no links.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toContain('target="_blank"');
  });

  it('balances the tags it opens', () => {
    for (const tag of ['h1', 'h2', 'h3', 'p', 'ul', 'li', 'b', 'a']) {
      // The blank or `>` after the name admits attributes but keeps `<br>` from counting as `<b>`.
      expect(count(new RegExp(`<${tag}[ >]`, 'g'))).toBe(count(new RegExp(`</${tag}>`, 'g')));
    }
  });
});
