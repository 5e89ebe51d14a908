import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppContext } from '../src/context';
import { MAINTENANCE_EVERY_MS, startMaintenance } from '../src/maintenance';
import { webTokenKey } from '../src/push';
import { hashSecret } from '../src/security';
import {
  ADMIN_TOKEN,
  createOrder,
  readyCustomer,
  register,
  testServer,
  type TestServer,
} from './helpers';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Gives a moment in the past as a UTC ISO string, the form these tests write into the created_at
 * columns.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

describe('the maintenance schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  // The restart test further down waits for real network replies, so the fake clock must not
  // outlast this group.
  afterEach(() => jest.useRealTimers());

  // An empty object is enough, since the run functions given below never look at it.
  const ctx = {} as AppContext;
  const log = { error: jest.fn() };

  // One millisecond short of the interval nothing more may happen, and the last one brings the
  // second run. Three further intervals after stop add none.
  it('runs once at start, then every ten minutes until it is stopped', () => {
    const run = jest.fn();
    const stop = startMaintenance(ctx, log, run);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(MAINTENANCE_EVERY_MS - 1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    jest.advanceTimersByTime(3 * MAINTENANCE_EVERY_MS);
    expect(run).toHaveBeenCalledTimes(2);
  });

  // The job throws on its very first run, inside startMaintenance itself. The error must be logged
  // there, as one that escaped would stop the server from starting.
  it('logs a failed run, keeps the server going and tries again at the next one', () => {
    const run = jest.fn(() => {
      throw new Error('database is locked');
    });
    const stop = startMaintenance(ctx, log, run);
    expect(log.error).toHaveBeenCalledWith(
      { err: expect.objectContaining({ message: 'database is locked' }) },
      'maintenance failed',
    );
    jest.advanceTimersByTime(MAINTENANCE_EVERY_MS);
    // The second call shows that the failure did not end the schedule.
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('a restarted server', () => {
  // Restarted more often than every ten minutes, the server must still do its clean-up: here the
  // second start finds the due records on its database file and handles them before any timer.
  const file = () => join(mkdtempSync(join(tmpdir(), 'tidora-restart-')), 'dev.sqlite');
  // The caller must keep the path and pass it to both starts, because file makes a new directory
  // each time it is called.
  const start = (dbFile: string) => testServer(null, { dbFile });
  let server: TestServer | undefined;
  // Closes whichever server is current, even when the test failed halfway; nothing is closed if
  // the start itself failed.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Each kind of stale record is made through the API or written by hand, then dated back. Next to
  // them stand a fresh session and a fresh mail, which show that the clean-up does not simply
  // empty the tables.
  it('refunds a day-old unplaced payment and drops stale records at start, keeping fresh ones', async () => {
    const dbFile = file();
    server = await start(dbFile);
    const customer = await readyCustomer(server);
    const order = (await createOrder(server, customer)).body;
    const prepared = await server.call('PUT', `/api/orders/${order.uuid}`, {
      key: customer.key,
      body: { ...order, preparePayment: true },
    });
    const paid = await server.call('POST', '/sandbox-pay/v1/payment_intents/confirm', {
      body: { clientSecret: prepared.body.stripeClientSecret },
    });
    expect(paid.status).toBe(200);
    // A second customer, whose session alone is aged, so that the first customer's session can
    // serve as the one to keep.
    const idleKey = await register(server, 'idle@example.ch');
    const token = (await server.call('POST', '/push/tokens', { body: {} })).body.token as string;

    const { db } = server;
    // 25 hours puts the charge past the day after which an unplaced payment is refunded.
    db.prepare('UPDATE charges SET created_at = ?').run(ago(25 * HOUR));
    // Both times are moved, since a recent last use could keep an old session alive. The row is
    // found by the hash because the table does not hold the key itself.
    db.prepare('UPDATE sessions SET created_at = ?, last_used_at = ? WHERE key_hash = ?').run(
      ago(31 * DAY),
      ago(31 * DAY),
      hashSecret(idleKey),
    );
    const mail = db.prepare(
      'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
    );
    // Two mails that differ in age: eight days for the one that must go, an hour for the one that
    // must stay.
    mail.run('old@example.ch', 'old', 'old', ago(8 * DAY));
    mail.run('new@example.ch', 'new', 'new', ago(HOUR));
    db.prepare('UPDATE push_tokens SET created_at = ?').run(ago(31 * DAY));
    // The first server has to let go of the file before the second one opens it.
    await server.close();

    server = await start(dbFile);
    const { db: restarted } = server;
    const admin = { headers: { 'x-admin-token': ADMIN_TOKEN } };
    const ledger = await server.call<{ entries: { kind: string; reason?: string }[] }>(
      'GET',
      '/dev/ledger',
      admin,
    );
    // The refund can only come from the run at start, because the next one would be ten minutes
    // away.
    expect(ledger.body.entries).toEqual([
      expect.objectContaining({ kind: 'charge' }),
      expect.objectContaining({ kind: 'refund', reason: 'order never placed' }),
    ]);
    // Read from the tables themselves: listing the outbox would prune it on its own.
    const column = (query: string) => restarted.prepare(query).pluck().all();
    // With pluck each row is reduced to its one column, so these are plain lists of strings that
    // toContain can search.
    const sessions = column('SELECT key_hash FROM sessions');
    expect(sessions).not.toContain(hashSecret(idleKey));
    expect(sessions).toContain(hashSecret(customer.key));
    // The table stores the token under its derived key; searching for the token itself would find
    // nothing and prove nothing.
    expect(column('SELECT token_hash FROM push_tokens')).not.toContain(webTokenKey(token));
    const recipients = column('SELECT recipient FROM outbox');
    expect(recipients).not.toContain('old@example.ch');
    expect(recipients).toContain('new@example.ch');
    // Beyond the row being there, the kept session must still let its customer in after the
    // restart.
    expect((await server.call('GET', '/api/profile', { key: customer.key })).status).toBe(200);
  });
});
