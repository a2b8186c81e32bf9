import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { ensureReachIndex } from './reach';

export type Db = Database.Database;

export const MEMORY_DB = ':memory:';

export function openDatabase(file: string): Db {
  if (file !== MEMORY_DB) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== MEMORY_DB) {
    db.pragma('journal_mode = WAL');
    // WAL's NORMAL outlives a killed process but not a power cut: a commit, an accepted order included, is on the
    // disk before it is answered. SQLite forgets this setting between connections, so every opening sets it.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  // A file that lost a reach trigger (and so maybe some writes) is mended at every start, whatever its version.
  ensureReachIndex(db);
  return db;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
