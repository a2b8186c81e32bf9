/*
 * Lists the card brands for the app's picker and records which saved card a customer will pay
 * with. The list comes from a constant and needs no database; marking a card passes the session
 * check first, then the checks of the two ids, and ends in the card store.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CARD_FLAGS } from './rules';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError, optionalPositiveInteger } from '../http/input';
import { deliveryFail, deliveryOk } from '../http/replies';
import { markCardForPayment } from './store';
import { requireCustomer, signedCustomer } from '../account/auth';

export const SEND_USER_AND_CARD = 'Send userId as your user id and cardId as the id of one of your cards.';
export const NOT_YOUR_USER = 'You can only register your own account for payment.';
export const NOT_YOUR_CARD = 'This card is not among your cards.';

export const cardPaymentRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // The brands are the same for everyone, so the picker needs no session.
  app.get('/delivery/getCardFlags', async () => deliveryOk(CARD_FLAGS.map(({ id, name }) => ({ idCardFlag: id, name }))));

  // The customer picked this card to pay with: the mark the order check reads later.
  app.post('/delivery/customer/asaas', { preHandler: requireCustomer(ctx) }, async (request) => {
    const customer = signedCustomer(request);
    const fields = fieldsOf(request.body);
    const userId = optionalPositiveInteger(fields, 'userId', SEND_USER_AND_CARD);
    const cardId = optionalPositiveInteger(fields, 'cardId', SEND_USER_AND_CARD);
    if (userId === null || cardId === null) throw new InputError(SEND_USER_AND_CARD);
    // The body's userId is merely compared with the session's. The card is marked under the
    // session's idCustomer, so the body cannot choose another customer.
    if (userId !== customer.idUser) return deliveryFail(NOT_YOUR_USER);
    // A falsy result from the store becomes a failure reply, not an exception.
    return markCardForPayment(ctx.db, customer.idCustomer, cardId) ? deliveryOk(null) : deliveryFail(NOT_YOUR_CARD);
  });
};
