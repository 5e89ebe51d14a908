/*
 * Follows a password reset from the mail in the outbox to the page it links to and on to the check
 * of its code. requestReset asks for a mail and turns its link into a URL, from which the tests
 * take the language, the address or the code. The customer has to be registered first, since the
 * request always names the same address. The page is checked as served HTML and headers; its
 * script is fetched but not run.
 */
import { register, testServer, type TestServer } from './helpers';

// The reset mail leads to a page of this server where the customer sets the new password.

let server: TestServer;
afterEach(() => server.close());

const mailBody = () =>
  server.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').pluck().get() as string;

/**
 * The Accept-Language header decides the language of the mail, and with it the lang parameter of
 * the link.
 */
async function requestReset(language: string) {
  await server.call('POST', '/api/request-password', {
    body: { email: 'anna@example.ch' },
    headers: { 'accept-language': language },
  });
  // The match runs from "http" to the end of the 43-character code without crossing whitespace.
  // The optional chaining lets a mail without a link fail at the expectation below, not with a
  // TypeError.
  const link = /(http\S+#code=[A-Za-z0-9_-]{43})/.exec(mailBody())?.[1];
  expect(link).toBeDefined();
  return new URL(link!);
}

describe('the reset mail', () => {
  it.each([
    ['en', 'Choose your new password'],
    ['de', 'Neues Passwort wählen'],
  ])(
    'links to the page in the language %s, with the code in the fragment',
    async (language, title) => {
      server = await testServer();
      await register(server, 'anna@example.ch');
      const link = await requestReset(language);
      expect(`${link.origin}${link.pathname}`).toBe(`${server.url}/password-reset`);
      expect(link.searchParams.get('lang')).toBe(language);
      // Browsers do not send the fragment to a server, so a code kept there stays out of request
      // addresses; in the query it would be sent along.
      expect(link.search).not.toContain('code');

      // Leaves out the fragment, as a browser would, so the page has to load without knowing the
      // code.
      const page = await server.call('GET', `${link.pathname}${link.search}`);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['cache-control']).toBe('no-store');
      // This policy allows scripts from the page's own origin and blocks inline ones, so the
      // page's script must be a separate file.
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
      const html = page.body as unknown as string;
      expect(html).toContain(`<html lang="${language}">`);
      expect(html).toContain(title);
      // Two labelled password fields and a way back to the app.
      expect(html.match(/<label for="(password|repeat)">/g)).toHaveLength(2);
      expect(html.match(/type="password"/g)).toHaveLength(2);
      expect(html).toMatch(/<a [^>]*id="app-link"/);
    },
  );

  it('uses the configured public address of the server', async () => {
    // The link must use this address even though the test server listens elsewhere, so the page
    // itself is not requested here.
    server = await testServer(null, { publicUrl: 'https://dev.tidora.example' });
    await register(server, 'anna@example.ch');
    const link = await requestReset('en');
    expect(link.origin).toBe('https://dev.tidora.example');
  });
});

describe('the reset page', () => {
  beforeEach(async () => {
    server = await testServer();
  });

  // A regional German header selects German, and a language the page does not offer falls back to
  // English.
  it.each([
    ['de-CH,de;q=0.9', 'de'],
    ['fr-CH', 'en'],
  ])('without a language in its address follows Accept-Language %s', async (header, language) => {
    const page = await server.call('GET', '/password-reset', {
      headers: { 'accept-language': header },
    });
    expect(page.body as unknown as string).toContain(`<html lang="${language}">`);
  });

  it('gives each password field a show-password toggle, named in the page language', async () => {
    const page = await server.call('GET', '/password-reset', {
      headers: { 'accept-language': 'de' },
    });
    const html = page.body as unknown as string;
    // With the g flag match returns the whole buttons in page order, or null if there are none,
    // which the fallback turns into a count of 0. The loop relies on that order to pair each
    // button with its field.
    const toggles = html.match(/<button type="button" class="reveal"[^>]*>[^<]*<\/button>/g) ?? [];
    expect(toggles).toHaveLength(2);
    for (const [index, field] of ['password', 'repeat'].entries()) {
      expect(toggles[index]).toContain(`aria-controls="${field}"`);
      expect(toggles[index]).toContain('aria-pressed="false"');
      expect(toggles[index]).toContain('>Passwort anzeigen<');
    }
    // The page's policy allows no inline handlers: the script binds them.
    expect(html).not.toMatch(/\son[a-z]+=/);
  });

  it('serves its script and style from this server, without a web build', async () => {
    const script = await server.call('GET', '/password-reset.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    const style = await server.call('GET', '/password-reset.css');
    expect(style.headers['content-type']).toMatch(/^text\/css/);
  });
});

describe('a reset code', () => {
  beforeEach(async () => {
    server = await testServer();
    await register(server, 'anna@example.ch');
  });

  // URL.hash includes the leading "#", so the full 6 characters of "#code=" are cut off.
  const codeOf = (link: URL) => link.hash.slice('#code='.length);
  const check = (token: string) =>
    server.call('POST', '/api/reset-password/check', { body: { token } });

  it('is told apart as usable, used, expired or unknown', async () => {
    const token = codeOf(await requestReset('en'));
    // Checking must not use up the code: the reset that follows still needs it.
    expect((await check(token)).status).toBe(200);
    await server.call('POST', '/api/reset-password', {
      body: { token, password: 'a new password' },
    });
    expect(await check(token)).toMatchObject({
      status: 400,
      body: {
        errors: {
          token: 'This link has already been used. Ask for a new one in the app if you need to.',
        },
      },
    });

    const later = codeOf(await requestReset('de'));
    // Without a WHERE clause this expires every code, including the new one. That code has not
    // been used, so expiry is the only reason left to refuse it.
    server.db.prepare("UPDATE password_resets SET expires_at = '2020-01-01T00:00:00.000Z'").run();
    expect((await check(later)).body.errors).toEqual({
      token: 'This link has expired. Please ask for a new one in the app.',
    });
    // 43 characters is the length of a real code, so this is refused for being unknown and not for
    // its length.
    expect((await check('x'.repeat(43))).body.errors).toEqual({
      token: 'This link is invalid or has expired.',
    });
  });
});
