/*
 * Lets the operator read an order's conversations and answer in them. Both routes load the order,
 * parse the conversation and hand over to the same chat functions the customer's routes use, so
 * the statuses that shut the chat to the customer shut it to the operator too.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf } from '../http/input';
import { chatMessageForApp, conversationOf, messageText, readConversation, writeChatMessage } from './chat';
import { MissingOrderError } from '../orders/flow';
import { operatorOk } from '../http/replies';
import { markChatRead, type ChatRecord } from './store';
import { findOrder, type StoredOrder } from '../orders/store';
import { orderId } from '../orders/operatorRoutes';

export const SEND_CHAT_TYPE = 'Send type=company or type=driver.';
export const SEND_CHAT_MESSAGE = 'Send { "message": text, "from": "company" or "driver" }.';

/**
 * Throws when there is no order, so the handlers use the result without a null check.
 */
function orderOf(ctx: ContextOptions['ctx'], params: unknown): StoredOrder {
  const order = findOrder(ctx.db, orderId(params));
  if (!order) throw new MissingOrderError();
  return order;
}

// The app's form, with who wrote each message, since the operator answers as either side.
const forOperator = (order: StoredOrder, record: ChatRecord) => ({ ...chatMessageForApp(order, record), from: record.author });

/** The operator answers the customer as the establishment or as the deliveryman. */
export const chatRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/orders/:id/chat', async (request) => {
    const order = orderOf(ctx, request.params);
    const conversation = conversationOf(fieldsOf(request.query).type, SEND_CHAT_TYPE);
    return operatorOk(readConversation(ctx, order, conversation, 'operator').map((record) => forOperator(order, record)));
  });

  app.post('/orders/:id/chat', async (request) => {
    const order = orderOf(ctx, request.params);
    const fields = fieldsOf(request.body);
    const conversation = conversationOf(fields.from, SEND_CHAT_MESSAGE);
    // The conversation is also the author: from "driver" stores a driver's message in the driver
    // conversation, so this route can't write as the customer or mix the two sides.
    const record = writeChatMessage(ctx, order, conversation, conversation, messageText(fields.message));
    // Answering means the operator has read the conversation.
    markChatRead(ctx.db, order.id, conversation, 'operator', ctx.now());
    // The record predates the marking above but is still right: marking touches the customer's
    // messages only, so this one stays unread.
    return operatorOk(forOperator(order, record));
  });
};
