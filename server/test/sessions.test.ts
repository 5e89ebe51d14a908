/*
 * Checks that a session ends after its idle time and that using it starts that time again. Each
 * test registers a customer, moves the session's times back in the database with idleFor, makes a
 * request and reads the result with lastUsed.
 */
import { hashSecret } from '../src/security';
import { register, testServer, type TestServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
beforeEach(async () => {
  server = await testServer(null, { sessionIdleMs: DAY });
});
afterEach(() => server.close());

const lastUsed = (key: string) =>
  server.db
    .prepare('SELECT last_used_at FROM sessions WHERE key_hash = ?')
    .pluck()
    .get(hashSecret(key)) as string | undefined;

/**
 * Sessions are found by the hash of their key, so the key is hashed here as well. Both times move
 * together, so the session is never used before it was created.
 */
const idleFor = (key: string, ms: number) =>
  server.db
    .prepare('UPDATE sessions SET last_used_at = ?, created_at = ? WHERE key_hash = ?')
    .run(
      new Date(Date.now() - ms).toISOString(),
      new Date(Date.now() - ms).toISOString(),
      hashSecret(key),
    );

describe('an idle session', () => {
  it('ends after the idle time: 401, and the key is gone', async () => {
    const key = await register(server);
    idleFor(key, DAY + 60_000);
    const reply = await server.call('GET', '/api/profile', { key });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe('Please log in again.');
    expect(lastUsed(key)).toBeUndefined();
  });

  it('used within the idle time stays, and its idle time starts again', async () => {
    const key = await register(server);
    // The last use is now 23 hours back, one hour short of the limit.
    idleFor(key, DAY - 60 * 60_000);
    expect((await server.call('GET', '/api/orders', { key })).status).toBe(200);
    expect(Date.now() - Date.parse(lastUsed(key)!)).toBeLessThan(60_000);
  });
});
