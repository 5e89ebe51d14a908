import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';
import { hashSecret, newSecret } from '../src/security';
import { testServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

// A database made by the first version of the server has none of the later columns and tables.
// It holds a customer with a session from an hour ago and one unused for 40 days: sessions of that
// version have no last use, so the start's clean-up must go by their creation.
function olderDatabase(recentKey: string, staleKey: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'tidora-old-')), 'dev.sqlite');
  const db = openDatabase(file);
  db.exec(`
    DROP INDEX orders_open_code;
    DROP TABLE refunds;
    ALTER TABLE vouchers DROP COLUMN uses_per_customer;
    ALTER TABLE vouchers DROP COLUMN min_subtotal_rappen;
    ALTER TABLE sessions DROP COLUMN last_used_at;
    ALTER TABLE password_resets DROP COLUMN used_at;
    ALTER TABLE password_resets DROP COLUMN created_at;
  `);
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  const customer = db
    .prepare(
      `INSERT INTO customers (uuid, email, password_hash, terminal_id, stripe_customer_id, created_at)
       VALUES ('0b7d3f5e-1c2a-4e8b-9f60-3a4d5c6e7f80', 'early@example.ch', 'x', 1, 'cus_early', ?)`,
    )
    .run(ago(60 * DAY)).lastInsertRowid;
  const session = db.prepare(
    'INSERT INTO sessions (key_hash, customer_id, created_at) VALUES (?, ?, ?)',
  );
  session.run(hashSecret(recentKey), customer, ago(60 * 60 * 1000));
  session.run(hashSecret(staleKey), customer, ago(40 * DAY));
  db.close();
  return file;
}

it('brings a database of an earlier version up to date at start, then cleans it up', async () => {
  const [recentKey, staleKey] = [newSecret(), newSecret()];
  const server = await testServer(null, { dbFile: olderDatabase(recentKey, staleKey) });
  const { db } = server;
  try {
    expect(
      db
        .prepare('SELECT code, uses_per_customer, min_subtotal_rappen FROM vouchers ORDER BY id')
        .all(),
    ).toEqual([
      { code: 'SPRING10', uses_per_customer: null, min_subtotal_rappen: 0 },
      { code: 'FIVEOFF', uses_per_customer: null, min_subtotal_rappen: 2000 },
      { code: 'FREEWASH', uses_per_customer: 1, min_subtotal_rappen: 0 },
      { code: 'SUMMER2020', uses_per_customer: null, min_subtotal_rappen: 0 },
    ]);
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    expect(columns('sessions')).toContain('last_used_at');
    expect(columns('password_resets')).toEqual(expect.arrayContaining(['used_at', 'created_at']));
    expect(columns('refunds')).toContain('reason');
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all();
    expect(indexes).toContain('orders_open_code');

    // The clean-up at start ran on the migrated tables: the stale session is gone, the recent one
    // still serves its customer.
    const sessions = db.prepare('SELECT key_hash FROM sessions').pluck().all();
    expect(sessions).toEqual([hashSecret(recentKey)]);
    const profile = await server.call('GET', '/api/profile', { key: recentKey });
    expect([profile.status, profile.body.email]).toEqual([200, 'early@example.ch']);
  } finally {
    await server.close();
  }
});
