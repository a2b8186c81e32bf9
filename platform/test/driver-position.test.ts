/*
 * Follows the deliveryman of an order through the platform's HTTP routes and its signals, with a
 * test clock in place of real time. An order is placed, taken to status 5 through the operator's
 * route, and then his position is asked for at chosen moments and compared with the share of the
 * trip that should be behind him. Status 5 has to be reached step by step, since the time of that
 * change is where his trip starts. Further tests cover the street route itself, how often signals
 * are sent, and a restart on the same database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { distanceM, type Point } from '../src/lib/geo';
import { DRIVER_SIGNAL_MS, DRIVER_SPEED_KMH } from '../src/orders/driverPosition';
import { NOT_YOUR_ORDER } from '../src/orders/deliveryRoutes';
import { demoCityPlan } from '../src/places/demoCity';
import { streetEnds } from '../src/places/demoMap';
import { streetRoute } from '../src/places/demoRoutes';
import { demoEstablishments } from '../src/demo/catalogue';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, startPlatform, type Platform } from '../src/server/server';
import { sessionHeaders, testClock, type Session } from './helpers';
import { deliveryBody, KITCHEN_POINT, line, pickupBody, placeOrder, POINTS, rateOf, setUpKitchen, type Kitchen } from './orderFixtures';
import { listenTo } from './signals';

const KEY = 'driver-position-key';
const operator = { authorization: `Bearer ${KEY}` };
/**
 * The straight line from kitchen to door, which the tests below expect him to follow on this trip.
 */
const TRIP_M = distanceM(KITCHEN_POINT, POINTS.paid);
/**
 * Kilometres per hour become metres per second, and the seconds become milliseconds. At 36 km/h,
 * or 10 m/s, a trip of 1,500 m would take 150,000 ms.
 */
const TRIP_MS = (TRIP_M / ((DRIVER_SPEED_KMH * 1000) / 3600)) * 1000;

/**
 * updatedAt is in the test clock's milliseconds and marks his last move, not the moment of asking.
 */
type Position = { latitude: number; longitude: number; heading: number; updatedAt: number };

/**
 * Gives the whole reply and not just the position, because the tests also look at `status` and at
 * a null `response`.
 */
async function positionOf(platform: Platform, session: Session, id: number) {
  const res = await platform.app.inject({
    method: 'GET',
    url: `/api/delivery/order/${id}/driverPosition`,
    headers: sessionHeaders(session),
  });
  return res.json<DeliveryReply>();
}

/**
 * Throws when the step is refused, so a test stops at the step that went wrong and not later at a
 * missing position.
 */
async function moveTo(platform: Platform, id: number, statusId: number) {
  const res = await platform.app.inject({ method: 'POST', url: `/operator/orders/${id}/status`, headers: operator, payload: { statusId } });
  if (res.statusCode !== 200) throw new Error(`status ${statusId} refused: ${res.body}`);
}

/**
 * The delivery rate is asked for first, since the order's body must carry the rate for this
 * kitchen and this place. Returns the new order's id.
 */
async function placeDelivery(platform: Platform, k: Kitchen, quantity = 1): Promise<number> {
  const rate = (await rateOf(platform, k.ids.kitchen, POINTS.paid)) as { id: number; tax: number };
  const body = deliveryBody(k.ids.kitchen, [line(k.products.dish, quantity, ['Arroz'])], k.forms.cash, { id: k.places.paid, rate });
  return ((await placeOrder(platform, k.session, body)).response as { id: number }).id;
}

const offBy = (position: Position, point: Point) => distanceM(position, point);

describe('the deliveryman on his way', () => {
  const clock = testClock();
  let platform: Platform;
  let k: Kitchen;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
    k = await setUpKitchen(platform);
  });
  afterAll(() => platform.close());

  test('is nowhere before status 5 and after it, and goes from the establishment to the door while at 5', async () => {
    const id = await placeDelivery(platform, k);
    for (const statusId of [2, 3, 4]) {
      await moveTo(platform, id, statusId);
      expect(await positionOf(platform, k.session, id)).toEqual({ status: true, response: null });
    }
    await moveTo(platform, id, 5);
    // His departure; the moments below are counted from here.
    const out = clock.now();
    const seen: Position[] = [];
    for (const share of [0, 0.25, 0.5, 1, 1.5]) {
      // Moves the clock to an absolute moment counted from `out`, so the steps don't add up
      // errors: from share 0.25 to 0.5 it advances by a quarter of TRIP_MS.
      clock.advance(out + share * TRIP_MS - clock.now());
      const reply = await positionOf(platform, k.session, id);
      expect(reply.status).toBe(true);
      seen.push(reply.response as Position);
    }
    const [atStart, quarter, half, atDoor, waiting] = seen;
    expect(offBy(atStart, KITCHEN_POINT)).toBeLessThan(1);
    // A precision of -1 lets toBeCloseTo accept a difference under 5, here metres.
    expect(offBy(quarter, KITCHEN_POINT)).toBeCloseTo(TRIP_M / 4, -1);
    expect(offBy(half, POINTS.paid)).toBeCloseTo(TRIP_M / 2, -1);
    expect(offBy(atDoor, POINTS.paid)).toBeLessThan(1);
    // He waits at the door for the step to 8; the time says when he last moved.
    expect(waiting).toEqual(atDoor);
    // Read at share 1, but `waiting`, read half a trip later, has to equal it, so the arrival time
    // must stay put.
    expect(atDoor.updatedAt).toBe(Math.round(out + TRIP_MS));
    // The paid place lies due east of the kitchen.
    expect(half.heading).toBe(90);

    await moveTo(platform, id, 8);
    expect(await positionOf(platform, k.session, id)).toEqual({ status: true, response: null });
  });

  test('is nobody for a pickup order', async () => {
    // A pickup order goes through 2, 3 and 14 here and not through 5, so there is no trip to show.
    const reply = await placeOrder(platform, k.session, pickupBody(k.ids.kitchen, [line(k.products.juice, 3)], k.forms.cash));
    const id = (reply.response as { id: number }).id;
    for (const statusId of [2, 3, 14]) await moveTo(platform, id, statusId);
    expect(await positionOf(platform, k.session, id)).toEqual({ status: true, response: null });
  });

  test("is shown to the order's own customer only, as the other order routes refuse others", async () => {
    const id = await placeDelivery(platform, k);
    for (const statusId of [2, 3, 4, 5]) await moveTo(platform, id, statusId);
    // Makes sure there is a position to withhold; otherwise the refusals below would prove little.
    expect((await positionOf(platform, k.session, id)).response).not.toBeNull();
    // Someone else's order, an unknown number and a text that is no number get the same answer, so
    // the reply doesn't tell a stranger whether an order exists.
    for (const asked of [String(id), '999999', 'x']) {
      const res = await platform.app.inject({
        method: 'GET',
        url: `/api/delivery/order/${asked}/driverPosition`,
        headers: sessionHeaders(k.other),
      });
      expect([asked, res.json()]).toEqual([asked, { status: false, message: NOT_YOUR_ORDER, response: null }]);
    }
    const signedOut = await platform.app.inject({ method: 'GET', url: `/api/delivery/order/${id}/driverPosition` });
    expect(signedOut.statusCode).toBe(401);
    // The console sees it with the operator key, and only with it.
    const console = await platform.app.inject({ method: 'GET', url: `/operator/orders/${id}/driverPosition`, headers: operator });
    // The operator's reply has its own wrapping, `ok` and `data`, around the same position the
    // customer gets.
    expect(console.json()).toEqual({ ok: true, data: (await positionOf(platform, k.session, id)).response });
    const noKey = await platform.app.inject({ method: 'GET', url: `/operator/orders/${id}/driverPosition` });
    expect(noKey.statusCode).toBe(401);
  });
});

test("with the autopilot on, reaches the door as the autopilot's next step comes", async () => {
  const clock = testClock();
  // An hour between steps: no step comes while the test runs.
  const platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now, autopilotSeconds: 3600 });
  try {
    const k = await setUpKitchen(platform);
    const id = await placeDelivery(platform, k);
    for (const statusId of [2, 3, 4, 5]) await moveTo(platform, id, statusId);
    // Half of the 3600 s between steps. He is expected halfway now and at the door after the other
    // half, so the interval sets his pace here and not TRIP_MS.
    clock.advance(1800 * 1000);
    expect(offBy((await positionOf(platform, k.session, id)).response as Position, POINTS.paid)).toBeCloseTo(TRIP_M / 2, -1);
    clock.advance(1800 * 1000);
    expect(offBy((await positionOf(platform, k.session, id)).response as Position, POINTS.paid)).toBeLessThan(1);
  } finally {
    await platform.close();
  }
});

describe('the way through the demo city', () => {
  const [seeded] = demoEstablishments();
  const establishment: Point = { latitude: seeded.latitude, longitude: seeded.longitude };
  const { streets, addresses } = demoCityPlan();
  const lines = streets.map(streetEnds);
  // Distance from p to the segment ab, in metres, on a flat frame around p.
  const offLine = (p: Point, [a, b]: [Point, Point]) => {
    // Shrinks longitude differences to the scale of latitude ones, so both axes are in the same
    // degrees until the last line turns them into metres.
    const k = Math.cos((p.latitude * Math.PI) / 180);
    const [ax, ay, bx, by] = [
      (a.longitude - p.longitude) * k,
      a.latitude - p.latitude,
      (b.longitude - p.longitude) * k,
      b.latitude - p.latitude,
    ];
    const [dx, dy] = [bx - ax, by - ay];
    // p is the origin, so the projection needs just a and the direction. With a at (-3, 4) and b
    // at (7, 4) this is 30 / 100 = 0.3, the nearest spot is (0, 4) and the distance 4. The limits
    // keep the spot between the ends.
    const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy)));
    return Math.hypot(ax + t * dx, ay + t * dy) * 111_195;
  };

  test.each([0, 57, 123, 250])('to demo address %i runs along the streets, from the establishment to the door', (index) => {
    const door = addresses[index];
    const route = streetRoute(establishment, door);
    expect(route[0]).toEqual(establishment);
    expect(route.at(-1)).toEqual(door);
    // Every turn between the two ends lies on a street.
    expect(route.length).toBeGreaterThan(3);
    for (const turn of route.slice(1, -1)) expect(Math.min(...lines.map((l) => offLine(turn, l)))).toBeLessThan(1);
    // The index runs over the sliced list, so route[i] is the point just before p.
    const length = route.slice(1).reduce((sum, p, i) => sum + distanceM(route[i], p), 0);
    // Legs joined end to end can't be shorter than the straight line between their ends.
    expect(length).toBeGreaterThanOrEqual(distanceM(establishment, door));
  });
});

describe('the signals of his moves', () => {
  test('come at most every 2 s per order while he moves, once more at the door, then stop', async () => {
    const clock = testClock();
    // Really listens, unlike buildPlatform, because the listener connects from outside; port 0
    // lets the system choose a free one.
    const running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', operatorKey: KEY, now: clock.now });
    const k = await setUpKitchen(running);
    const id = await placeDelivery(running, k);
    // Stays at its first status, so a signal for it would show up in the lists below.
    const idle = await placeDelivery(running, k, 2);
    const listener = await listenTo(running);
    try {
      for (const statusId of [2, 3, 4, 5]) await moveTo(running, id, statusId);
      // His leaving is heard by the app, with no data.
      expect(await listener.heardDuring(async () => running.drivers.tick())).toEqual([`driverPosition_${id}`]);
      const sent: string[] = [];
      // From here signals are noted and not sent, so each can be counted as soon as tick returns.
      const signal = jest.spyOn(running.realtime, 'signal').mockImplementation((event) => void sent.push(event));
      const ticks = (count: number, everyMs: number) => {
        // Emptied in place because the mock keeps pushing to this same array; for the same reason
        // the caller gets a copy.
        sent.length = 0;
        for (let i = 0; i < count; i++) {
          clock.advance(everyMs);
          running.drivers.tick();
        }
        return [...sent];
      };
      // 12 looks half a second apart after the first signal: again at 2, 4 and 6 s.
      expect(ticks(12, DRIVER_SIGNAL_MS / 4)).toEqual(Array(3).fill(`driverPosition_${id}`));
      // Reaching the door is told once; waiting there is not a move, and the order not yet out is never signalled.
      clock.advance(TRIP_MS);
      // The first of the five looks finds him at the door and signals; the other four find no
      // move.
      expect(ticks(5, DRIVER_SIGNAL_MS)).toEqual([`driverPosition_${id}`]);
      expect(ticks(3, DRIVER_SIGNAL_MS)).toEqual([]);
      expect(idle).not.toBe(id);
      signal.mockRestore();
    } finally {
      listener.close();
      await running.close();
    }
  });
});

describe('a restart mid-way', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'driver-position-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('finds him where the time since he left puts him, whatever changed on the order meanwhile', async () => {
    const clock = testClock();
    const dbFile = path.join(dir, 'platform.sqlite');
    const first = await buildPlatform({ dbFile, operatorKey: KEY, now: clock.now });
    const k = await setUpKitchen(first);
    const id = await placeDelivery(first, k);
    for (const statusId of [2, 3, 4, 5]) await moveTo(first, id, statusId);
    const out = clock.now();
    // A quarter of the trip passes before the restart and another while no platform runs.
    clock.advance(TRIP_MS / 4);
    // A change at 5 that is not his leaving.
    await first.app.inject({
      method: 'POST',
      url: `/operator/orders/${id}/forecast`,
      headers: operator,
      payload: { startInMinutes: 5, endInMinutes: 10 },
    });
    const before = (await positionOf(first, k.session, id)).response as Position;
    // Closed before the second platform opens the same file, so what that one knows comes from the
    // file.
    await first.close();

    clock.advance(TRIP_MS / 4);
    const second = await buildPlatform({ dbFile, operatorKey: KEY, now: clock.now });
    try {
      const after = (await positionOf(second, k.session, id)).response as Position;
      // Halfway, counted from the departure. Had the forecast change restarted the trip, he would
      // be about a quarter of the way; a start at the reopening would put him back at the kitchen.
      expect(offBy(after, KITCHEN_POINT)).toBeCloseTo(TRIP_M / 2, -1);
      expect(offBy(after, KITCHEN_POINT)).toBeGreaterThan(offBy(before, KITCHEN_POINT));
      expect(after.updatedAt).toBe(Math.round(out + TRIP_MS / 2));
    } finally {
      await second.close();
    }
  });
});
