import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';

// A database made by the first version of the server has none of the later columns and tables.
function olderDatabase(): string {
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
  db.close();
  return file;
}

it('brings a database of an earlier version up to date, with the seeded vouchers’ limits', () => {
  const db = openDatabase(olderDatabase());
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
  } finally {
    db.close();
  }
});
