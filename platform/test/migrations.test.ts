/*
 * Checks that a SQLite file's schema is brought up to date by numbered steps, with user_version
 * recording how many steps the file has taken. Whole files are tried through openDatabase and
 * buildPlatform, while migrate is called directly with short step lists to watch order and
 * failure. Cases that need a file on disk put it in a temporary directory made before the test and
 * removed after it; the others run in memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from '../src/db/connection';
import { MIGRATIONS, migrate, newerFile, SCHEMA_VERSION } from '../src/db/migrations';
import { buildPlatform } from '../src/server/server';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * With simple set, better-sqlite3 returns the bare value instead of rows of objects, so it
 * compares directly with a number.
 */
const version = (db: Db) => db.pragma('user_version', { simple: true }) as number;

// Tables, indexes and triggers with their SQL; the reach index's shadow tables come with it.
const shape = (db: Db) => db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();

/**
 * SQL cannot bind a table name as a parameter, so each name is quoted into the query. The result
 * is keyed by table, so comparing two of them also catches a table that exists on one side only.
 */
function rowCounts(db: Db): Record<string, number> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]));
}

describe('numbered schema steps', () => {
  test('a new file takes every step and is at the last one', () => {
    const db = openDatabase(':memory:');
    try {
      // The version is a count of steps taken, not an index: after the steps at 0 and 1 it is 2.
      expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
      expect(version(db)).toBe(SCHEMA_VERSION);
    } finally {
      db.close();
    }
  });

  test('a file made before the steps were numbered opens with its data and the same shape as a new one', async () => {
    const file = path.join(dir, 'platform.sqlite');
    const made = await buildPlatform({ dbFile: file });
    made.db.exec("INSERT INTO users (name, email) VALUES ('Ana Souza', 'ana@example.com')");
    const counts = rowCounts(made.db);
    await made.close();
    // Files of the stand-in before the numbering held these tables and user_version 0.
    const raw = new Database(file);
    // Back at 0, the file looks as if it had taken no step although its tables exist, so opening
    // it must cope with tables that are already there.
    raw.pragma('user_version = 0');
    raw.close();

    const reopened = openDatabase(file);
    const fresh = openDatabase(':memory:');
    try {
      expect(version(reopened)).toBe(SCHEMA_VERSION);
      expect(rowCounts(reopened)).toEqual(counts);
      expect(reopened.prepare("SELECT name FROM users WHERE email = 'ana@example.com'").get()).toEqual({ name: 'Ana Souza' });
      // The comparison includes the SQL text, so a column or index defined differently in the
      // reopened file fails here.
      expect(shape(reopened)).toEqual(shape(fresh));
    } finally {
      reopened.close();
      fresh.close();
    }
  });

  test('each step runs once, in order, and a file at a step takes only the later ones', () => {
    const ran: number[] = [];
    const steps = [0, 1, 2].map((n) => (db: Db) => {
      // The steps record themselves in the shared list, and CREATE TABLE without IF NOT EXISTS
      // makes a repeated step throw as well.
      ran.push(n);
      db.exec(`CREATE TABLE t${n} (id INTEGER)`);
    });
    const db = new Database(':memory:');
    try {
      migrate(db, steps.slice(0, 2));
      expect([ran, version(db)]).toEqual([[0, 1], 2]);
      // At version 2 only the step at index 2 is due. The second call finds version 3 and runs
      // nothing.
      migrate(db, steps);
      migrate(db, steps);
      expect([ran, version(db)]).toEqual([[0, 1, 2], 3]);
    } finally {
      db.close();
    }
  });

  test('a step that fails leaves nothing of itself and the version where it was', () => {
    const db = new Database(':memory:');
    const failing = (d: Db) => {
      // The table is made before the throw so that there is something to undo.
      d.exec('CREATE TABLE half (id INTEGER)');
      throw new Error('broken step');
    };
    try {
      expect(() => migrate(db, [(d) => d.exec('CREATE TABLE whole (id INTEGER)'), failing])).toThrow('broken step');
      // The first step stands on its own: its table and version 1 stay, although the second step
      // fails in the same call.
      expect(version(db)).toBe(1);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
      expect(tables).toEqual([{ name: 'whole' }]);
    } finally {
      db.close();
    }
  });

  test('a file from a newer stand-in is refused and left as it is', () => {
    const file = path.join(dir, 'newer.sqlite');
    const raw = new Database(file);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => openDatabase(file)).toThrow(newerFile(SCHEMA_VERSION + 1));
    // Opened with the driver itself, as openDatabase would refuse this file again. No tables means
    // the refusal came before any schema step created one.
    const after = new Database(file);
    try {
      expect(after.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({ n: 0 });
    } finally {
      after.close();
    }
  });
});
