import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import { migrate } from './migrations';
import { seed } from './seed';

export type Db = Database.Database;

/**
 * IF NOT EXISTS skips a table that is already there, so a column added here reaches new databases
 * only; existing files need a migration. Amounts are whole rappen, which avoids fractions. Foreign
 * keys without ON DELETE CASCADE refuse the deletion of a row still referred to: a payment intent
 * with a charge cannot be removed before that charge.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS terminals (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  street TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  city TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  name_de TEXT NOT NULL,
  price_rappen INTEGER NOT NULL CHECK (price_rappen >= 0),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vouchers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  type TEXT NOT NULL CHECK (type IN ('percentage', 'amount', 'free')),
  value INTEGER NOT NULL,
  valid_until TEXT
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  terminal_id INTEGER NOT NULL REFERENCES terminals(id),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  preferred_channel TEXT NOT NULL DEFAULT 'email' CHECK (preferred_channel IN ('email', 'push')),
  language TEXT NOT NULL DEFAULT 'en',
  stripe_customer_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  device_uuid TEXT,
  device_app_name TEXT,
  app_version TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  session_key_hash TEXT NOT NULL REFERENCES sessions(key_hash) ON DELETE CASCADE,
  device_type TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_customer ON device_tokens(customer_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  is_current INTEGER NOT NULL DEFAULT 1,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  street TEXT NOT NULL,
  house_number TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  city TEXT NOT NULL,
  addressee TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_customer ON addresses(customer_id, is_current);
CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  brand TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('succeed', 'decline', 'insufficient_funds')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS setup_intents (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  payment_method_id TEXT REFERENCES payment_methods(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS setup_intents_method ON setup_intents(payment_method_id);
CREATE TABLE IF NOT EXISTS payment_options (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  is_current INTEGER NOT NULL DEFAULT 1,
  payment_method_id TEXT NOT NULL REFERENCES payment_methods(id),
  name TEXT NOT NULL,
  valid_until_month TEXT NOT NULL,
  valid_until_year TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_options_customer ON payment_options(customer_id, is_current);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  order_code TEXT,
  address_id INTEGER REFERENCES addresses(id),
  payment_option_id INTEGER REFERENCES payment_options(id),
  voucher_id INTEGER REFERENCES vouchers(id),
  payment_intent_id TEXT,
  placed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, id);
CREATE INDEX IF NOT EXISTS orders_code ON orders(order_code);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_rappen INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS payment_intents (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  amount_rappen INTEGER NOT NULL CHECK (amount_rappen > 0),
  secret_hash TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  payment_method_id TEXT REFERENCES payment_methods(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS charges (
  id INTEGER PRIMARY KEY,
  payment_intent_id TEXT NOT NULL UNIQUE REFERENCES payment_intents(id),
  amount_rappen INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  refunded_at TEXT
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database, applies the schema and seeds an empty one. */
export function openDatabase(file: string): Db {
  // ':memory:' is no path, so there is no file to protect; passed on, it would create a real file
  // of that name.
  if (file !== ':memory:') keepPrivate(file);
  const db = new Database(file);
  // SQLite keeps this setting per connection, not in the file. The cascades depend on it: deleting
  // a session also removes its device tokens.
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    // With a write-ahead log, readers and a writer do not block each other. An in-memory database
    // cannot use one.
    db.pragma('journal_mode = WAL');
    // Under WAL this syncs less often: a power cut may lose the latest commits but does not
    // corrupt the file.
    db.pragma('synchronous = NORMAL');
  }
  db.exec(SCHEMA);
  migrate(db);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM terminals').get() as {
    count: number;
  };
  // transaction() returns a function, hence the second pair of parentheses. If seeding throws,
  // everything is rolled back, terminals stays empty and the next start tries again.
  if (count === 0) db.transaction(() => seed(db))();
  return db;
}

/**
 * The database holds customers' addresses and password hashes: the file is made readable by the
 * owner only before SQLite opens it, and SQLite gives its journal files the same mode.
 */
function keepPrivate(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without truncating an existing one. The mode counts only on
  // creation, so the loop below corrects files that already exist.
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/**
 * UTC with milliseconds in a fixed-width form, so comparing two of these texts as strings also
 * compares their times.
 */
export function now(): string {
  return new Date().toISOString();
}

/**
 * A statement belongs to the connection that prepared it, hence one map per handle. The weak keys
 * let the statements go together with a handle that is no longer used.
 */
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * Entries are never evicted, so texts should be constant and pass values through ? placeholders;
 * building values into the text would add an entry for each value. The statement is shared by all
 * callers of the same text, so a mode switched on it by one caller stays on for the others.
 */
function cached(db: Db, text: string, pluck: boolean): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  // pluck() changes the statement itself, so the same text needs separate entries for the two
  // modes. SELECT uuid FROM terminals is kept under that text for sql and under pluck:SELECT uuid
  // FROM terminals for sqlValues.
  const cacheKey = pluck ? `pluck:${text}` : text;
  let statement = cache.get(cacheKey);
  if (!statement) {
    // prepare throws on invalid SQL or an unknown table before anything is stored, so a failure is
    // not cached.
    statement = pluck ? db.prepare(text).pluck() : db.prepare(text);
    cache.set(cacheKey, statement);
  }
  return statement;
}

/** A prepared statement, compiled once per database and text. */
export function sql(db: Db, text: string): Database.Statement {
  return cached(db, text, false);
}

/** A prepared statement whose rows are the first column's values. */
export function sqlValues(db: Db, text: string): Database.Statement {
  return cached(db, text, true);
}
