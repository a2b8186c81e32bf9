/*
 * Stores chat messages in one table, where the order id and the conversation together pick out a
 * thread. A message is inserted unread, and read_at is filled in once the other side opens the
 * thread. The summaries count from the same column, so marking a thread read for the operator
 * brings its unread count to zero.
 */
import type { Db } from '../db/connection';

/** Whom the customer talks to about an order. */
export type Conversation = 'company' | 'driver';
export type Author = 'customer' | Conversation;

export type ChatRecord = {
  id: number;
  orderId: number;
  conversation: Conversation;
  author: Author;
  driverId: number | null;
  message: string;
  /**
   * Null until the side that didn't write the message reads it. One time is enough, since the
   * operator reads for both the establishment and the deliveryman.
   */
  readAt: number | null;
  createdAt: number;
};

export type NewChatMessage = Omit<ChatRecord, 'id' | 'readAt'>;

const SELECT_MESSAGE = `SELECT id, order_id AS orderId, conversation, author, driver_id AS driverId, message, read_at AS readAt,
  created_at AS createdAt FROM order_chat_messages`;

export function insertChatMessage(db: Db, message: NewChatMessage): ChatRecord {
  const id = Number(
    db
      .prepare('INSERT INTO order_chat_messages (order_id, conversation, author, driver_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(message.orderId, message.conversation, message.author, message.driverId, message.message, message.createdAt).lastInsertRowid,
  );
  return { ...message, id, readAt: null };
}

/** The newest messages of one conversation, newest first. */
export function listChatMessages(db: Db, orderId: number, conversation: Conversation, limit: number): ChatRecord[] {
  // Ordering by id descending makes the limit cut off the oldest messages.
  return db
    .prepare(`${SELECT_MESSAGE} WHERE order_id = ? AND conversation = ? ORDER BY id DESC LIMIT ?`)
    .all(orderId, conversation, limit) as ChatRecord[];
}

/** The reader has now seen every message of the conversation that the other side wrote. */
export function markChatRead(db: Db, orderId: number, conversation: Conversation, reader: 'customer' | 'operator', at: number): void {
  // Only one of two fixed conditions is spliced into the SQL; the values are bound. The read_at IS
  // NULL test below keeps the first reading time when a thread is opened again.
  const byOthers = reader === 'customer' ? "author <> 'customer'" : "author = 'customer'";
  db.prepare(`UPDATE order_chat_messages SET read_at = ? WHERE order_id = ? AND conversation = ? AND read_at IS NULL AND ${byOthers}`).run(
    at,
    orderId,
    conversation,
  );
}

export type ChatSummary = { messages: number; unread: number };

/** For each order, how many messages each conversation holds and how many of the customer's the operator has not read. */
export function chatSummaries(db: Db, orderIds: number[]): Map<number, Record<Conversation, ChatSummary>> {
  // The ids travel as one JSON array, so the statement stays the same for any number of orders.
  const rows = db
    .prepare(
      `SELECT order_id AS orderId, conversation, COUNT(*) AS messages,
              SUM(CASE WHEN author = 'customer' AND read_at IS NULL THEN 1 ELSE 0 END) AS unread
       FROM order_chat_messages WHERE order_id IN (SELECT value FROM json_each(?)) GROUP BY order_id, conversation`,
    )
    .all(JSON.stringify(orderIds)) as ({ orderId: number; conversation: Conversation } & ChatSummary)[];
  const summaries = new Map<number, Record<Conversation, ChatSummary>>();
  // Grouping gives no row for a conversation without messages, so zeros go in first. An order with
  // three company messages, one of them an unread customer message, ends with company 3 and 1,
  // driver 0 and 0.
  for (const id of orderIds) summaries.set(id, { company: { messages: 0, unread: 0 }, driver: { messages: 0, unread: 0 } });
  for (const { orderId, conversation, messages, unread } of rows) {
    const summary = summaries.get(orderId);
    if (summary) summary[conversation] = { messages, unread };
  }
  return summaries;
}
