/*
 * Keeps one-time codes as messages in the outbox table and lists them newest first. putInOutbox
 * writes a row and hands back its id, which a codes row can hold as its message_id; listOutbox
 * turns rows into the operator's form.
 */
import type { Db } from '../db/connection';

export type Channel = 'sms' | 'email';

/** One message as the operator API lists it. */
export type OutboxMessage = { id: number; channel: Channel; to: string; code: string; createdAt: string };

/** Recipients are stored normalised; callers pass them that way. Returns the message id. */
export function putInOutbox(db: Db, channel: Channel, to: string, code: string, sentAt: number): number {
  // The driver may give a row id as a bigint, so it is made a plain number.
  return Number(
    db.prepare('INSERT INTO outbox (channel, recipient, code, sent_at) VALUES (?, ?, ?, ?)').run(channel, to, code, sentAt).lastInsertRowid,
  );
}

type OutboxRow = { id: number; channel: Channel; recipient: string; code: string; sent_at: number };

export function listOutbox(db: Db, filter: { channel: Channel; to: string } | null, limit: number): OutboxMessage[] {
  // Messages sent in the same millisecond fall back to id, the later insert first.
  const rows = (
    filter
      ? db
          .prepare(
            'SELECT id, channel, recipient, code, sent_at FROM outbox WHERE channel = ? AND recipient = ? ORDER BY sent_at DESC, id DESC LIMIT ?',
          )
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
