import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';

/** A session nobody used for this long is over; every use starts the time again. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session and returns its token; the token itself is never stored. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (user_id, token_hash, last_used_at) VALUES (?, ?, ?)').run(userId, digest(token), now);
  return token;
}

/** A session still in use by its idle time; an expired one is removed on the way. */
export function findLiveSession(db: Db, token: string, now: number): { id: number; userId: number } | null {
  const row = db
    .prepare('SELECT id, user_id AS userId, last_used_at AS lastUsedAt FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { id: number; userId: number; lastUsedAt: number } | undefined;
  if (!row) return null;
  if (now - row.lastUsedAt >= SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
    return null;
  }
  return { id: row.id, userId: row.userId };
}

export function touchSession(db: Db, id: number, now: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, id);
}

export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
