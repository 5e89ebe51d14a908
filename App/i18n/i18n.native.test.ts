/*
 * Checks how the app picks a text table from a language tag and how a key becomes the text shown:
 * which table is read, what stands in when one is absent, and how placeholders are filled. The
 * language tests run on the phones' real loader, while the later groups hand createTranslator
 * small loaders of their own, so that a table can arrive late, fail or lack a key. No translator
 * is shared between tests, so a text registered in one can't show up in another. Where a table has
 * to be fetched, the test awaits `ready` or `privacyStatement()` before it looks anything up,
 * since earlier lookups read English.
 */
import { getLocales } from 'expo-localization';

import { deployment } from '../config';
import { createTranslator, firstPreferredLanguage, type Translator } from './i18n';
import { tableLoader as phoneLoader } from './tables.native';
import type { TableLoader } from './tables.types';
import enTexts from './texts.en';

// Jest hoists this call above the imports, so the modules imported here already get the mock. The
// bare jest.fn() returns undefined until a test gives it a behaviour, and that behaviour then
// stays until another test replaces it.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('language choice', () => {
  it('follows only the first preferred language', () => {
    // Only the tags matter here.
    const locales = [{ languageTag: 'fr-CH' }, { languageTag: 'de-CH' }];
    // The cast goes through unknown because these objects carry just the tag, not the other fields
    // of a real locale.
    jest.mocked(getLocales).mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
    // "fr-CH" has the base language "fr", which reads the English table. If the search went on to
    // the second entry, "de-CH" would turn the heading German and the test would fail.
    const { t } = createTranslator(firstPreferredLanguage(), phoneLoader);
    expect(t('main_menue')).toBe('Main menu');
  });

  it('falls back to English when the platform reports no language', () => {
    // Throwing stands for a platform call that fails outright. firstPreferredLanguage turns an
    // error as well as an empty first tag into "en", so the app still gets a usable tag.
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(firstPreferredLanguage()).toBe('en');
  });

  // The tag is lowercased, cut at the first "-" or "_", and its first part compared with "de":
  // "de-AT" gives "de" and reads German, "fr-CH" gives "fr" and reads English.
  it.each([
    ['de-CH', 'Hauptmenü'],
    ['de-AT', 'Hauptmenü'],
    ['de', 'Hauptmenü'],
    ['en-GB', 'Main menu'],
    ['fr-CH', 'Main menu'],
    ['it', 'Main menu'],
  ])('%s reads "%s"', (tag, heading) => {
    // Read at once, without awaiting `ready`. The German rows therefore also prove that the phone
    // loader has its German table among the initial ones; a table still to be loaded would give
    // "Main menu" here.
    expect(createTranslator(tag, phoneLoader).t('main_menue')).toBe(heading);
  });

  it.each([
    ['en-US', 'Please email us at: help@shop.test'],
    ['de-CH', 'Bitte senden Sie uns eine E-Mail an: help@shop.test'],
  ])('fills the address into the mail fallback text in %s', (tag, text) => {
    // `t` may be taken off the translator like this because it is a closure over the tables and
    // uses no `this`.
    const { t } = createTranslator(tag, phoneLoader);
    expect(t('email_client_unavailable_message', { email: 'help@shop.test' })).toBe(text);
  });

  it.each(['en', 'de'])('gives the empty mail body in %s, not the key', (tag) => {
    // The lookup falls through with `??`, which stops at an empty string. With `||` the empty text
    // would count as absent and the customer's mail would open with the words "email_body_help".
    expect(createTranslator(tag, phoneLoader).t('email_body_help')).toBe('');
  });

  it('takes the support address from the deployment settings', () => {
    // No values are passed with the call, so the address can't come from the caller.
    expect(createTranslator('de', phoneLoader).t('contact_email')).toBe(deployment.contactEmail);
  });
});

describe('tables loaded on demand', () => {
  // With English as the sole initial table, a German start has to go through loadTable. The
  // overrides are spread last, so a test replaces just the function it is about.
  const lazyLoader = (overrides: Partial<TableLoader> = {}): TableLoader => ({
    initialTables: { en: enTexts },
    // One key is enough: any text that the arrived table lacks is still read from English.
    loadTable: () => Promise.resolve({ main_menue: 'Hauptmenü' }),
    loadPrivacyStatement: () => Promise.resolve('<p>{{operatorName}}, {{operatorEmail}}</p>'),
    ...overrides,
  });

  it('switches to the German table once it has arrived', async () => {
    const translator = createTranslator('de-CH', lazyLoader());
    // The table is registered in the step that `ready` waits for. Without this await the lookup
    // would run first and read "Main menu".
    await translator.ready;
    expect(translator.t('main_menue')).toBe('Hauptmenü');
  });

  it('keeps the English texts when the table cannot be loaded', async () => {
    // createTranslator logs the failed load; the spy keeps that expected line out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const translator = createTranslator(
      'de',
      lazyLoader({ loadTable: () => Promise.reject(new Error('offline')) }),
    );
    // The app's root waits for `ready` before its first screen, so a failed load must end in a
    // resolved promise. A rejection here would keep the app from starting offline.
    await expect(translator.ready).resolves.toBeUndefined();
    expect(translator.t('main_menue')).toBe('Main menu');
    log.mockRestore();
  });

  it('fills the operator particulars into the privacy statement', async () => {
    const translator = createTranslator('en', lazyLoader());
    // The expected text holds the settings unescaped, while the statement gets them HTML-escaped.
    // The two agree as long as the deployment's name and address contain none of & < > " and '.
    await expect(translator.privacyStatement()).resolves.toBe(
      `<p>${deployment.operatorName}, ${deployment.operatorEmail}</p>`,
    );
    // Loading also registers the statement under its key, so a plain synchronous lookup finds it
    // from now on.
    expect(translator.t('privacy_statement')).toContain(deployment.operatorName);
  });

  it('reads the English statement for a language whose code merely begins with "de"', async () => {
    // The answer depends on the code that is asked for, so the result shows which table was
    // chosen. "del-US" has the base "del", which is not "de"; a test on the first two letters
    // would fetch the German text.
    const loadPrivacyStatement = jest.fn((language: string) =>
      Promise.resolve(language === 'de' ? '<p>Deutsch</p>' : '<p>English</p>'),
    );
    const translator = createTranslator('del-US', lazyLoader({ loadPrivacyStatement }));
    await expect(translator.privacyStatement()).resolves.toBe('<p>English</p>');
    // privacyStatement waits for `ready` first, so a German table chosen by mistake would be
    // registered by now and would show in this lookup.
    expect(translator.t('main_menue')).toBe('Main menu');
  });

  it('tries the privacy statement again after a failed load', async () => {
    // The two answers are used up in order: the first call fails, the second succeeds. A
    // translator that kept its failed promise would never reach the second one.
    const loadPrivacyStatement = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('<p>ok</p>');
    const translator = createTranslator('en', lazyLoader({ loadPrivacyStatement }));
    // The caller must see the failure itself. The handler that forgets the failed promise is
    // attached before the promise is handed out, so it has run by the time this await ends, and
    // the next call starts a new load.
    await expect(translator.privacyStatement()).rejects.toThrow('offline');
    await expect(translator.privacyStatement()).resolves.toBe('<p>ok</p>');
  });
});

// The same particulars go into two kinds of text: HTML, where they must be escaped, and plain
// text, where escaping would show as stray "&amp;" on the screen.
describe('operator particulars', () => {
  // Settings with characters that mean something in HTML.
  const operator = {
    operatorName: 'Wash & Fold <AG>',
    operatorAddress: 'Quai "7"',
    operatorPhone: "+41 '44'",
    operatorEmail: 'a&b@shop.test',
  };
  // The mail address stands both inside a quoted attribute and as element content, the two places
  // that the escaping has to cover.
  const statement =
    '<p><b>{{operatorName}}</b><br>{{operatorAddress}}<br>{{operatorPhone}}<br>' +
    '<a href="mailto:{{operatorEmail}}">{{operatorEmail}}</a></p>';
  // Between them the settings hold all five escaped characters: & < > in the name, " in the
  // address and ' in the phone number. Each is replaced once; a second round would turn "&amp;"
  // into "&amp;amp;".
  const escaped =
    '<p><b>Wash &amp; Fold &lt;AG&gt;</b><br>Quai &quot;7&quot;<br>+41 &#39;44&#39;<br>' +
    '<a href="mailto:a&amp;b@shop.test">a&amp;b@shop.test</a></p>';
  // The statement is both in the initial English table and behind the loader, so the direct lookup
  // and the loading route start from the same text and must end in the same result.
  const loader: TableLoader = {
    initialTables: { en: { ...enTexts, privacy_statement: statement } },
    // Used by the German start alone, as there is no initial German table. It puts the same
    // settings into a plain text.
    loadTable: () => Promise.resolve({ main_menue: '{{operatorName}} – {{operatorEmail}}' }),
    loadPrivacyStatement: () => Promise.resolve(statement),
  };

  // Each row brings its own way of reading. The direct lookup is synchronous, so its result is
  // wrapped in a promise and one assertion fits both.
  it.each([
    [
      'a direct lookup',
      (translator: Translator) => Promise.resolve(translator.t('privacy_statement')),
    ],
    ['the statement loader', (translator: Translator) => translator.privacyStatement()],
  ])('go into the privacy statement HTML-escaped through %s', async (_, read) => {
    // The third argument replaces the deployment's particulars, so the result does not depend on
    // the settings the tests run with.
    await expect(read(createTranslator('en', loader, operator))).resolves.toBe(escaped);
  });

  it('stay as they are in plain texts', async () => {
    const translator = createTranslator('de', loader, operator);
    await translator.ready;
    // Escaping is decided by the key, not by the value: `main_menue` is not listed as an HTML
    // text, so "&" and "<" come through unchanged.
    expect(translator.t('main_menue')).toBe('Wash & Fold <AG> – a&b@shop.test');
  });
});

describe('lookups and placeholders', () => {
  // Both tables are there from the start, so `ready` is already resolved, loadTable is not called
  // and the tests can look texts up without awaiting.
  const loader = (de: Partial<TableLoader['initialTables']['de']>): TableLoader => ({
    initialTables: { en: enTexts, de },
    loadTable: () => Promise.resolve({}),
    loadPrivacyStatement: () => Promise.resolve(''),
  });

  // In the second row the German table exists but is empty, which tests the fallback for a single
  // key rather than for a whole table. The third row has a German text at hand that an English
  // start must pass over.
  it.each([
    ['a text the German table has', 'de-CH', { main_menue: 'Hauptmenü' }, 'Hauptmenü'],
    ['a text the German table lacks: English', 'de-CH', {}, 'Main menu'],
    ['an English start never reads German', 'en-US', { main_menue: 'Hauptmenü' }, 'Main menu'],
  ])('%s', (_, tag, de, expected) => {
    expect(createTranslator(tag, loader(de)).t('main_menue')).toBe(expected);
  });

  it('reads a key that no table has as the key itself', () => {
    const { t } = createTranslator('de', loader({}));
    // The cast gets past the compiler, which accepts known keys only. At run time such a key is
    // found in neither table and comes back unchanged, so the screen shows a name instead of
    // breaking.
    expect(t('no_such_text' as Parameters<Translator['t']>[0])).toBe('no_such_text');
  });

  // The values are inserted by a replacer function, so "$&" and "$'" are not taken as patterns of
  // String.replace. A call's own values are spread after the operator's and win on the same name:
  // "X" replaces the configured operatorName. A name that neither has leaves its braces in the
  // text.
  it.each([
    ['the value', 'Mail: {{email}}', { email: 'a@b.test' }, 'Mail: a@b.test'],
    ['spaces inside the braces', 'Mail: {{ email }}', { email: 'a@b.test' }, 'Mail: a@b.test'],
    ['a number', '{{email}} times', { email: 3 }, '3 times'],
    ['every occurrence', '{{email}}/{{email}}', { email: 'x' }, 'x/x'],
    ['no value: stays as written', 'Mail: {{email}}', {}, 'Mail: {{email}}'],
    ['replacement patterns as plain text', '{{email}}', { email: "$&$'" }, "$&$'"],
    ['a value over the operator particulars', '{{operatorName}}', { operatorName: 'X' }, 'X'],
    ['the operator particulars by default', '{{operatorName}}', {}, deployment.operatorName],
  ])('fills %s', (_, text, values, expected) => {
    // The sample text is put under a plain-text key. Under an HTML key the value "$&$'" would be
    // escaped and read "$&amp;$&#39;".
    const { t } = createTranslator('de', loader({ email_client_unavailable_message: text }));
    expect(t('email_client_unavailable_message', values)).toBe(expected);
  });
});
