import type Database from 'better-sqlite3';

import { hashSecret } from './security';
import { seedOpeningHours, seedVouchers } from './seed';

type Db = Database.Database;

// Columns, tables and indexes added after the first schema. Each step checks what is there, so
// the same steps bring a fresh database and one made by an earlier version to the same shape.

function hasColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((entry) => entry.name === column);
}

function addColumn(db: Db, table: string, definition: string): boolean {
  const column = definition.split(' ')[0];
  if (hasColumn(db, table, column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
  return true;
}

function hasTable(db: Db, table: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !==
    undefined
  );
}

export function migrate(db: Db): void {
  db.transaction(() => {
    const devicesKnown = hasTable(db, 'known_devices');
    // A used reset code is kept (until it expires) so that a second use can be told apart.
    addColumn(db, 'password_resets', 'used_at TEXT');
    addColumn(db, 'password_resets', 'created_at TEXT');
    // Sessions end after a time without use.
    addColumn(db, 'sessions', 'last_used_at TEXT');

    const limitsAdded = addColumn(db, 'vouchers', 'uses_per_customer INTEGER');
    addColumn(db, 'vouchers', 'min_subtotal_rappen INTEGER NOT NULL DEFAULT 0');
    if (limitsAdded) {
      // An earlier database holds the seeded vouchers without their limits.
      const update = db.prepare(
        'UPDATE vouchers SET uses_per_customer = ?, min_subtotal_rappen = ? WHERE code = ?',
      );
      for (const [code, , , , usesPerCustomer, minSubtotal] of seedVouchers) {
        update.run(usesPerCustomer, minSubtotal, code);
      }
    }

    capDiscounts(db);
    addOpeningHours(db);

    db.exec(`
      CREATE TABLE IF NOT EXISTS refunds (
        id INTEGER PRIMARY KEY,
        payment_intent_id TEXT NOT NULL UNIQUE REFERENCES payment_intents(id),
        amount_rappen INTEGER NOT NULL CHECK (amount_rappen > 0),
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS known_devices (
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        device_hash TEXT NOT NULL,
        last_seen_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, device_hash)
      );
      CREATE INDEX IF NOT EXISTS outbox_created ON outbox(created_at);
      CREATE INDEX IF NOT EXISTS password_resets_customer ON password_resets(customer_id);
    `);
    if (!devicesKnown) {
      // The installations of open sessions have logged in before.
      const remember = db.prepare(
        `INSERT OR IGNORE INTO known_devices (customer_id, device_hash, last_seen_at)
         VALUES (?, ?, ?)`,
      );
      const sessions = db
        .prepare(
          'SELECT customer_id AS customerId, device_uuid AS deviceUuid, created_at AS at FROM sessions WHERE device_uuid IS NOT NULL',
        )
        .all() as { customerId: number; deviceUuid: string; at: string }[];
      for (const { customerId, deviceUuid, at } of sessions) {
        remember.run(customerId, hashSecret(deviceUuid), at);
      }
    }
  })();
  // Separately: an older database with two open orders under one code cannot take this index,
  // and the server still runs without it (codes are drawn to be unique regardless).
  try {
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS orders_open_code ON orders(order_code)
              WHERE order_code IS NOT NULL AND status NOT IN ('collected', 'cancelled')`);
  } catch {
    // left without the index
  }
}

/**
 * Vouchers get a largest discount. Placed orders keep the discount they were placed with: it is
 * written on the order first, under the rules that held when it was placed, so that capping a
 * voucher never changes the total of an order already paid (or its invoice).
 */
function capDiscounts(db: Db): void {
  if (addColumn(db, 'orders', 'discount_rappen INTEGER')) {
    db.exec(`
      UPDATE orders SET discount_rappen = (
        SELECT CASE v.type
                 WHEN 'percentage' THEN MIN((s.subtotal * v.value + 50) / 100, s.subtotal)
                 WHEN 'amount' THEN MIN(v.value, s.subtotal)
                 ELSE s.subtotal
               END
          FROM vouchers v,
               (SELECT COALESCE(SUM(quantity * price_rappen), 0) AS subtotal
                  FROM order_lines WHERE order_id = orders.id) s
         WHERE v.id = orders.voucher_id)
       WHERE status <> 'incomplete';
      UPDATE orders SET discount_rappen = 0 WHERE status <> 'incomplete' AND voucher_id IS NULL;
    `);
  }
  if (addColumn(db, 'vouchers', 'max_discount_rappen INTEGER')) {
    const update = db.prepare('UPDATE vouchers SET max_discount_rappen = ? WHERE code = ?');
    for (const [code, , , , , , maxDiscount] of seedVouchers) update.run(maxDiscount, code);
  }
}

/** Terminals get opening hours in both languages; an earlier database's seeded ones get theirs. */
function addOpeningHours(db: Db): void {
  const added = addColumn(db, 'terminals', 'opening_hours_en TEXT');
  addColumn(db, 'terminals', 'opening_hours_de TEXT');
  if (!added) return;
  const update = db.prepare(
    'UPDATE terminals SET opening_hours_en = ?, opening_hours_de = ? WHERE uuid = ?',
  );
  for (const [uuid, [hoursEn, hoursDe]] of Object.entries(seedOpeningHours)) {
    update.run(hoursEn, hoursDe, uuid);
  }
}
