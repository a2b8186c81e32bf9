/*
 * Checks how orders move between statuses: by operator requests, with the realtime signals that
 * accompany each change, and by the autopilot's timers. `PATHS` states the allowed moves
 * independently of the platform, and the first test derives from it each status to reach and each
 * move to try. The operator tests need no network and send requests with `inject` to a platform
 * from `buildPlatform`; the signal tests and the live autopilot run need `startPlatform` and a
 * socket client. Time is handled differently in each part: a test clock for operator moves, real
 * time for signals and the live run, faked timers for the restart and for `Autopilot` alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { Autopilot } from '../src/http/autopilot';
import { DEMO_DRIVERS } from '../src/demo/catalogue';
import { FORECAST_FROM_MINUTES, FORECAST_TO_MINUTES, NO_DRIVER_FOR_PICKUP } from '../src/orders/flow';
import { buildPlatform, startPlatform, type Platform } from '../src/server/server';
import { findOrder } from '../src/orders/store';
import { MINUTE, ORDER_PACE_MS, testClock } from './helpers';
import { deliveryBody, line, pickupBody, placeOrder, POINTS, rateOf, setUpKitchen, type Kitchen } from './orderFixtures';

const KEY = 'order-status-test-key';
const operator = { authorization: `Bearer ${KEY}` };
/**
 * The operator API's envelope: `data` comes with a success, `message` with a refusal.
 */
type Reply = { ok: boolean; data?: Record<string, unknown> & { delivery_order_status: { id: number } }; message?: string };

/**
 * Includes 6 and 7, which appear in neither path below, so moves to them are tried from every
 * reachable status and must be refused.
 */
const ALL_STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
// The platform's paths, written out here apart from the code: from each status, where each kind of order may go.
const PATHS: Record<'delivery' | 'pickup', Record<number, number[]>> = {
  delivery: { 1: [2, 11, 13], 2: [3, 11], 3: [4], 4: [5], 5: [8], 8: [9], 9: [12], 11: [], 12: [], 13: [] },
  pickup: { 1: [2, 11, 13], 2: [3, 11], 3: [14], 14: [9], 9: [12], 11: [], 12: [], 13: [] },
};

/**
 * Bodies are built per platform, because the kitchen, product, address and payment ids in them
 * come from that platform's own setup.
 */
async function kitchenBodies(platform: Platform, k: Kitchen) {
  const paid = { id: k.places.paid, rate: (await rateOf(platform, k.ids.kitchen, POINTS.paid))! };
  const lines = [line(k.products.dish, 1, ['Arroz'])];
  return {
    delivery: deliveryBody(k.ids.kitchen, lines, k.forms.cash, paid),
    pickup: pickupBody(k.ids.kitchen, lines, k.forms.cash),
  };
}

describe('order statuses, moved by the operator', () => {
  const clock = testClock();
  let platform: Platform;
  let k: Kitchen;
  let bodies: Awaited<ReturnType<typeof kitchenBodies>>;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
    k = await setUpKitchen(platform);
    bodies = await kitchenBodies(platform, k);
  });
  afterAll(() => platform.close());

  const newOrder = async (kind: 'delivery' | 'pickup') => {
    // The exhaustive test places dozens of orders for one customer; this spaces them on the
    // platform's clock.
    clock.advance(ORDER_PACE_MS);
    return ((await placeOrder(platform, k.session, bodies[kind])).response as { id: number }).id;
  };
  // With no payload the key is left out entirely, so `refuse` and `driver` can be called without a
  // body.
  const post = async (url: string, payload?: object) =>
    platform.app.inject({ method: 'POST', url: `/operator/orders/${url}`, headers: operator, ...(payload ? { payload } : {}) });
  const move = async (id: number, statusId: number) => post(`${id}/status`, { statusId });
  const statusOf = (id: number) => findOrder(platform.db, id)?.statusId;
  const walk = async (id: number, path: number[]) => {
    // The status is compared together with the code, so a failing walk names the step that was
    // refused.
    for (const statusId of path) expect([statusId, (await move(id, statusId)).statusCode]).toEqual([statusId, 200]);
  };

  // Every reachable status, with the path that reaches it from 1.
  const reach = (kind: 'delivery' | 'pickup'): [number, number[]][] => {
    // A breadth-first search in which `found` is both the result and the queue: the loop reads its
    // length anew on each pass, so entries pushed below are visited too.
    const found: [number, number[]][] = [[1, []]];
    for (let i = 0; i < found.length; i++) {
      const [status, path] = found[i];
      // A status keeps the first path that reached it, which is a shortest one. For a delivery, 1
      // yields 2, 11 and 13; from 2 only 3 is added, with the path [2, 3], because 11 is already
      // known.
      for (const next of PATHS[kind][status]) if (!found.some(([s]) => s === next)) found.push([next, [...path, next]]);
    }
    return found;
  };

  test.each(['delivery', 'pickup'] as const)('a %s order moves only along its path, from every status it can reach', async (kind) => {
    for (const [status, path] of reach(kind)) {
      const id = await newOrder(kind);
      await walk(id, path);
      // One order serves all the forbidden targets, since a refused move must leave it where it
      // is. From 1 that is 11 of the 14 statuses, the order's own among them.
      for (const to of ALL_STATUSES.filter((s) => !PATHS[kind][status].includes(s))) {
        const res = await move(id, to);
        // Carried into the comparison so that a failure tells which move went wrong.
        const where = `${kind} ${status} -> ${to}`;
        expect([where, res.statusCode, statusOf(id)]).toEqual([where, 400, status]);
        // The bracket after the number matters: without it, an expected 1 would also match a
        // message about 14.
        expect(res.json()).toEqual({ ok: false, message: expect.stringContaining(`is at ${status} (`) });
      }
      for (const to of PATHS[kind][status]) {
        // An allowed move changes the order, so each target gets a new one walked to the same
        // starting status.
        const fresh = await newOrder(kind);
        await walk(fresh, path);
        const where = `${kind} ${status} -> ${to}`;
        expect([where, (await move(fresh, to)).statusCode, statusOf(fresh)]).toEqual([where, 200, to]);
      }
    }
  });

  test('the operator sees the next statuses of an order, described', async () => {
    const id = await newOrder('pickup');
    await walk(id, [2, 3]);
    const res = await platform.app.inject({ method: 'GET', url: `/operator/orders/${id}`, headers: operator });
    // Array lengths must agree in `toMatchObject`, so this also proves that 14 is the only next
    // status offered for a pickup at 3.
    expect(res.json<Reply>().data).toMatchObject({ nextStatuses: [{ id: 14, description: 'Aguardando retirada' }] });
  });

  test('refusing takes a waiting order to 13 and nothing else', async () => {
    const waiting = await newOrder('delivery');
    expect((await post(`${waiting}/refuse`)).json<Reply>().data?.delivery_order_status).toEqual({ id: 13, description: 'Recusado' });
    const confirmed = await newOrder('delivery');
    await walk(confirmed, [2]);
    // `refuse` follows the same rule as a move to 13: it is open from 1 only, so a confirmed order
    // stays at 2.
    expect((await post(`${confirmed}/refuse`)).statusCode).toBe(400);
    expect(statusOf(confirmed)).toBe(2);
  });

  test('confirming gives the forecast window and, for a delivery only, a four-digit code that stays', async () => {
    const delivery = await newOrder('delivery');
    const pickup = await newOrder('pickup');
    // Read after both orders are placed, because placing advances the clock. Nothing moves it
    // between here and the two confirmations, so one window fits both.
    const confirmedAt = clock.now();
    // The platform's time format: the first 19 characters of the ISO form, with a blank for the T,
    // in UTC down to the second and without a zone.
    const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    const forecast = {
      startDeliveryTime: utc(confirmedAt + FORECAST_FROM_MINUTES * MINUTE),
      endDeliveryTime: utc(confirmedAt + FORECAST_TO_MINUTES * MINUTE),
    };
    const d = (await move(delivery, 2)).json<Reply>().data!;
    expect(d).toMatchObject({ ...forecast, verificationCode: expect.stringMatching(/^\d{4}$/) });
    expect((await move(pickup, 2)).json<Reply>().data).toMatchObject({ ...forecast, verificationCode: null });
    // Five minutes later a recomputed window would have shifted, so equal times show that the
    // first one was kept.
    clock.advance(5 * MINUTE);
    expect((await move(delivery, 3)).json<Reply>().data).toMatchObject({ ...forecast, verificationCode: d.verificationCode });
  });

  test('the operator sets the forecast in minutes from now, kept through confirmation; none on an ended order', async () => {
    const id = await newOrder('delivery');
    const now = clock.now();
    const set = await post(`${id}/forecast`, { startInMinutes: 10, endInMinutes: 25 });
    expect(set.json<Reply>().data).toMatchObject({ startDeliveryTime: expect.any(String) });
    // Undoes the platform's format: the T goes back in, and the Z makes it parse as UTC instead of
    // the machine's local time.
    const start = new Date(`${String(set.json<Reply>().data!.startDeliveryTime).replace(' ', 'T')}Z`).getTime();
    const end = new Date(`${String(set.json<Reply>().data!.endDeliveryTime).replace(' ', 'T')}Z`).getTime();
    // The strings carry no milliseconds, so this exact comparison holds only while the test clock
    // stands on a whole second.
    expect([start - now, end - now]).toEqual([10 * MINUTE, 25 * MINUTE]);
    // Confirming fills in a window where there is none, and must leave one set by the operator
    // alone.
    expect((await move(id, 2)).json<Reply>().data!.startDeliveryTime).toBe(set.json<Reply>().data!.startDeliveryTime);
    // An end before the start, a start in the past, and a text start with no end at all.
    for (const payload of [{ startInMinutes: 30, endInMinutes: 20 }, { startInMinutes: -1, endInMinutes: 5 }, { startInMinutes: '5' }]) {
      expect((await post(`${id}/forecast`, payload)).statusCode).toBe(400);
    }
    // The window asked for next is a valid one, so its refusal comes from the order being
    // cancelled.
    await move(id, 11);
    expect((await post(`${id}/forecast`, { startInMinutes: 1, endInMinutes: 2 })).statusCode).toBe(400);
  });

  test('a deliveryman is given at 4 or 5 to a delivery, and the first one by himself on the way out when none was', async () => {
    const chosen = await newOrder('delivery');
    await walk(chosen, [2, 3]);
    // At 3 it is still too early; the same order accepts a driver once it has moved to 4.
    expect((await post(`${chosen}/driver`, {})).statusCode).toBe(400);
    await walk(chosen, [4]);
    const second = (await post(`${chosen}/driver`, { driverId: 2 })).json<Reply>().data!;
    // Driver ids count from 1 and the list from 0, so driver 2 is `DEMO_DRIVERS[1]`.
    expect(second).toMatchObject({ driverId: 2, driver: { name: DEMO_DRIVERS[1].name, profileImage: expect.stringMatching(/\.png$/) } });
    // Moving to 5 assigns a driver only where there is none, so the one chosen by the operator
    // must survive it.
    expect((await move(chosen, 5)).json<Reply>().data).toMatchObject({ driverId: 2 });

    const unassigned = await newOrder('delivery');
    await walk(unassigned, [2, 3, 4]);
    expect(
      (await platform.app.inject({ method: 'GET', url: `/operator/orders/${unassigned}`, headers: operator })).json<Reply>().data,
    ).toMatchObject({
      driver: null,
    });
    // The move to 5 itself supplies the first driver, as the check just above saw the order
    // without one.
    expect((await move(unassigned, 5)).json<Reply>().data).toMatchObject({ driverId: 1, driver: { name: DEMO_DRIVERS[0].name } });

    const pickup = await newOrder('pickup');
    await walk(pickup, [2, 3]);
    expect((await post(`${pickup}/driver`)).json()).toEqual({ ok: false, message: NO_DRIVER_FOR_PICKUP });
    // This order is at 5, where a driver may still be given, so the 400 is due to the unknown
    // driver id.
    expect((await post(`${unassigned}/driver`, { driverId: 999 })).statusCode).toBe(400);
  });

  test('a deliveryman photo is a picture the stand-in draws and serves', async () => {
    const res = await platform.app.inject({ method: 'GET', url: '/operator/drivers', headers: operator });
    const [driver] = res.json<{ data: { profileImage: string }[] }>().data;
    // The photo comes as a full URL, but this platform listens on no port, so only its path is
    // handed to `inject`.
    const png = await platform.app.inject({ method: 'GET', url: new URL(driver.profileImage).pathname });
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test.each([
    ['status', { statusId: 2 }],
    ['refuse', undefined],
    ['driver', undefined],
    ['forecast', { startInMinutes: 1, endInMinutes: 2 }],
  ])('an unknown order answers 404 to %s', async (action, payload) => {
    expect((await post(`999999/${action}`, payload)).json()).toEqual({ ok: false, message: 'No order has this id.' });
    expect((await post(`999999/${action}`, payload)).statusCode).toBe(404);
  });
});

describe('realtime signals of an order', () => {
  let running: Awaited<ReturnType<typeof startPlatform>>;
  let k: Kitchen;
  let client: Socket;
  let bodies: Awaited<ReturnType<typeof kitchenBodies>>;
  // Filled by the socket listener and emptied by `heardDuring`, so two of its calls must not
  // overlap.
  const heard: string[] = [];
  beforeAll(async () => {
    // No `now` is passed, so this platform runs on real time.
    running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', operatorKey: KEY });
    // Order ids far from user ids, so a signal named by the wrong id is heard as wrong.
    running.db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 500)").run();
    k = await setUpKitchen(running);
    bodies = await kitchenBodies(running, k);
    client = connect(`http://127.0.0.1:${running.port}`, { reconnection: false });
    // Waits for the connection, because a signal sent before it is up would not reach this client.
    // A failed connection rejects and fails the setup at once.
    await new Promise<void>((resolve, reject) => {
      client.once('connect', resolve);
      client.once('connect_error', reject);
    });
    // An event that carries data is recorded under a different text, so the plain names expected
    // below also prove that nothing was sent with them.
    client.onAny((event: string, ...data: unknown[]) => heard.push(data.length === 0 ? event : `${event} with data`));
  });
  afterAll(async () => {
    client.close();
    await running.close();
  });

  let marks = 0;
  /** The events heard while `act` ran: a mark sent after it arrives after them, on the one connection. */
  async function heardDuring(act: () => Promise<unknown>): Promise<string[]> {
    // A new name for each call, so that a mark from an earlier call cannot end this one.
    const mark = `mark_${++marks}`;
    // Emptied in place, since the socket listener keeps pushing to this same array.
    heard.length = 0;
    await act();
    // The listener is registered before the mark is sent, so the mark cannot slip by unheard.
    const arrived = new Promise<void>((resolve) => client.once(mark, () => resolve()));
    running.realtime.signal(mark);
    await arrived;
    // The catch-all listener records the mark as well, so it is taken out here.
    return heard.filter((event) => event !== mark);
  }
  const post = (url: string, payload?: object) =>
    running.app.inject({ method: 'POST', url: `/operator/orders/${url}`, headers: operator, ...(payload ? { payload } : {}) });

  test('placing, every status, the deliveryman and the forecast each signal the order and its customer, with no data', async () => {
    let id = 0;
    // A function instead of a constant, because `id` is known only after the order has been
    // placed.
    const signals = () => [`trackOrder_${id}`, `clientOrders_${k.session.idUser}`];
    // The customer's idUser, not the idCustomer the order is filed under.
    expect(k.session.idUser).not.toBe(k.session.idCustomer);
    expect(
      await heardDuring(async () => {
        id = ((await placeOrder(running, k.session, bodies.delivery)).response as { id: number }).id;
      }),
    ).toEqual([`trackOrder_${id}`, `clientOrders_${k.session.idUser}`]);
    // Stops at 4 so that the driver can be assigned by a request of its own; the later move to 5
    // then has to give one pair of signals like any other.
    for (const statusId of [2, 3, 4]) expect(await heardDuring(() => post(`${id}/status`, { statusId }))).toEqual(signals());
    expect(await heardDuring(() => post(`${id}/driver`, { driverId: 2 }))).toEqual(signals());
    expect(await heardDuring(() => post(`${id}/forecast`, { startInMinutes: 5, endInMinutes: 15 }))).toEqual(signals());
    for (const statusId of [5, 8, 9, 12]) expect(await heardDuring(() => post(`${id}/status`, { statusId }))).toEqual(signals());
  });

  test('a refused order, a repeated sending and a refused move signal nothing', async () => {
    let placed = 0;
    // Placed inside `heardDuring` so that its own signals have all arrived before the silence of
    // the next requests is measured.
    await heardDuring(async () => {
      placed = ((await placeOrder(running, k.session, bodies.pickup)).response as { id: number }).id;
    });
    // The identical body again is the repeated sending; the next line sends one with an altered
    // total, which is refused.
    expect(await heardDuring(() => placeOrder(running, k.session, bodies.pickup))).toEqual([]);
    expect(await heardDuring(() => placeOrder(running, k.session, { ...bodies.pickup, value: 1 }))).toEqual([]);
    // The order is at 1, and 12 is not among the statuses a pickup may go to from there.
    expect(await heardDuring(() => post(`${placed}/status`, { statusId: 12 }))).toEqual([]);
  });
});

describe('the autopilot', () => {
  test('moves each new order one step per interval along its path to 12, a delivery picking up the deliveryman', async () => {
    // One step every 150 ms: a delivery needs seven steps to reach 12, about 1.05 seconds, and a
    // pickup five, about 0.75.
    const running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', autopilotSeconds: 0.15 });
    const client = connect(`http://127.0.0.1:${running.port}`, { reconnection: false });
    // Listens from the start, because the connection may come up while the kitchen is still being
    // set up.
    const connected = new Promise<void>((resolve) => client.once('connect', () => resolve()));
    try {
      const k = await setUpKitchen(running);
      const bodies = await kitchenBodies(running, k);
      // No order may be placed before this, or its first signal could be missed and the 1 would be
      // absent from the recorded statuses.
      await connected;
      const seen = new Map<number, number[]>();
      const done = new Map<number, () => void>();
      // Read at each signal, well before the next step is due.
      client.onAny((event: string) => {
        // Each change also sends a signal to the customer's list; only those naming an order are
        // followed, so a status is not recorded twice.
        const match = /^trackOrder_(\d+)$/.exec(event);
        if (!match) return;
        // Signals carry no data, so the status is read from the database of this same process.
        const order = findOrder(running.db, Number(match[1]))!;
        seen.set(order.id, [...(seen.get(order.id) ?? []), order.statusId]);
        // The optional call covers an order whose `follow` has not registered its resolver yet.
        if (order.statusId === 12) done.get(order.id)?.();
      });
      const follow = async (body: object) => {
        const { id } = (await placeOrder(running, k.session, body)).response as { id: number };
        // Gives up before the test's own timeout, so the stand-in is still closed below.
        return new Promise<number>((resolve, reject) => {
          done.set(id, () => resolve(id));
          // `unref` keeps a leftover timer from holding the process open; once the promise has
          // resolved, the late reject has no effect.
          setTimeout(() => reject(new Error(`order ${id} stopped at ${JSON.stringify(seen.get(id))}`)), 4000).unref();
        });
      };
      // Both orders run at the same time, which shows that their timers do not disturb each other.
      const [delivery, pickup] = await Promise.all([follow(bodies.delivery), follow(bodies.pickup)]);
      // Starts with 1 because placing an order is signalled too. Each status appearing once, in
      // order, shows that no step was skipped or repeated.
      expect(seen.get(delivery)).toEqual([1, 2, 3, 4, 5, 8, 9, 12]);
      expect(seen.get(pickup)).toEqual([1, 2, 3, 14, 9, 12]);
      // Nobody assigned a driver here, so the move to 5 supplied the first one.
      expect(findOrder(running.db, delivery)?.driver?.name).toBe(DEMO_DRIVERS[0].name);
      expect(findOrder(running.db, pickup)?.driver).toBeNull();
    } finally {
      client.close();
      await running.close();
    }
  });

  test('follows every open order again after a restart, each from where it stopped; ended ones stay', async () => {
    // A database in a file, because one in memory would be gone once the first platform closes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'autopilot-restart-'));
    const dbFile = path.join(dir, 'platform.sqlite');
    try {
      // Stopped with a delivery in preparation, a pickup waiting and a cancelled one.
      const before = await buildPlatform({ dbFile, operatorKey: KEY });
      const k = await setUpKitchen(before);
      const bodies = await kitchenBodies(before, k);
      const place = async (body: object) => ((await placeOrder(before, k.session, body)).response as { id: number }).id;
      const move = (id: number, statusId: number) =>
        before.app.inject({ method: 'POST', url: `/operator/orders/${id}/status`, headers: operator, payload: { statusId } });
      const preparing = await place(bodies.delivery);
      for (const statusId of [2, 3]) await move(preparing, statusId);
      const waiting = await place(bodies.pickup);
      // A different item and total from the pickup before it, as the same body sent twice counts
      // as a repeated sending.
      const cancelled = await place({ ...bodies.pickup, deliveryItems: [line(k.products.juice, 3)], value: 30 });
      await move(cancelled, 11);
      // Closed before the second platform opens the same file.
      await before.close();

      // Only the autopilot's timers are faked, so that each step happens when the test says.
      jest.useFakeTimers({ doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
      // Built after the timers are faked, so the ones it starts for the open orders can be driven
      // by the test.
      const after = await buildPlatform({ dbFile, autopilotSeconds: 1 });
      try {
        const statuses = () => [preparing, waiting, cancelled].map((id) => findOrder(after.db, id)?.statusId);
        // Taken before any time passes: starting up must not move an order by itself.
        const steps = [statuses()];
        // Five steps bring both open orders to 12: the delivery from 3 through 4, 5, 8 and 9, the
        // pickup from 1 through 2, 3, 14 and 9.
        for (let i = 0; i < 5; i++) {
          jest.advanceTimersByTime(1000);
          steps.push(statuses());
        }
        expect(steps).toEqual([
          [3, 1, 11],
          [4, 2, 11],
          [5, 3, 11],
          [8, 14, 11],
          [9, 9, 11],
          [12, 12, 11],
        ]);
      } finally {
        // Closed while the timers are still faked, so any left are cleared by the same functions
        // that made them.
        await after.close();
        jest.useRealTimers();
      }
    } finally {
      // In the outer `finally`, so the folder goes away after the platform has let go of the file,
      // even when a check failed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('is off without an interval: a new order waits for the operator', async () => {
    const platform = await buildPlatform({ dbFile: ':memory:' });
    try {
      const k = await setUpKitchen(platform);
      const { id } = (await placeOrder(platform, k.session, (await kitchenBodies(platform, k)).pickup)).response as { id: number };
      // A real pause, long enough for a stray short timer to move the order before its status is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(findOrder(platform.db, id)?.statusId).toBe(1);
    } finally {
      await platform.close();
    }
  });

  describe('its timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('step once per interval while the step says there is more, and stop for good on close', () => {
      const steps: number[] = [];
      // The step function answers true, true, then false, so exactly three steps are due.
      let left = 3;
      // Takes the interval in milliseconds, the step, whose result says whether to go on, and a
      // handler for errors thrown by a step.
      const pilot = new Autopilot(
        1000,
        (id) => {
          steps.push(id);
          return --left > 0;
        },
        () => {},
      );
      pilot.follow(7);
      // Following an order twice must not give it two timers; otherwise 7 would be stepped twice
      // at 1000 ms.
      pilot.follow(7);
      jest.advanceTimersByTime(999);
      expect(steps).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(steps).toEqual([7]);
      // Time enough for five more steps, but only two are left before the step function says to
      // stop.
      jest.advanceTimersByTime(5000);
      expect(steps).toEqual([7, 7, 7]);

      pilot.follow(8);
      pilot.close();
      // 8 was waiting for its first step when the pilot closed and 9 comes after it, so neither
      // may appear in `steps`.
      pilot.follow(9);
      jest.advanceTimersByTime(5000);
      expect(steps).toEqual([7, 7, 7]);
      // Checks the timers themselves too, since a forgotten one could keep a process alive without
      // ever making a step.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a failing step is reported and leaves the order where it is', () => {
      const errors: unknown[] = [];
      const pilot = new Autopilot(
        10,
        () => {
          throw new Error('disk full');
        },
        (error, id) => errors.push([String(error), id]),
      );
      pilot.follow(3);
      // Ten intervals pass but one error is expected: a step that throws ends the following of its
      // order and is not tried again.
      jest.advanceTimersByTime(100);
      expect(errors).toEqual([['Error: disk full', 3]]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
