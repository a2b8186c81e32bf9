/*
 * Opens, looks up and ends login sessions, storing a SHA-256 hash in place of each token.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

function digest(token: string): string {
  // There is no salt: the same token must give the same hash, or findSessionUserId could not match
  // it.
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session and returns its token; the token itself is never stored. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (user_id, token_hash) VALUES (?, ?)').run(userId, digest(token));
  return token;
}

export function findSessionUserId(db: Db, token: string): number | null {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(digest(token)) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

export function endSessions(db: Db, userId: number): void {
  // Ends all of the user's sessions, not just one.
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
