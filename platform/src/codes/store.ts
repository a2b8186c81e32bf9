import type { Db } from '../db/connection';
import type { Channel } from './outbox';

/** The newest code of a recipient; `code` is null when nothing was sent, so nothing can match it. */
export type IssuedCode = { id: number; code: string | null; sentAt: number; wrongTries: number; usedAt: number | null };

export type NewCode = { channel: Channel; to: string; messageId: number | null; client: string; sentAt: number };

export function insertCode(db: Db, code: NewCode): void {
  db.prepare('INSERT INTO codes (channel, recipient, message_id, client, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    code.channel,
    code.to,
    code.messageId,
    code.client,
    code.sentAt,
  );
}

/** Sending times in (since, now], oldest first, for a limit that must say when room is made again. */
export function sentTimesToRecipient(db: Db, channel: Channel, to: string, since: number): number[] {
  return (
    db
      .prepare('SELECT sent_at AS at FROM codes WHERE channel = ? AND recipient = ? AND sent_at > ? ORDER BY sent_at')
      .all(channel, to, since) as {
      at: number;
    }[]
  ).map((row) => row.at);
}

export function sentTimesFromClient(db: Db, client: string, since: number): number[] {
  return (
    db.prepare('SELECT sent_at AS at FROM codes WHERE client = ? AND sent_at > ? ORDER BY sent_at').all(client, since) as { at: number }[]
  ).map((row) => row.at);
}

export function latestCode(db: Db, channel: Channel, to: string): IssuedCode | null {
  const row = db
    .prepare(
      `SELECT c.id, o.code, c.sent_at AS sentAt, c.wrong_tries AS wrongTries, c.used_at AS usedAt
       FROM codes c LEFT JOIN outbox o ON o.id = c.message_id
       WHERE c.channel = ? AND c.recipient = ? ORDER BY c.sent_at DESC, c.id DESC LIMIT 1`,
    )
    .get(channel, to) as IssuedCode | undefined;
  return row ?? null;
}

/** Returns the wrong tries counted so far, this one included. */
export function countWrongTry(db: Db, id: number): number {
  const row = db.prepare('UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE id = ? RETURNING wrong_tries AS n').get(id) as { n: number };
  return row.n;
}

/** False when the code was already used, so two requests racing for one code cannot both win. */
export function markUsed(db: Db, id: number, usedAt: number): boolean {
  return db.prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(usedAt, id).changes > 0;
}
