import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * SQLite's own name for a database held in memory: it makes no file, and each opening gets a
 * separate, empty one.
 */
export const MEMORY_DB = ':memory:';

// Each area keeps its tables here; statements must stay idempotent because they run at every start.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- value has no declared type so "1" stays text and 1 stays a number, as the operator sent it
CREATE TABLE IF NOT EXISTS general_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  value
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT UNIQUE,
  phone TEXT,
  password_hash TEXT,
  profile_image_link TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  cpf TEXT,
  date_of_birth TEXT,
  zipcode TEXT,
  address_number TEXT,
  device_token TEXT
);

-- only a SHA-256 digest of each token: a copied database file grants no sessions
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- phones are kept as digits only, so one number typed two ways is still one customer
CREATE UNIQUE INDEX IF NOT EXISTS users_phone ON users(phone);

-- every code "sent" by SMS or e-mail; there is no gateway, so people read them through the operator API.
-- recipient is normalised (digits only, or a lower-case e-mail); times are milliseconds since the epoch
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(channel, recipient, sent_at);

-- one text per audience; the app asks for type "customer"
CREATE TABLE IF NOT EXISTS terms_use_policies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  uf TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- known street addresses: reverse geocoding answers the nearest, address search matches their text.
-- number is text because house numbers are typed and shown as text ("S/N", "120A")
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities(id) ON DELETE CASCADE,
  street TEXT NOT NULL,
  number TEXT NOT NULL,
  neighborhood TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_city ON addresses(city_id);
CREATE INDEX IF NOT EXISTS addresses_position ON addresses(latitude, longitude);
`;

export function openDatabase(file: string): Db {
  // The driver creates a missing file but not a missing folder. With recursive, a folder that
  // exists is no error.
  if (file !== MEMORY_DB) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // WAL lets readers go on while one connection writes; it needs a file, so a memory database is
  // left out.
  if (file !== MEMORY_DB) db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file. The ON DELETE CASCADE clauses in SCHEMA
  // act only while it is on: deleting a user then takes the customer row and the sessions along.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Null means the key has no row: value is NOT NULL in the table, and testing the row rather than
 * the value lets an empty text come back as it is.
 */
export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * The primary key turns a second write into an update: writing 1 and then 2 under one key leaves
 * one row holding 2.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
