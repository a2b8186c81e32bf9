import { randomInt } from 'node:crypto';
import type { PlatformContext } from '../http/context';
import { InputError } from '../http/input';
import { DELIVERY, ENDED_STATUSES, nextStatuses, STATUS, STATUS_DESCRIPTIONS, type StatusId } from './status';
import { signalName } from '../http/realtime';
import { findDriver, listDrivers } from './drivers';
import { changeOrder, findOrder, type OrderChange, type StoredOrder } from './store';

const MINUTE_MS = 60 * 1000;
/** The forecast window a confirmed order gets unless the operator set one: from 30 to 45 minutes after confirming. */
export const FORECAST_FROM_MINUTES = 30;
export const FORECAST_TO_MINUTES = 45;
/** Longest forecast an operator may set, a day ahead. */
export const FORECAST_MAX_MINUTES = 24 * 60;

/** Statuses at which a deliveryman can be given to a delivery order. */
export const DRIVER_STATUSES: readonly StatusId[] = [STATUS.searchingDeliveryMan, STATUS.outForDelivery];

export const NO_SUCH_ORDER = 'No order has this id.';
export const CHANGED_MEANWHILE = 'The order changed meanwhile. Read it again and retry.';
export const NO_DRIVER_FOR_PICKUP = 'A pickup order has no deliveryman.';
export const NO_SUCH_DRIVER = 'No deliveryman has this id.';
export const NO_DRIVERS = 'There is no deliveryman to assign.';
export const FORECAST_OF_ENDED = 'This order has ended; its forecast stays as it was.';

/** An unknown order: 404 in the operator API, whose other refusals are 400. */
export class MissingOrderError extends Error {
  readonly statusCode = 404;
  constructor() {
    super(NO_SUCH_ORDER);
    this.name = 'MissingOrderError';
  }
}

const describe = (statusId: StatusId) => `${statusId} (${STATUS_DESCRIPTIONS[statusId]})`;

/** Tells every connection that the order changed: its tracking and its customer's list of orders. */
export function signalOrderChange(ctx: PlatformContext, order: Pick<StoredOrder, 'id' | 'customerUserId'>): void {
  ctx.realtime.signal(signalName.trackOrder(order.id));
  ctx.realtime.signal(signalName.clientOrders(order.customerUserId));
}

function orderOf(ctx: PlatformContext, id: number): StoredOrder {
  const order = findOrder(ctx.db, id);
  if (!order) throw new MissingOrderError();
  return order;
}

function applyChange(ctx: PlatformContext, order: StoredOrder, change: OrderChange): StoredOrder {
  if (!changeOrder(ctx.db, order.id, order.statusId, change, ctx.now())) throw new InputError(CHANGED_MEANWHILE);
  signalOrderChange(ctx, order);
  return orderOf(ctx, order.id);
}

const offPath = (order: StoredOrder, to: number) => {
  const next = nextStatuses(order.deliveryTypeId, order.statusId);
  const where = `Order #${order.id} is at ${describe(order.statusId)}`;
  const target = Object.hasOwn(STATUS_DESCRIPTIONS, to) ? describe(to as StatusId) : String(to);
  return next.length === 0
    ? `${where} and moves no further.`
    : `${where}: it can move to ${next.map(describe).join(', ')}, not to ${target}.`;
};

const fourDigits = () => String(randomInt(0, 10_000)).padStart(4, '0');

/**
 * Moves an order one step along its path. Confirming gives it a forecast (unless one was set) and, for a delivery,
 * the code the customer tells the deliveryman; going out for delivery without a deliveryman takes the first one.
 */
export function moveOrder(ctx: PlatformContext, id: number, to: number): StoredOrder {
  const order = orderOf(ctx, id);
  const next = nextStatuses(order.deliveryTypeId, order.statusId);
  if (!next.includes(to as StatusId)) throw new InputError(offPath(order, to));
  const change: OrderChange = { statusId: to as StatusId };
  if (to === STATUS.confirmed) {
    const now = ctx.now();
    if (order.forecastStart === null) {
      change.forecastStart = now + FORECAST_FROM_MINUTES * MINUTE_MS;
      change.forecastEnd = now + FORECAST_TO_MINUTES * MINUTE_MS;
    }
    if (order.deliveryTypeId === DELIVERY && order.verificationCode === null) change.verificationCode = fourDigits();
  }
  if (to === STATUS.outForDelivery && order.driver === null) {
    const [first] = listDrivers(ctx.db);
    if (first) change.driverId = first.id;
  }
  return applyChange(ctx, order, change);
}

/** Gives a delivery order its deliveryman, the first demo one when none is named. */
export function assignDriver(ctx: PlatformContext, id: number, driverId: number | null): StoredOrder {
  const order = orderOf(ctx, id);
  if (order.deliveryTypeId !== DELIVERY) throw new InputError(NO_DRIVER_FOR_PICKUP);
  if (!DRIVER_STATUSES.includes(order.statusId)) {
    throw new InputError(
      `Order #${order.id} is at ${describe(order.statusId)}; a deliveryman is assigned at ${DRIVER_STATUSES.map(describe).join(' or ')}.`,
    );
  }
  const driver = driverId === null ? (listDrivers(ctx.db)[0] ?? null) : findDriver(ctx.db, driverId);
  if (!driver) throw new InputError(driverId === null ? NO_DRIVERS : NO_SUCH_DRIVER);
  return applyChange(ctx, order, { driverId: driver.id });
}

/** A new forecast window, in whole minutes from now. */
export function setForecast(ctx: PlatformContext, id: number, startInMinutes: number, endInMinutes: number): StoredOrder {
  const order = orderOf(ctx, id);
  if (ENDED_STATUSES.includes(order.statusId)) throw new InputError(FORECAST_OF_ENDED);
  const now = ctx.now();
  return applyChange(ctx, order, { forecastStart: now + startInMinutes * MINUTE_MS, forecastEnd: now + endInMinutes * MINUTE_MS });
}

/** The autopilot's step: the order's first next status. Says whether the order has steps left. */
export function stepForward(ctx: PlatformContext, id: number): boolean {
  const order = findOrder(ctx.db, id);
  if (!order) return false;
  const [forward] = nextStatuses(order.deliveryTypeId, order.statusId);
  if (forward === undefined) return false;
  const moved = moveOrder(ctx, id, forward);
  return nextStatuses(moved.deliveryTypeId, moved.statusId).length > 0;
}
