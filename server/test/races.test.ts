/*
 * Sends requests that hash a password at the same time as others that change the same account, and
 * checks that just one outcome holds. The first suite keeps a login busy by making the stored hash
 * expensive; the second raises the server's own hashing cost and sends competing requests
 * together. Results are judged by status codes and then by what still works: sessions, profile
 * access and logins. Each suite starts its own server in beforeEach, with the cost it needs.
 */
import { hashPassword } from '../src/security';
import { register, testServer, type TestServer } from './helpers';

// Requests that wait for a password hash and then write: what they checked before the wait may
// have changed by the time they write.

const EMAIL = 'anna@example.ch';
const PASSWORD = 'correct horse';

let server: TestServer;
afterEach(() => server.close());

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Makes the customer's stored hash slow to check, so that a login is caught in the middle. */
async function slowPassword(password: string): Promise<void> {
  const hash = await hashPassword(password, 2 ** 15);
  server.db.prepare('UPDATE customers SET password_hash = ? WHERE email = ?').run(hash, EMAIL);
}

/** Resolves with the reply and the moment it arrived. */
const timed = async <T>(reply: Promise<T>) => {
  const value = await reply;
  return { value, at: performance.now() };
};

const login = (password = PASSWORD) =>
  server.call('POST', '/api/login', { body: { email: EMAIL, password } });

/**
 * Takes the code from the newest mail in the outbox, so no other mail may be queued between the
 * request and the read.
 */
async function resetCode(): Promise<string> {
  await server.call('POST', '/api/request-password', { body: { email: EMAIL } });
  const body = server.db
    .prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1')
    .pluck()
    .get() as string;
  return /#code=([A-Za-z0-9_-]{43})/.exec(body)![1];
}

describe('a login that is still checking the password', () => {
  beforeEach(async () => {
    server = await testServer();
  });

  // The last column is the number of sessions left: a password change keeps the session that made
  // it, a reset ends them all. A login that slipped through would add one and give 2 or 1.
  it.each([
    [
      'a password change',
      async (key: string) =>
        server.call('PUT', '/api/profile/password', {
          key,
          body: { password: 'changed password' },
        }),
      1,
    ],
    [
      'a password reset',
      async () =>
        server.call('POST', '/api/reset-password', {
          body: { token: await resetCode(), password: 'changed password' },
        }),
      0,
    ],
  ])('is refused when %s completes meanwhile', async (_name, change, sessionsLeft) => {
    const key = await register(server, EMAIL);
    await slowPassword(PASSWORD);
    // Deliberately not awaited: the login has to be in progress while the change runs.
    const pending = timed(login());
    // Gives the login time to read the old hash first. If the change came earlier, the login would
    // just fail on a wrong password and prove nothing about the race.
    await delay(20);
    const changed = await timed(change(key));
    const refused = await pending;
    expect(changed.value.status).toBe(200);
    // The change really fell inside the login's check.
    expect(changed.at).toBeLessThan(refused.at);
    expect(refused.value.status).toBe(400);
    expect(refused.value.body.apiKey).toBeUndefined();
    expect(server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(sessionsLeft);
  });
});

describe('with a costly password hash', () => {
  beforeEach(async () => {
    // A cost of 4096 keeps each hash running long enough for the requests to overlap.
    server = await testServer(null, { scryptCost: 2 ** 12 });
  });

  it('takes one reset code sent ten times at once exactly once', async () => {
    await register(server, EMAIL);
    const token = await resetCode();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        server.call('POST', '/api/reset-password', {
          body: { token, password: `new password ${i}` },
        }),
      ),
    );
    const accepted = replies.filter((reply) => reply.status === 200);
    expect(accepted).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 400)).toHaveLength(9);
    // The position in replies equals the number in the password, so if replies[3] was accepted,
    // "new password 3" must log in. This shows that no losing request overwrote the winner's hash.
    const winner = replies.indexOf(accepted[0]);
    expect((await login(`new password ${winner}`)).status).toBe(200);
  });

  it('lets the first of two sessions changing the password at once win and ends the other', async () => {
    await register(server, EMAIL);
    const keys = await Promise.all([1, 2].map(async () => (await login()).body.apiKey as string));
    const replies = await Promise.all(
      keys.map((key, i) =>
        server.call('PUT', '/api/profile/password', {
          key,
          body: { password: `password of ${i}` },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    // The loser gets 401, not 400, because the winning change ended its session while it was still
    // hashing.
    expect(statuses).toEqual([200, 401]);
    const winner = replies.findIndex((reply) => reply.status === 200);
    // With indexes 0 and 1, subtracting from 1 gives the other one.
    const loser = 1 - winner;
    expect((await server.call('GET', '/api/profile', { key: keys[winner] })).status).toBe(200);
    expect((await server.call('GET', '/api/profile', { key: keys[loser] })).status).toBe(401);
    expect((await login(`password of ${winner}`)).status).toBe(200);
    expect((await login(`password of ${loser}`)).status).toBe(400);
  });
});
