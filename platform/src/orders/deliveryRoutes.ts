import * as v from 'valibot';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions, PlatformContext } from '../http/context';
import { fieldsOf, idTextSchema, InputError, optionalPositiveInteger } from '../http/input';
import { signalOrderChange } from './flow';
import { orderForApp } from './record';
import { deliveryFail, deliveryOk } from '../http/replies';
import { retryTime, tryAgainIn } from '../http/limits';
import { findCustomerOrder, findOrder, findRepeatedOrder, insertOrder, listCustomerOrders, orderTimesOf, type StoredOrder } from './store';
import { requireCustomer, signedCustomer } from '../account/auth';
import { acceptOrder, readOrderRequest, REPEAT_WINDOW_MS, requestDigest } from './placeOrder';

export const NOT_YOUR_ORDER = 'This order is not among your orders.';
export const SEND_STATUS = 'Send deliveryOrderStatusId as one status code, e.g. deliveryOrderStatusId=12.';
export const SEND_PAGE = 'Send page as a page number from 1.';
/** Active orders one customer has at once are few; the list still stops somewhere. */
export const ACTIVE_LISTED = 100;
/** Orders one customer may place within ORDER_WINDOW_MS: more than a family orders, too few to bury the operator's list. */
export const ORDERS_PER_CUSTOMER = 10;
export const ORDER_WINDOW_MS = 10 * 60 * 1000;
export const TOO_MANY_ORDERS = `You placed ${ORDERS_PER_CUSTOMER} orders in the last ${ORDER_WINDOW_MS / 60_000} minutes.`;

/** The signed-in customer's order that the path's id names; null for another customer's, an unknown and a malformed id alike. */
export function ownOrderOf(ctx: PlatformContext, request: FastifyRequest): StoredOrder | null {
  const id = v.safeParse(idTextSchema(NOT_YOUR_ORDER), fieldsOf(request.params).id);
  return id.success ? findCustomerOrder(ctx.db, signedCustomer(request).idCustomer, id.output) : null;
}

export const orderRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx);

  app.post('/delivery/order', { preHandler }, async (request) => {
    const customer = signedCustomer(request);
    const digest = requestDigest(fieldsOf(request.body));
    const now = ctx.now();
    // Read, checked and stored without a pause in between, so two sendings of one body cannot both pass this check.
    const repeated = findRepeatedOrder(ctx.db, customer.idCustomer, digest, now - REPEAT_WINDOW_MS);
    const repeatedOrder = repeated === null ? null : findOrder(ctx.db, repeated);
    if (repeatedOrder) return deliveryOk(orderForApp(request, repeatedOrder));

    const retryAt = retryTime(orderTimesOf(ctx.db, customer.idCustomer, now - ORDER_WINDOW_MS), ORDERS_PER_CUSTOMER, ORDER_WINDOW_MS);
    if (retryAt !== null) throw new InputError(`${TOO_MANY_ORDERS} ${tryAgainIn(retryAt - now)}`);

    const accepted = acceptOrder(ctx.db, customer.idCustomer, readOrderRequest(request.body), digest, now);
    const order = findOrder(ctx.db, insertOrder(ctx.db, accepted)) as StoredOrder;
    signalOrderChange(ctx, order);
    ctx.autopilot.follow(order.id);
    return deliveryOk(orderForApp(request, order));
  });

  // Static paths win over the parametric one, so these two are never read as an order id.
  app.get('/delivery/order/actives/customer', { preHandler }, async (request) => {
    const { rows } = listCustomerOrders(ctx.db, signedCustomer(request).idCustomer, 'active', 1, ACTIVE_LISTED);
    return deliveryOk(rows.map((order) => orderForApp(request, order)));
  });

  app.get('/delivery/order/customer', { preHandler }, async (request) => {
    const fields = fieldsOf(request.query);
    const statusId = optionalPositiveInteger(fields, 'deliveryOrderStatusId', SEND_STATUS);
    if (statusId === null) throw new InputError(SEND_STATUS);
    const page = optionalPositiveInteger(fields, 'page', SEND_PAGE) ?? 1;
    const { rows, total } = listCustomerOrders(ctx.db, signedCustomer(request).idCustomer, { statusId }, page, ctx.nearPageSize);
    return deliveryOk({
      data: rows.map((order) => orderForApp(request, order)),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / ctx.nearPageSize)),
      per_page: ctx.nearPageSize,
      total,
    });
  });

  // One answer for another customer's order, an unknown id and a malformed one: order ids say nothing about others.
  app.get('/delivery/order/:id', { preHandler }, async (request) => {
    const order = ownOrderOf(ctx, request);
    return order ? deliveryOk(orderForApp(request, order)) : deliveryFail(NOT_YOUR_ORDER);
  });
};
