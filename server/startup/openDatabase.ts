import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { normalEmail } from '../domain/normalEmail';
import { registerSearchForm } from '../domain/searchForm';

export type Db = Database.Database;

const STAMPS = `created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))`;

// Accounts stored before e-mails were normalised; one whose normal form is taken stays as it is.
function normaliseStoredEmails(db: Db): void {
  const rows = db.prepare('SELECT id, email FROM users').all() as { id: number; email: string }[];
  const update = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const clash = db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?');
  for (const { id, email } of rows) {
    const normal = normalEmail(email);
    if (normal !== email && !clash.get(normal, id)) update.run(normal, id);
  }
}

// Tables whose ids the API hands out (orders had AUTOINCREMENT from the start).
const RECORD_TABLES = [
  'roles',
  'users',
  'categories',
  'services',
  'clients',
  'plans',
  'subscription_requests',
  'stock_items',
  'compensations',
  'notifications',
];

// Rebuilds a table with AUTOINCREMENT, so that the id of a deleted row is never given again
// (a plain rowid takes the highest id + 1, the id of a deleted last row). The rows keep their ids
// and the sequence starts from the highest; foreign keys are off meanwhile (openDatabase), so
// dropping the old table neither cascades nor is refused.
function withAutoincrement(db: Db, table: string): void {
  const sql = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .pluck()
    .get(table) as string;
  const head = `CREATE TABLE ${table} (\n  id INTEGER PRIMARY KEY,`;
  if (!sql.startsWith(head)) throw new Error(`Unexpected schema of ${table}`);
  const indexes = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql NOT NULL")
    .pluck()
    .all(table) as string[];
  db.exec(`${sql.replace(head, `CREATE TABLE ${table}_new (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,`)};
    INSERT INTO ${table}_new SELECT * FROM ${table};
    DROP TABLE ${table};
    ALTER TABLE ${table}_new RENAME TO ${table};
    ${indexes.map((index) => `${index};`).join('\n')}`);
}

// Each entry moves the schema one version up; PRAGMA user_version records how far a file got.
export const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
  `
CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  ${STAMPS}
);
CREATE TABLE role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  permission TEXT NOT NULL,
  PRIMARY KEY (role_id, permission)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  persona TEXT NOT NULL CHECK (persona IN ('superadmin', 'admin', 'user')),
  status TEXT NOT NULL DEFAULT 'active',
  role_id INTEGER REFERENCES roles(id) ON DELETE RESTRICT,
  ${STAMPS}
);
CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  platform TEXT,
  firebase_token TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  ${STAMPS}
);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE RESTRICT,
  billing_period TEXT NOT NULL,
  sell_price_cents INTEGER NOT NULL,
  cost_price_cents INTEGER NOT NULL,
  url TEXT,
  description TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  ${STAMPS}
);
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  country_code TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  notes TEXT,
  ${STAMPS}
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE RESTRICT,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE RESTRICT,
  total_cents INTEGER NOT NULL,
  cost_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  notes TEXT,
  ${STAMPS}
);
CREATE INDEX orders_by_created ON orders(created_at);
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  monthly_price_cents INTEGER NOT NULL,
  vodafone_cash_phone TEXT,
  features TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  ${STAMPS}
);
CREATE TABLE subscription_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE RESTRICT,
  status TEXT NOT NULL,
  payment_reference TEXT,
  notes TEXT,
  ${STAMPS}
);
CREATE TABLE stock_items (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE RESTRICT,
  title TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  status TEXT NOT NULL,
  ${STAMPS}
);
CREATE TABLE compensations (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE RESTRICT,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  reason TEXT,
  ${STAMPS}
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  trigger_event TEXT NOT NULL,
  channels TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL,
  send_to_all INTEGER NOT NULL DEFAULT 0,
  ${STAMPS}
);
`,
  `
CREATE TABLE access_tokens_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  platform TEXT,
  firebase_token TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  last_used_at TEXT NOT NULL DEFAULT (datetime('now'))
);
INSERT INTO access_tokens_new (id, user_id, token_hash, device_name, platform, firebase_token,
  created_at, last_used_at)
  SELECT id, user_id, token_hash, device_name, platform, firebase_token, created_at, created_at
  FROM access_tokens;
DROP TABLE access_tokens;
ALTER TABLE access_tokens_new RENAME TO access_tokens;
CREATE INDEX access_tokens_by_last_use ON access_tokens(last_used_at);
CREATE INDEX access_tokens_by_user ON access_tokens(user_id);
`,
  normaliseStoredEmails,
  `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_by_user ON idempotency_keys(user_id, created_at);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`,
  (db) => RECORD_TABLES.forEach((table) => withAutoincrement(db, table)),
];

// Runs the steps a file lacks in one transaction. Foreign keys are off meanwhile (the pragma
// cannot change inside a transaction), as rebuilding a table needs, and checked before the commit.
function migrate(db: Db, version: number): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    MIGRATIONS.slice(version).forEach((step) =>
      typeof step === 'string' ? db.exec(step) : step(db),
    );
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length) throw new Error(`The database has ${broken.length} broken references`);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
}

export const WAL_SIZE_LIMIT = 4 * 1024 * 1024;

// Opens (creating when absent) and migrates the file. `fresh` tells whether it held no schema yet.
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A reader's snapshot keeps the log from being reused, so it grows meanwhile; once the
  // readers are gone and a checkpoint has copied it back, it is cut to this size.
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < MIGRATIONS.length) migrate(db, version);
  db.pragma('foreign_keys = ON');
  registerSearchForm(db);
  return { db, fresh: version === 0 };
}
