/*
 * Checks the string functions behind both versions of the HTML view, without drawing anything.
 * buildHtmlDocument is fed fragments and whole documents, and patterns fix where the added tags
 * must stand. isExternalLink is tried on address schemes, liftTitle on texts with and without an
 * opening heading.
 */
import { buildHtmlDocument, isExternalLink, liftTitle } from './webViewDocument';

describe('buildHtmlDocument', () => {
  it('wraps a fragment in a document whose links open outside the view', () => {
    const document = buildHtmlDocument('<h1>Title</h1>');
    expect(document).toMatch(/^<!DOCTYPE html><html><head>.*<base target="_blank">.*<\/head>/);
    expect(document).toContain('<body><h1>Title</h1></body>');
  });

  it('adds the tags at the start of an existing head, keeping its attributes', () => {
    const document = buildHtmlDocument(
      '<html><HEAD lang="de"><title>T</title></HEAD><body/></html>',
    );
    expect(document).toMatch(
      /^<html><HEAD lang="de"><meta name="viewport"[^>]*><base target="_blank"><style>[^<]*<\/style><title>/,
    );
    // Just one head tag may remain: a text that already has a head takes the tags into it and is
    // not wrapped a second time.
    expect(document.match(/<head/gi)).toHaveLength(1);
  });
});

describe('buildHtmlDocument language and title', () => {
  it.each([
    [
      'a fragment',
      '<h1>Datenschutz</h1>',
      /^<!DOCTYPE html><html lang="de"><head>.*<title>Datenschutz &amp; mehr<\/title><\/head>/,
    ],
    [
      'a document',
      '<html><head></head><body>x</body></html>',
      /^<html lang="de"><head>.*<title>Datenschutz &amp; mehr<\/title>/,
    ],
  ])('gives %s its language and an escaped title', (_kind, html, expected) => {
    expect(buildHtmlDocument(html, { lang: 'de', title: 'Datenschutz & mehr' })).toMatch(expected);
  });

  it("keeps a document's own language and title", () => {
    const document = buildHtmlDocument('<html lang="en"><head><title>Own</title></head></html>', {
      lang: 'de',
      title: 'Other',
    });
    expect(document).toContain('<html lang="en">');
    // The word may appear nowhere, as the existing title tag stops a second one from being added.
    expect(document).not.toContain('Other');
  });
});

describe('isExternalLink', () => {
  it.each([
    ['https://stripe.com/privacy', true],
    ['HTTP://example.com', true],
    ['mailto:info@example.com', true],
    ['tel:+41440000000', true],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s → %s', (url, expected) => {
    expect(isExternalLink(url)).toBe(expected);
  });
});

// In the first row the match covers the leading newline and the heading up to its closing tag, so
// the rest starts at the newline after it. An h1 holding just a space trims to an empty title, and
// the text then comes back uncut, heading included.
describe('liftTitle', () => {
  it.each<[string, string, string | null, string]>([
    [
      'a leading heading',
      '\n<h1>Privacy &amp; you</h1>\n<p>Text</p>',
      'Privacy & you',
      '\n<p>Text</p>',
    ],
    [
      'a heading with markup',
      '<h1 class="t"><b>Datenschutz</b>erklärung</h1><p>x</p>',
      'Datenschutzerklärung',
      '<p>x</p>',
    ],
    ['no heading first', '<p>Intro</p><h1>Later</h1>', null, '<p>Intro</p><h1>Later</h1>'],
    ['an empty heading', '<h1> </h1><p>x</p>', null, '<h1> </h1><p>x</p>'],
  ])('%s', (_name, html, title, rest) => {
    expect(liftTitle(html)).toEqual({ title, rest });
  });
});
