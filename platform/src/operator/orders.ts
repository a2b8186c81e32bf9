/*
 * Serves the operator's HTTP routes for orders and deliverymen. Each handler that changes an order
 * checks the path id and then the body, throwing InputError on a bad value before anything is
 * written, and passes the checked values to one order-flow function. The order that function
 * returns is reshaped by orderForOperator and sent back, so the caller sees the result without a
 * second request. No key is checked here: operatorApi registers these routes behind its onRequest
 * hook. Nothing is kept between requests.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../context';
import { fieldsOf, InputError } from '../input';
import { assignDriver, FORECAST_MAX_MINUTES, moveOrder, NO_SUCH_ORDER, setForecast } from '../orderFlow';
import { orderForApp } from '../orderRecord';
import { nextStatuses, STATUS, STATUS_DESCRIPTIONS } from '../orderStatus';
import { operatorFail, operatorOk } from '../replies';
import { publicUrl } from '../files';
import { listDrivers } from '../store/drivers';
import { findOrder, listRecentOrders, type StoredOrder } from '../store/orders';

/** Enough for a demo or a test run; older orders stay in the table. */
export const ORDERS_LISTED = 100;

/**
 * These texts are the messages of the InputErrors thrown below, so a refused caller reads the
 * shape to send.
 */
export const SEND_ORDER_ID = 'Send the order id as a whole number from 1, e.g. /operator/orders/1.';
export const SEND_STATUS_ID = 'Send { "statusId": <one of the order\'s next statuses> }.';
export const SEND_DRIVER_ID = 'Send { "driverId": <a deliveryman id> }, or no body for the first deliveryman.';
export const SEND_FORECAST = `Send { "startInMinutes": m, "endInMinutes": n }, whole minutes from now with 0 <= m <= n <= ${FORECAST_MAX_MINUTES}.`;

/**
 * One to nine digits without a leading zero: "7" and "999999999" pass, while "0", "007", "1.5" and
 * ten digits fail. Numbers this short convert exactly.
 */
const ID = /^[1-9]\d{0,8}$/;

function orderId(params: unknown): number {
  const id = fieldsOf(params).id;
  if (typeof id !== 'string' || !ID.test(id)) throw new InputError(SEND_ORDER_ID);
  return Number(id);
}

/**
 * Gives null instead of throwing, so the route can answer for both ends with one message. Nothing
 * is coerced: 30 passes, "30" and 30.5 give null. As 0 is valid, callers must compare with null,
 * not test for truth.
 */
function minutes(value: unknown): number | null {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= FORECAST_MAX_MINUTES ? (value as number) : null;
}

/** The order as the app reads it, with what the console needs besides: who ordered and where it may go next. */
function orderForOperator(request: FastifyRequest, order: StoredOrder) {
  return {
    ...orderForApp(request, order),
    customer: { idCustomer: order.customerId, idUser: order.customerUserId, name: order.customerName },
    nextStatuses: nextStatuses(order.deliveryTypeId, order.statusId).map((id) => ({ id, description: STATUS_DESCRIPTIONS[id] })),
  };
}

export const orderRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/orders', async (request) =>
    operatorOk(listRecentOrders(ctx.db, ORDERS_LISTED).map((order) => orderForOperator(request, order))),
  );

  app.get('/orders/:id', async (request, reply) => {
    const order = findOrder(ctx.db, orderId(request.params));
    return order ? operatorOk(orderForOperator(request, order)) : reply.code(404).send(operatorFail(NO_SUCH_ORDER));
  });

  app.post('/orders/:id/status', async (request) => {
    const id = orderId(request.params);
    const statusId = fieldsOf(request.body).statusId;
    // Only the type is checked here; an integer such as 99 goes on to moveOrder as it is.
    if (!Number.isInteger(statusId)) throw new InputError(SEND_STATUS_ID);
    return operatorOk(orderForOperator(request, moveOrder(ctx, id, statusId as number)));
  });

  app.post('/orders/:id/refuse', async (request) =>
    operatorOk(orderForOperator(request, moveOrder(ctx, orderId(request.params), STATUS.refused))),
  );

  app.post('/orders/:id/driver', async (request) => {
    const id = orderId(request.params);
    const driverId = fieldsOf(request.body).driverId;
    // A missing or null driverId passes and means no choice was made; 0, -1 and "3" are refused.
    if (driverId !== undefined && driverId !== null && !(Number.isInteger(driverId) && (driverId as number) > 0)) {
      throw new InputError(SEND_DRIVER_ID);
    }
    return operatorOk(orderForOperator(request, assignDriver(ctx, id, (driverId as number | undefined) ?? null)));
  });

  app.post('/orders/:id/forecast', async (request) => {
    const id = orderId(request.params);
    const fields = fieldsOf(request.body);
    const start = minutes(fields.startInMinutes);
    const end = minutes(fields.endInMinutes);
    // The null tests come first because a null would count as 0 in the comparison. Equal ends are
    // allowed: 30 and 30 pass, 45 and 30 do not.
    if (start === null || end === null || end < start) throw new InputError(SEND_FORECAST);
    return operatorOk(orderForOperator(request, setForecast(ctx, id, start, end)));
  });

  app.get('/drivers', async (request) =>
    operatorOk(
      listDrivers(ctx.db).map((driver) => ({ id: driver.id, name: driver.name, profileImage: publicUrl(request, driver.picture) })),
    ),
  );
};
