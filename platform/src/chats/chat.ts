import * as v from 'valibot';
import type { PlatformContext } from '../http/context';
import { InputError, parseInput, tooLong } from '../http/input';
import { NO_DRIVER_FOR_PICKUP } from '../orders/flow';
import { PICKUP, STATUS, type StatusId } from '../orders/status';
import { signalName } from '../http/realtime';
import { insertChatMessage, listChatMessages, markChatRead, type Author, type ChatRecord, type Conversation } from './store';
import type { StoredOrder } from '../orders/store';
import type { ChatMessage } from '../http/wire';

export const CHAT_MESSAGE_MAX = 1000;
/** Newest messages a conversation answers with; older ones stay stored. */
export const CHAT_LISTED = 200;

export const CHAT_NOT_YET = 'The chat opens once the establishment confirms the order.';
export const CHAT_CLOSED = 'This order has ended, and so has its chat.';
export const NO_DRIVER_YET = 'This order has no deliveryman yet.';
export const WRITE_A_MESSAGE = 'Write a message.';

// The app shows the chat at every other status, a refused order's included.
const CHAT_SHUT: Partial<Record<StatusId, string>> = {
  [STATUS.waitingConfirmation]: CHAT_NOT_YET,
  [STATUS.canceled]: CHAT_CLOSED,
  [STATUS.finished]: CHAT_CLOSED,
};

/** "company" or "driver"; anything else is refused with the given message. */
export const conversationOf = (value: unknown, message: string): Conversation =>
  parseInput(v.picklist(['company', 'driver'], message), value);

/** A message as sent: a text with something besides blanks, kept exactly as typed. */
const messageSchema = v.pipe(
  v.string(WRITE_A_MESSAGE),
  v.check((text) => text.trim() !== '', WRITE_A_MESSAGE),
  v.maxLength(CHAT_MESSAGE_MAX, tooLong('message', CHAT_MESSAGE_MAX)),
);

export const messageText = (value: unknown) => parseInput(messageSchema, value);

/** Stores a message in one of the order's conversations and tells every connection that the chat changed. */
export function writeChatMessage(
  ctx: PlatformContext,
  order: StoredOrder,
  conversation: Conversation,
  author: Author,
  message: string,
): ChatRecord {
  const shut = CHAT_SHUT[order.statusId];
  if (shut) throw new InputError(shut);
  if (conversation === 'driver' && order.driver === null) {
    throw new InputError(order.deliveryTypeId === PICKUP ? NO_DRIVER_FOR_PICKUP : NO_DRIVER_YET);
  }
  const record = insertChatMessage(ctx.db, {
    orderId: order.id,
    conversation,
    author,
    driverId: conversation === 'driver' ? (order.driver?.id ?? null) : null,
    message,
    createdAt: ctx.now(),
  });
  ctx.realtime.signal(signalName.deliveryChat(order.id));
  return record;
}

/**
 * One conversation, newest first, after marking what the other side wrote as read by this reader. Reading signals
 * nothing: the app takes every chat signal for a new message.
 */
export function readConversation(
  ctx: PlatformContext,
  order: StoredOrder,
  conversation: Conversation,
  reader: 'customer' | 'operator',
): ChatRecord[] {
  markChatRead(ctx.db, order.id, conversation, reader, ctx.now());
  return listChatMessages(ctx.db, order.id, conversation, CHAT_LISTED);
}

/** A message as the app reads it: userId names the customer on the customer's own messages; preview is 1 until the other side read it. */
export function chatMessageForApp(order: Pick<StoredOrder, 'customerUserId'>, record: ChatRecord) {
  return {
    id: record.id,
    message: record.message,
    userId: record.author === 'customer' ? order.customerUserId : null,
    preview: record.readAt === null ? 1 : 0,
    driverId: record.driverId,
    type: record.conversation,
    createdAt: new Date(record.createdAt).toISOString(),
  } satisfies ChatMessage;
}
