/*
 * Keeps the codes sent by SMS or email as outbox rows, and tracks their use. A row starts unused;
 * latestSent finds the newest one for a recipient, and its id is what markUsed takes to spend it.
 * Times are numbers in milliseconds, supplied by the caller.
 */
import type { Db } from '../db';

export type Channel = 'sms' | 'email';

/** One message as the operator API lists it. */
export type OutboxMessage = { id: number; channel: Channel; to: string; code: string; createdAt: string };

export type SentCode = { id: number; sentAt: number; usedAt: number | null };

/** Recipients are stored normalised; callers pass them that way. */
export function putInOutbox(db: Db, channel: Channel, to: string, code: string, sentAt: number): void {
  db.prepare('INSERT INTO outbox (channel, recipient, code, sent_at) VALUES (?, ?, ?, ?)').run(channel, to, code, sentAt);
}

export function countSentSince(db: Db, channel: Channel, to: string, since: number): number {
  // The bound is exclusive: with since 1000, a message sent at 1000 is not counted and one sent at
  // 1001 is.
  const row = db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE channel = ? AND recipient = ? AND sent_at > ?').get(channel, to, since) as {
    n: number;
  };
  return row.n;
}

export function latestSent(db: Db, channel: Channel, to: string): SentCode | null {
  // Used codes are not skipped, so callers must look at usedAt. The higher id wins when two rows
  // share a sent_at.
  const row = db
    .prepare('SELECT id, sent_at AS sentAt, used_at AS usedAt FROM outbox WHERE channel = ? AND recipient = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(channel, to) as SentCode | undefined;
  return row ?? null;
}

/** False when the code was already used, so two requests racing for one code cannot both win. */
export function markUsed(db: Db, id: number, usedAt: number): boolean {
  // An unknown id changes no row either, so it also gives false.
  return db.prepare('UPDATE outbox SET used_at = ? WHERE id = ? AND used_at IS NULL').run(usedAt, id).changes > 0;
}

type OutboxRow = { id: number; channel: Channel; recipient: string; code: string; sent_at: number };

/**
 * A null filter lists messages to all recipients; limit applies in both cases, newest first.
 */
export function listOutbox(db: Db, filter: { channel: Channel; to: string } | null, limit: number): OutboxMessage[] {
  const rows = (
    filter
      ? db
          .prepare('SELECT id, channel, recipient, code, sent_at FROM outbox WHERE channel = ? AND recipient = ? ORDER BY sent_at DESC, id DESC LIMIT ?')
          .all(filter.channel, filter.to, limit)
      : db.prepare('SELECT id, channel, recipient, code, sent_at FROM outbox ORDER BY sent_at DESC, id DESC LIMIT ?').all(limit)
  ) as OutboxRow[];
  return rows.map((row) => ({
    id: row.id,
    channel: row.channel,
    to: row.recipient,
    code: row.code,
    createdAt: new Date(row.sent_at).toISOString(),
  }));
}
