/*
 * Checks how the server treats different spellings of one e-mail address. Invisible and control
 * characters are refused on every route tried here, while differences in case, outer spaces and
 * Unicode composition lead to the same account. Each test has a server of its own, so the number
 * of customers starts from nothing.
 */
import { TERMINAL, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const registration = (email: string) =>
  server.call('POST', '/api/register', {
    body: { email, password: 'correct horse', terminalUuid: TERMINAL },
  });

describe('e-mail addresses', () => {
  it.each([
    ['a trailing zero-width space', 'anna@example.ch\u200b'],
    ['a zero-width joiner inside', 'an\u200dna@example.ch'],
    ['a right-to-left mark', '\u200fanna@example.ch'],
    ['a control character', 'anna@exa\u0007mple.ch'],
  ])('with %s are refused with the field’s message', async (_name, email) => {
    // Each spelling in the table becomes this address once its odd character is dropped. Silently
    // removing the character would therefore show up as "already registered" or as a successful
    // login, not as the expected message.
    expect((await registration('anna@example.ch')).status).toBe(200);
    for (const path of ['/api/register', '/api/login', '/api/request-password']) {
      const reply = await server.call('POST', path, {
        body: { email, password: 'correct horse', terminalUuid: TERMINAL },
      });
      // The path is part of the comparison so that a failure names the route.
      expect([path, reply.status, reply.body.errors]).toEqual([
        path,
        400,
        { email: 'Please enter a valid e-mail address.' },
      ]);
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(1);
  });

  it('are one account however they are composed, spaced or cased; a taken one still says so', async () => {
    expect((await registration('rene\u0301@example.ch')).status).toBe(200);
    // Kept on purpose: the form must tell the customer that the address has an account.
    const again = await registration('  REN\u00c9@example.ch ');
    // The first registration wrote é as e plus a combining accent; this one has the single
    // character É, in capitals and with spaces around. The login below uses the single lower-case
    // é.
    expect(again.status).toBe(400);
    expect(again.body.errors).toEqual({ email: 'This e-mail address is already registered.' });
    const login = await server.call('POST', '/api/login', {
      body: { email: 'ren\u00e9@example.ch', password: 'correct horse' },
    });
    expect(login.status).toBe(200);
  });
});
