/*
 * Serves the operator's order list, single orders, the changes an operator makes to them, and the
 * deliverymen. Input is parsed by schemas first, then one function from the order flow makes the
 * change, stores it and signals it. Every order sent back passes through withChats, which adds the
 * conversation counts. Those counts come from the chatCounts function given at registration, so
 * whoever registers orderRoutes must supply it.
 */
import * as v from 'valibot';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, idTextSchema, optionalPositiveInteger, parseInput, wholeNumberSchema } from '../http/input';
import { assignDriver, FORECAST_MAX_MINUTES, moveOrder, NO_SUCH_ORDER, setForecast } from './flow';
import { orderForApp } from './record';
import { nextStatuses, STATUS, STATUS_DESCRIPTIONS } from './status';
import { operatorFail, operatorOk } from '../http/replies';
import { publicUrl } from '../http/publicUrl';
import type { Db } from '../db/connection';
import { listDrivers } from './drivers';
import { findOrder, listEndedOrders, listOpenOrders, type StoredOrder } from './store';

/** Ended orders per page; the open ones are listed whole, however many and however old. */
export const ENDED_PER_PAGE = 20;

export const SEND_ORDER_ID = 'Send the order id as a whole number from 1, e.g. /operator/orders/1.';
export const SEND_STATUS_ID = 'Send { "statusId": <one of the order\'s next statuses> }.';
export const SEND_DRIVER_ID = 'Send { "driverId": <a deliveryman id> }, or no body for the first deliveryman.';
export const SEND_PAGE = 'Send page as a page number from 1, e.g. /operator/orders?page=2.';
export const SEND_FORECAST = `Send { "startInMinutes": m, "endInMinutes": n }, whole minutes from now with 0 <= m <= n <= ${FORECAST_MAX_MINUTES}.`;

/**
 * Exported because the deliveryman position route reads its path id by the same rule.
 */
export const orderId = (params: unknown) => parseInput(idTextSchema(SEND_ORDER_ID), fieldsOf(params).id);

/**
 * No range is passed: whether the order may go to that status is decided by moveOrder, which names
 * the possible next ones when it refuses.
 */
const statusIdSchema = wholeNumberSchema(SEND_STATUS_ID);
// No body, or a null driverId, takes the first deliveryman.
const driverIdSchema = v.nullish(wholeNumberSchema(SEND_DRIVER_ID, 1), null);
/**
 * From 0 to 1440, as FORECAST_MAX_MINUTES is 24 * 60.
 */
const minutes = wholeNumberSchema(SEND_FORECAST, 0, FORECAST_MAX_MINUTES);
/**
 * The check compares the two ends once both are known to be numbers: 30 and 45 pass, 30 and 30
 * pass, 45 and 30 fail. Each failure carries the same message.
 */
const forecastSchema = v.pipe(
  v.object({ startInMinutes: minutes, endInMinutes: minutes }, SEND_FORECAST),
  v.check(({ startInMinutes, endInMinutes }) => startInMinutes <= endInMinutes, SEND_FORECAST),
);

/**
 * The order as the app reads it, with what the console needs besides: who ordered, where it may go next and how many
 * messages each conversation holds, unread ones apart.
 */
function orderForOperator(request: FastifyRequest, order: StoredOrder, chats: Map<number, unknown>) {
  // An order absent from the map gets chats undefined, and JSON leaves such a key out.
  return {
    ...orderForApp(request, order),
    customer: { idCustomer: order.customerId, idUser: order.customerUserId, name: order.customerName },
    nextStatuses: nextStatuses(order.deliveryTypeId, order.statusId).map((id) => ({ id, description: STATUS_DESCRIPTIONS[id] })),
    chats: chats.get(order.id),
  };
}

/** Each order's conversation counts; the chats read orders, so the console's order list is handed them rather than reaching back. */
export type ChatCounts = (db: Db, orderIds: number[]) => Map<number, unknown>;

export const orderRoutes: FastifyPluginAsync<ContextOptions & { chatCounts: ChatCounts }> = async (app, { ctx, chatCounts }) => {
  // Asks for the counts of the whole list in one call, not once per order, and keeps the order of
  // the list.
  const withChats = (request: FastifyRequest, orders: StoredOrder[]) => {
    const chats = chatCounts(
      ctx.db,
      orders.map((order) => order.id),
    );
    return orders.map((order) => orderForOperator(request, order, chats));
  };
  // One order in gives one out, so the first element is there.
  const oneWithChats = (request: FastifyRequest, order: StoredOrder) => withChats(request, [order])[0];

  // What still needs the operator never drops off the list, however many orders came after it.
  app.get('/orders', async (request) => {
    const page = optionalPositiveInteger(fieldsOf(request.query), 'page', SEND_PAGE) ?? 1;
    // With 41 ended orders the last page is ceil(41 / 20) = 3; with none it is still 1, so the
    // page count never reads 0.
    const ended = listEndedOrders(ctx.db, page, ENDED_PER_PAGE);
    return operatorOk({
      open: withChats(request, listOpenOrders(ctx.db)),
      ended: {
        data: withChats(request, ended.rows),
        current_page: page,
        last_page: Math.max(1, Math.ceil(ended.total / ENDED_PER_PAGE)),
        per_page: ENDED_PER_PAGE,
        total: ended.total,
      },
    });
  });

  app.get('/orders/:id', async (request, reply) => {
    const order = findOrder(ctx.db, orderId(request.params));
    // findOrder gives null for an unknown id, so the 404 is sent by hand here; the routes below
    // get theirs from the MissingOrderError that the flow functions throw.
    return order ? operatorOk(oneWithChats(request, order)) : reply.code(404).send(operatorFail(NO_SUCH_ORDER));
  });

  app.post('/orders/:id/status', async (request) => {
    const id = orderId(request.params);
    const statusId = parseInput(statusIdSchema, fieldsOf(request.body).statusId);
    // moveOrder throws if the order changed between its read and its write, and otherwise returns
    // the order as stored afterwards.
    return operatorOk(oneWithChats(request, moveOrder(ctx, id, statusId)));
  });

  // Refusing is an ordinary move with a fixed target, so it fails where refused is not among the
  // order's next statuses.
  app.post('/orders/:id/refuse', async (request) =>
    operatorOk(oneWithChats(request, moveOrder(ctx, orderId(request.params), STATUS.refused))),
  );

  app.post('/orders/:id/driver', async (request) => {
    const id = orderId(request.params);
    const driverId = parseInput(driverIdSchema, fieldsOf(request.body).driverId);
    // A null driverId makes assignDriver take the deliveryman with the lowest id. It throws for a
    // pickup order, and for a delivery that is neither searching for a deliveryman nor out.
    return operatorOk(oneWithChats(request, assignDriver(ctx, id, driverId)));
  });

  app.post('/orders/:id/forecast', async (request) => {
    const id = orderId(request.params);
    const { startInMinutes, endInMinutes } = parseInput(forecastSchema, fieldsOf(request.body));
    // setForecast counts both ends from its own reading of the clock and refuses an order that has
    // ended.
    return operatorOk(oneWithChats(request, setForecast(ctx, id, startInMinutes, endInMinutes)));
  });

  // The stored picture path is turned into a URL for this request, so the console never gets the
  // bare path.
  app.get('/drivers', async (request) =>
    operatorOk(
      listDrivers(ctx.db).map((driver) => ({ id: driver.id, name: driver.name, profileImage: publicUrl(request, driver.picture) })),
    ),
  );
};
