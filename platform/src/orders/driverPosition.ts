import type { PlatformContext } from '../http/context';
import { signalName } from '../http/realtime';
import { distanceM, type Point } from '../lib/geo';
import { streetRoute } from '../places/demoRoutes';
import { DELIVERY, STATUS } from './status';

/** A city pace by motorbike, for when no autopilot sets the pace. */
export const DRIVER_SPEED_KMH = 25;
/** Signals of one deliveryman's moves are at least this far apart. */
export const DRIVER_SIGNAL_MS = 2000;

export type DriverPosition = { latitude: number; longitude: number; heading: number; updatedAt: number };

/** A deliveryman on his way: the streets from the establishment to the door, from when the order went out. */
export type Trip = { orderId: number; route: Point[]; legsM: number[]; lengthM: number; outAt: number; durationMs: number };

type TripRow = {
  id: number;
  outAt: number | null;
  updatedAt: number;
  fromLat: number;
  fromLng: number;
  toLat: number | null;
  toLng: number | null;
};

// Routes are the same for the whole trip; a few hundred orders on their way at once is already a busy city.
const ROUTES_KEPT = 500;
const routes = new Map<string, Point[]>();

function routeOf(from: Point, to: Point): Point[] {
  const key = `${from.latitude},${from.longitude};${to.latitude},${to.longitude}`;
  let route = routes.get(key);
  if (!route) {
    route = streetRoute(from, to);
    if (routes.size >= ROUTES_KEPT) routes.delete(routes.keys().next().value as string);
    routes.set(key, route);
  }
  return route;
}

const TRIP_SQL = `SELECT o.id AS id, o.out_at AS outAt, o.updated_at AS updatedAt, e.latitude AS fromLat, e.longitude AS fromLng,
         o.place_latitude AS toLat, o.place_longitude AS toLng
  FROM orders o JOIN establishments e ON e.id = o.establishment_id
  WHERE o.status_id = ${STATUS.outForDelivery} AND o.delivery_type_id = ${DELIVERY}`;

function tripFrom(ctx: PlatformContext, row: TripRow): Trip | null {
  if (row.toLat === null || row.toLng === null) return null;
  const route = routeOf({ latitude: row.fromLat, longitude: row.fromLng }, { latitude: row.toLat, longitude: row.toLng });
  const legsM = route.slice(1).map((p, i) => distanceM(route[i], p));
  const lengthM = legsM.reduce((sum, leg) => sum + leg, 0);
  // With the autopilot on he reaches the door as its step to 8 comes; else at a fixed pace, waiting there for the operator.
  const durationMs = ctx.autopilot.isOn ? ctx.autopilot.interval : (lengthM / ((DRIVER_SPEED_KMH * 1000) / 3600)) * 1000;
  // Orders that went out before the stand-in kept the time went out at their last change.
  return { orderId: row.id, route, legsM, lengthM, outAt: row.outAt ?? row.updatedAt, durationMs };
}

/** The trip of a delivery order at status 5; null for any other order. */
export function tripOfOrder(ctx: PlatformContext, orderId: number): Trip | null {
  const row = ctx.db.prepare(`${TRIP_SQL} AND o.id = ?`).get(orderId) as TripRow | undefined;
  return row ? tripFrom(ctx, row) : null;
}

/** Every delivery on its way. */
export function tripsOnTheWay(ctx: PlatformContext): Trip[] {
  return (ctx.db.prepare(TRIP_SQL).all() as TripRow[]).flatMap((row) => tripFrom(ctx, row) ?? []);
}

export const arrivalOf = (trip: Trip) => trip.outAt + trip.durationMs;

/** Degrees clockwise from north, from a to b; a flat approximation, good within a city. */
function bearing(a: Point, b: Point): number {
  const north = b.latitude - a.latitude;
  const east = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return Math.round(((Math.atan2(east, north) * 180) / Math.PI + 360) % 360);
}

/** Where the deliveryman is at `now`, reckoned from the time since he left, so a restart finds him where he would be. */
export function positionAt(trip: Trip, now: number): DriverPosition {
  const share = trip.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - trip.outAt) / trip.durationMs));
  let left = share * trip.lengthM;
  let leg = 0;
  while (leg < trip.legsM.length - 1 && left > trip.legsM[leg]) left -= trip.legsM[leg++];
  const [a, b] = [trip.route[leg], trip.route[leg + 1] ?? trip.route[leg]];
  const along = trip.legsM[leg] > 0 ? Math.min(1, left / trip.legsM[leg]) : 1;
  return {
    latitude: Math.round((a.latitude + along * (b.latitude - a.latitude)) * 1e6) / 1e6,
    longitude: Math.round((a.longitude + along * (b.longitude - a.longitude)) * 1e6) / 1e6,
    heading: bearing(a, b),
    updatedAt: Math.round(Math.min(now, arrivalOf(trip))),
  };
}

/** The position of the order's deliveryman, or null when nobody is on the way. */
export function driverPositionOf(ctx: PlatformContext, orderId: number): DriverPosition | null {
  const trip = tripOfOrder(ctx, orderId);
  return trip ? positionAt(trip, ctx.now()) : null;
}

/**
 * Signals each deliveryman's moves, at most once per DRIVER_SIGNAL_MS per order, and once more when he reaches the
 * door; a tick is cheap, so one timer serves every order.
 */
export class DriverSignals {
  private readonly lastSent = new Map<number, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly ctx: PlatformContext) {}

  tick(): void {
    const now = this.ctx.now();
    const onTheWay = new Set<number>();
    for (const trip of tripsOnTheWay(this.ctx)) {
      onTheWay.add(trip.orderId);
      const last = this.lastSent.get(trip.orderId);
      const hasArrived = last !== undefined && last >= arrivalOf(trip);
      if (hasArrived || (last !== undefined && now - last < DRIVER_SIGNAL_MS)) continue;
      this.lastSent.set(trip.orderId, now);
      this.ctx.realtime.signal(signalName.driverPosition(trip.orderId));
    }
    for (const id of this.lastSent.keys()) if (!onTheWay.has(id)) this.lastSent.delete(id);
  }

  start(everyMs: number): void {
    if (everyMs <= 0 || this.timer) return;
    this.timer = setInterval(() => this.tick(), everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
