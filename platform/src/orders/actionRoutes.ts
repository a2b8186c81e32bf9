/*
 * Lets a signed-in customer cancel or rate an order of his own. Both routes first look the order
 * up among that customer's orders and answer NOT_YOUR_ORDER when it is not there; an order in the
 * wrong state throws InputError instead. Cancelling goes through moveOrder, which stores the
 * change and signals it. A rating is written straight to the store, so that route reads the order
 * again and signals the change itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError, parseFields, wholeNumberSchema } from '../http/input';
import { moveOrder, signalOrderChange } from './flow';
import { orderForApp } from './record';
import { DELIVERY, STATUS } from './status';
import { deliveryFail, deliveryOk } from '../http/replies';
import { findCustomerOrder, findOrder, rateOrder, type StoredOrder } from './store';
import { requireCustomer, signedCustomer } from '../account/auth';
import { NOT_YOUR_ORDER, ownOrderOf } from './deliveryRoutes';

export const ALREADY_CANCELLED = 'This order is already cancelled.';
export const CANCEL_ONLY_WAITING = 'Only an order still waiting for confirmation can be cancelled.';

export const SEND_EVALUATION =
  'Send deliveryOrderId, the order id, and ratingOfTheEstablishment, priceRange and deliveryQuality, each a whole number from 1 to 5.';
export const EVALUATE_ONLY_DELIVERIES = 'Only a delivery is evaluated.';
export const EVALUATE_ONLY_FINISHED = 'An order is evaluated once it is finished.';
export const ALREADY_EVALUATED = 'This order was already evaluated.';

/**
 * One schema serves all three marks, and the order id shares its message, so a bad field gets the
 * full list of what to send.
 */
const rating = wholeNumberSchema(SEND_EVALUATION, 1, 5);
const EVALUATION = {
  deliveryOrderId: wholeNumberSchema(SEND_EVALUATION, 1, 999_999_999),
  ratingOfTheEstablishment: rating,
  priceRange: rating,
  deliveryQuality: rating,
};

/** What a customer does to an order after placing it: cancel it while it waits, rate it once it is finished. */
export const orderActionRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx);

  // Some clients label even a bodiless DELETE as JSON; with nothing to parse, the label is dropped before parsing.
  app.addHook('onRequest', async (request) => {
    // Header values are text, hence the comparison with '0'. A request with transfer-encoding may
    // carry a body without stating its length, so it keeps its content type.
    const length = request.headers['content-length'];
    if (request.method === 'DELETE' && (length === undefined || length === '0') && !request.headers['transfer-encoding']) {
      delete request.headers['content-type'];
    }
  });

  app.delete('/delivery/order/:id/cancelByCustomer', { preHandler }, async (request) => {
    const order = ownOrderOf(ctx, request);
    if (!order) return deliveryFail(NOT_YOUR_ORDER);
    // Tested before the waiting check, which would also catch a cancelled order but answer with
    // the less exact message.
    if (order.statusId === STATUS.canceled) throw new InputError(ALREADY_CANCELLED);
    // Once the establishment confirms, only it can call the order off.
    if (order.statusId !== STATUS.waitingConfirmation) throw new InputError(CANCEL_ONLY_WAITING);
    // moveOrder reads the order afresh, checks the step against its path and signals the change,
    // so no signal is sent here.
    return deliveryOk(orderForApp(request, moveOrder(ctx, order.id, STATUS.canceled)));
  });

  app.post('/delivery/order/evaluate', { preHandler }, async (request) => {
    const fields = parseFields(fieldsOf(request.body), EVALUATION);
    const order = findCustomerOrder(ctx.db, signedCustomer(request).idCustomer, fields.deliveryOrderId);
    if (!order) return deliveryFail(NOT_YOUR_ORDER);
    if (order.deliveryTypeId !== DELIVERY) throw new InputError(EVALUATE_ONLY_DELIVERIES);
    if (order.statusId !== STATUS.finished) throw new InputError(EVALUATE_ONLY_FINISHED);
    const rated = rateOrder(ctx.db, order.id, {
      ratingOfTheEstablishment: fields.ratingOfTheEstablishment,
      priceRange: fields.priceRange,
      deliveryQuality: fields.deliveryQuality,
      createdAt: ctx.now(),
    });
    // A falsy result from rateOrder ends the request here, before any signal goes out.
    if (!rated) throw new InputError(ALREADY_EVALUATED);
    // The order read above predates the rating, so it is read again for the answer to include what
    // was just stored.
    const changed = findOrder(ctx.db, order.id) as StoredOrder;
    signalOrderChange(ctx, changed);
    return deliveryOk(orderForApp(request, changed));
  });
};
