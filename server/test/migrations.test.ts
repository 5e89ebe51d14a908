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
    ALTER TABLE vouchers DROP COLUMN max_discount_rappen;
    ALTER TABLE orders DROP COLUMN discount_rappen;
    ALTER TABLE sessions DROP COLUMN last_used_at;
    ALTER TABLE password_resets DROP COLUMN used_at;
    ALTER TABLE password_resets DROP COLUMN created_at;
    ALTER TABLE terminals DROP COLUMN opening_hours_en;
    ALTER TABLE terminals DROP COLUMN opening_hours_de;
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
  // Orders placed with the free voucher (three jackets, then free of any cap) and with SPRING10,
  // and one still in the cart with the free voucher.
  const order = db.prepare(
    `INSERT INTO orders (uuid, customer_id, status, order_code, voucher_id, placed_at, created_at,
                         updated_at)
     VALUES (?, ?, ?, ?, (SELECT id FROM vouchers WHERE code = ?), ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, quantity, price_rappen) VALUES (?, 4, 3, 1990)',
  );
  for (const [uuid, status, code, voucher] of [
    ['e1', 'ready', '111111', 'FREEWASH'],
    ['e2', 'new', '222222', 'SPRING10'],
    ['e3', 'incomplete', null, 'FREEWASH'],
  ]) {
    const placedAt = code ? ago(DAY) : null;
    line.run(
      order.run(uuid, customer, status, code, voucher, placedAt, ago(DAY), ago(DAY))
        .lastInsertRowid,
    );
  }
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
    expect(
      db.prepare('SELECT code, max_discount_rappen AS cap FROM vouchers ORDER BY id').all(),
    ).toEqual([
      { code: 'SPRING10', cap: null },
      { code: 'FIVEOFF', cap: null },
      { code: 'FREEWASH', cap: 2500 },
      { code: 'SUMMER2020', cap: null },
    ]);
    // Placed orders keep what they were paid with; the cart takes the new terms.
    expect(
      db.prepare('SELECT uuid, discount_rappen AS discount FROM orders ORDER BY id').all(),
    ).toEqual([
      { uuid: 'e1', discount: 5970 },
      { uuid: 'e2', discount: 597 },
      { uuid: 'e3', discount: null },
    ]);
    const listed = await server.call<{ orderCode: string; totalGrossAmount: string }[]>(
      'GET',
      '/api/orders',
      { key: recentKey },
    );
    expect(listed.body.map((o) => [o.orderCode, o.totalGrossAmount]).sort()).toEqual([
      ['111111', '0.00'],
      ['222222', '53.73'],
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

    // The seeded terminals of the earlier database get their opening hours.
    const terminals = await server.call<{ name: string; openingHours?: string }[]>(
      'GET',
      '/api/terminals',
      { headers: { 'accept-language': 'de' } },
    );
    expect(terminals.body[0]).toMatchObject({
      name: 'Zürich HB',
      openingHours: 'Mo–So 05:00–24:00',
    });
  } finally {
    await server.close();
  }
});
