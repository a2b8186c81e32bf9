/*
 * Serves the customer's side of an order's chat: one route reads a conversation, the other adds to
 * it. Both find the order through ownOrderOf before parsing which conversation is meant, so a
 * request without a matching order is refused first, whatever else it carries.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf } from '../http/input';
import { chatMessageForApp, conversationOf, messageText, readConversation, writeChatMessage } from './chat';
import { deliveryFail, deliveryOk } from '../http/replies';
import { requireCustomer } from '../account/auth';
import { NOT_YOUR_ORDER, ownOrderOf } from '../orders/deliveryRoutes';

export const SEND_CHAT_TYPE = 'Send type=company or type=driver.';
export const SEND_TO = 'Send sendTo as "company" or "driver".';

/** The customer's two conversations about an order: with the establishment and with the deliveryman. */
export const chatRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx);

  // Readable at every status, so an ended order keeps its history; only writing closes.
  app.get('/delivery/order/:id/chat', { preHandler }, async (request) => {
    const order = ownOrderOf(ctx, request);
    if (!order) return deliveryFail(NOT_YOUR_ORDER);
    const conversation = conversationOf(fieldsOf(request.query).type, SEND_CHAT_TYPE);
    // Reading also writes: what the other side sent is marked read before the list is fetched, so
    // those messages already come back with preview 0.
    return deliveryOk(readConversation(ctx, order, conversation, 'customer').map((record) => chatMessageForApp(order, record)));
  });

  app.post('/delivery/order/:id/chat', { preHandler }, async (request) => {
    const order = ownOrderOf(ctx, request);
    if (!order) return deliveryFail(NOT_YOUR_ORDER);
    const fields = fieldsOf(request.body);
    const conversation = conversationOf(fields.sendTo, SEND_TO);
    // messageText runs before writeChatMessage is entered, so a blank message is refused as blank
    // even when the order's chat is shut.
    const record = writeChatMessage(ctx, order, conversation, 'customer', messageText(fields.message));
    return deliveryOk(chatMessageForApp(order, record));
  });
};
