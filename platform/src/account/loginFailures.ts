import type { Db } from '../db/connection';

/** Counted as failed until it succeeds, so many checks started at once cannot all slip under the limit. Returns its id. */
export function recordLoginAttempt(db: Db, account: string, client: string, at: number): number {
  return Number(db.prepare('INSERT INTO login_failures (account, client, at) VALUES (?, ?, ?)').run(account, client, at).lastInsertRowid);
}

export function forgetLoginAttempt(db: Db, id: number): void {
  db.prepare('DELETE FROM login_failures WHERE id = ?').run(id);
}

/** Times in (since, now], oldest first. */
export function failureTimesOfAccount(db: Db, account: string, since: number): number[] {
  return (db.prepare('SELECT at FROM login_failures WHERE account = ? AND at > ? ORDER BY at').all(account, since) as { at: number }[]).map(
    (row) => row.at,
  );
}

export function failureTimesOfClient(db: Db, client: string, since: number): number[] {
  return (db.prepare('SELECT at FROM login_failures WHERE client = ? AND at > ? ORDER BY at').all(client, since) as { at: number }[]).map(
    (row) => row.at,
  );
}

/** Failures that no window looks at any more. */
export function forgetFailuresUntil(db: Db, until: number): void {
  db.prepare('DELETE FROM login_failures WHERE at <= ?').run(until);
}
