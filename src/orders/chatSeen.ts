import type { ChatMessage, ChatType } from '../model/order';

// A message with `userId` set is the customer's own.
export const isOwnMessage = (message: ChatMessage): boolean => message.userId !== null && message.userId !== undefined;

// The newest message of each conversation that the customer has had on screen, for as long as the app
// runs: after a lost connection the chat button turns red only for something newer.
const newestSeen = new Map<string, ChatMessage['id']>();
const keyOf = (orderId: number, type: ChatType) => `${orderId}:${type}`;

// A conversation as loaded, newest first.
export function rememberSeen(orderId: number, type: ChatType, newestFirst: ChatMessage[]): void {
  if (newestFirst.length > 0) newestSeen.set(keyOf(orderId, type), newestFirst[0].id);
}

// Whether the newest message of a conversation came from the other side after the last one seen.
// The customer's own message counts as seen, and so does everything before it: they wrote from the chat.
export function hasUnseen(orderId: number, type: ChatType, newestFirst: ChatMessage[]): boolean {
  const newest = newestFirst[0];
  if (!newest || isOwnMessage(newest)) return false;
  return newest.id !== newestSeen.get(keyOf(orderId, type));
}
