/*
 * Cancels and rates existing orders through the customer API of a running platform that keeps its
 * data in memory. `orderAt` places an order as a customer and walks it to the wanted status
 * through the operator API; a test then acts on it and judges the outcome by the HTTP reply, the
 * stored order read with `findOrder`, and the signals heard meanwhile. Platform, clock, order
 * bodies and listener are shared, so a test that needs an order places a fresh one instead of
 * relying on what an earlier test left.
 */
import { OrderSchema } from '../../src/model/order';
import { v } from '../../src/core/schema';
import {
  ALREADY_CANCELLED,
  ALREADY_EVALUATED,
  CANCEL_ONLY_WAITING,
  EVALUATE_ONLY_DELIVERIES,
  EVALUATE_ONLY_FINISHED,
  SEND_EVALUATION,
} from '../src/orders/actionRoutes';
import { NOT_YOUR_ORDER } from '../src/orders/deliveryRoutes';
import type { DeliveryReply } from '../src/http/replies';
import { startPlatform, type RunningPlatform } from '../src/server/server';
import { findOrder } from '../src/orders/store';
import { ORDER_PACE_MS, sessionHeaders, testClock, type Session } from './helpers';
import { deliveryBody, line, pickupBody, placeOrder, POINTS, rateOf, setUpKitchen, type Kitchen, type OrderBody } from './orderFixtures';
import { listenTo } from './signals';

const KEY = 'order-actions-key';
/**
 * Handed to the platform as `now`, so times it stores can be predicted exactly, as the rating's
 * `createdAt` is below.
 */
const clock = testClock();
let running: RunningPlatform;
let k: Kitchen;
let bodies: { delivery: OrderBody; pickup: OrderBody; othersDelivery: OrderBody };
let signals: Awaited<ReturnType<typeof listenTo>>;

beforeAll(async () => {
  // Port 0 takes whichever port is free, so test files running side by side do not collide.
  running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', operatorKey: KEY, now: clock.now });
  // Order ids far from user ids, so a signal named by the wrong id is heard as wrong.
  running.db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 700)").run();
  // With the sequence row at 700, the first order placed gets id 701.
  k = await setUpKitchen(running);
  // The rate is asked of the platform for the point of this address, so the body quotes the
  // platform's own figure instead of one copied here.
  const paid = { id: k.places.paid, rate: (await rateOf(running, k.ids.kitchen, POINTS.paid))! };
  const lines = [line(k.products.dish, 1, ['Arroz'])];
  // The other customer orders to an address of their own, which is why a separate delivery body is
  // built for them.
  const othersPlace = { id: k.places.othersPlace, rate: (await rateOf(running, k.ids.kitchen, POINTS.free))! };
  bodies = {
    delivery: deliveryBody(k.ids.kitchen, lines, k.forms.cash, paid),
    pickup: pickupBody(k.ids.kitchen, lines, k.forms.cash),
    othersDelivery: deliveryBody(k.ids.kitchen, lines, k.forms.cash, othersPlace),
  };
  signals = await listenTo(running);
});
afterAll(async () => {
  signals.close();
  await running.close();
});

/**
 * The operator moves needed after placing, one request each. Placing leaves an order at 1, so that
 * path is empty; a delivery reaches 12 in seven moves, while 11 and 13 are one move from 1.
 */
const PATH_TO = {
  delivery: { 1: [], 2: [2], 3: [2, 3], 9: [2, 3, 4, 5, 8, 9], 11: [11], 12: [2, 3, 4, 5, 8, 9, 12], 13: [13] },
  pickup: { 12: [2, 3, 14, 9, 12] },
} as const;

/** A new order of the customer, moved by the operator to the status named. */
async function orderAt(kind: 'delivery' | 'pickup', status: number, session: Session = k.session): Promise<number> {
  // Spaces successive orders by `ORDER_PACE_MS` on the platform's clock, since the tests place
  // many for the same customer.
  clock.advance(ORDER_PACE_MS);
  // Only deliveries need a body per customer, because a pickup body names no address.
  const body = kind === 'delivery' && session === k.other ? bodies.othersDelivery : bodies[kind];
  const { id } = (await placeOrder(running, session, body)).response as { id: number };
  // A status without an entry in `PATH_TO` gives undefined here, and the loop below then throws.
  const path = (PATH_TO[kind] as Record<number, readonly number[]>)[status];
  for (const statusId of path) {
    const res = await running.app.inject({
      method: 'POST',
      url: `/operator/orders/${id}/status`,
      headers: { authorization: `Bearer ${KEY}` },
      payload: { statusId },
    });
    // Stops at the failing move, so that no test goes on with an order at another status than it
    // asked for.
    if (res.statusCode !== 200) throw new Error(`move to ${statusId} refused: ${res.body}`);
  }
  return id;
}

/**
 * Takes text as well as numbers so that malformed ids can be put in the path.
 */
const cancel = (id: number | string, session: Session = k.session) =>
  running.app.inject({ method: 'DELETE', url: `/api/delivery/order/${id}/cancelByCustomer`, headers: sessionHeaders(session) });
/**
 * Reads the store directly, so a reply that claims a change cannot stand in for the change itself.
 */
const statusOf = (id: number) => findOrder(running.db, id)?.statusId;
const refusal = (message: string) => ({ status: false, response: null, message });

describe('DELETE delivery/order/{id}/cancelByCustomer', () => {
  test('cancels the customer’s own waiting order, answers it at 11 and signals the order and its customer', async () => {
    const id = await orderAt('delivery', 1);
    // Declared outside the callback because `heardDuring` hands back only the signals.
    let reply: DeliveryReply | null = null;
    const heard = await signals.heardDuring(async () => {
      reply = (await cancel(id)).json<DeliveryReply>();
    });
    expect(reply).toMatchObject({ status: true, response: { id, delivery_order_status: { id: 11, description: 'Cancelado' } } });
    // Parsing throws on a missing or mistyped field; the comparison also fails if parsing dropped
    // or altered one.
    expect(v.parse(OrderSchema, reply!.response)).toEqual(reply!.response);
    expect(heard).toEqual([`trackOrder_${id}`, `clientOrders_${k.session.idUser}`]);
    expect(statusOf(id)).toBe(11);
  });

  // An order already at 11 gets its own message; the other statuses past 1 share one.
  test.each<[number, string]>([
    [2, CANCEL_ONLY_WAITING],
    [3, CANCEL_ONLY_WAITING],
    [12, CANCEL_ONLY_WAITING],
    [13, CANCEL_ONLY_WAITING],
    [11, ALREADY_CANCELLED],
  ])('an order at %p is refused, keeps its status and signals nothing', async (status, message) => {
    const id = await orderAt('delivery', status);
    let res: Awaited<ReturnType<typeof cancel>> | null = null;
    expect(await signals.heardDuring(async () => (res = await cancel(id)))).toEqual([]);
    expect(res!.statusCode).toBe(200);
    expect(res!.json()).toEqual(refusal(message));
    expect(statusOf(id)).toBe(status);
  });

  test('another customer’s waiting order, an unknown id and a malformed one get one refusal, and nothing moves', async () => {
    const waiting = await orderAt('delivery', 1, k.other);
    // The last id starts with a real order number, so a lenient parse such as `parseInt` would
    // find that order. The ids run one after another, each needing the same reply and silence.
    for (const id of [waiting, 999_999, 'abc', '0', `${waiting}x`]) {
      expect(await signals.heardDuring(async () => expect((await cancel(id)).json()).toEqual(refusal(NOT_YOUR_ORDER)))).toEqual([]);
    }
    expect(statusOf(waiting)).toBe(1);
  });

  test('a cancel labelled as JSON but without a body still cancels', async () => {
    const id = await orderAt('delivery', 1);
    // An empty body is not valid JSON, so a strict parser would refuse this request before the
    // route ran.
    const res = await running.app.inject({
      method: 'DELETE',
      url: `/api/delivery/order/${id}/cancelByCustomer`,
      headers: { ...sessionHeaders(k.session), 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ status: true, response: { delivery_order_status: { id: 11 } } });
  });

  test('without a session answers 401', async () => {
    const id = await orderAt('delivery', 1);
    const res = await running.app.inject({ method: 'DELETE', url: `/api/delivery/order/${id}/cancelByCustomer` });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(refusal('Unauthenticated'));
    expect(statusOf(id)).toBe(1);
  });
});

describe('POST delivery/order/evaluate', () => {
  // Takes any body, so the tests below can send malformed ones; the cast only satisfies the type
  // of `inject`.
  const evaluate = async (body: unknown, session: Session = k.session) =>
    (
      await running.app.inject({
        method: 'POST',
        url: '/api/delivery/order/evaluate',
        headers: sessionHeaders(session),
        payload: body as object,
      })
    ).json<DeliveryReply>();
  // Three different values, so two ratings stored in each other's place would be noticed.
  const ratings = (deliveryOrderId: number) => ({ deliveryOrderId, ratingOfTheEstablishment: 1, priceRange: 5, deliveryQuality: 3 });
  const get = async (url: string) =>
    (await running.app.inject({ method: 'GET', url, headers: sessionHeaders(k.session) })).json<DeliveryReply>();

  test('rates a finished delivery once: every reply of the order carries the rating, and the change is signalled', async () => {
    const id = await orderAt('delivery', 12);
    expect((await get(`/api/delivery/order/${id}`)).response).toMatchObject({ delivery_rating: null });
    let reply: DeliveryReply | null = null;
    const heard = await signals.heardDuring(async () => {
      reply = await evaluate(ratings(id));
    });
    const rating = {
      deliveryOrderId: id,
      ratingOfTheEstablishment: 1,
      priceRange: 5,
      deliveryQuality: 3,
      createdAt: new Date(clock.now()).toISOString(),
    };
    expect(reply).toMatchObject({ status: true, response: { id, delivery_rating: rating } });
    expect(v.parse(OrderSchema, reply!.response)).toEqual(reply!.response);
    expect(heard).toEqual([`trackOrder_${id}`, `clientOrders_${k.session.idUser}`]);
    expect((await get(`/api/delivery/order/${id}`)).response).toMatchObject({ delivery_rating: rating });
    const finished = (await get('/api/delivery/order/customer?deliveryOrderStatusId=12')).response as { data: { id: number }[] };
    expect(finished.data.find((order) => order.id === id)).toMatchObject({ delivery_rating: rating });

    // A later time and a different star count make an overwritten rating visible in either field.
    clock.advance(1000);
    expect(await evaluate({ ...ratings(id), ratingOfTheEstablishment: 5 })).toEqual(refusal(ALREADY_EVALUATED));
    expect((await get(`/api/delivery/order/${id}`)).response).toMatchObject({ delivery_rating: rating });
  });

  // Orders come as functions because the table is built before `beforeAll` has started the
  // platform.
  test.each<[string, () => Promise<number>, string]>([
    ['a finished pickup', () => orderAt('pickup', 12), EVALUATE_ONLY_DELIVERIES],
    ['a delivered delivery not yet finished', () => orderAt('delivery', 9), EVALUATE_ONLY_FINISHED],
    ['a waiting delivery', () => orderAt('delivery', 1), EVALUATE_ONLY_FINISHED],
    ['a cancelled delivery', () => orderAt('delivery', 11), EVALUATE_ONLY_FINISHED],
    ['another customer’s finished delivery', () => orderAt('delivery', 12, k.other), NOT_YOUR_ORDER],
    ['an unknown order', async () => 999_999, NOT_YOUR_ORDER],
  ])('%s is refused and keeps no rating', async (_case, order, message) => {
    const id = await order();
    expect(await signals.heardDuring(async () => expect(await evaluate(ratings(id))).toEqual(refusal(message)))).toEqual([]);
    // The unknown id finds no order at all, so undefined is turned into null to fit the same
    // check.
    expect(findOrder(running.db, id)?.rating ?? null).toBeNull();
  });

  // Each case spoils one field of a valid body. The undefined one vanishes when the body becomes
  // JSON, which is how the field goes missing.
  test.each<[string, Record<string, unknown>]>([
    ['no stars', { ratingOfTheEstablishment: 0 }],
    ['six stars', { priceRange: 6 }],
    ['half a star', { deliveryQuality: 4.5 }],
    ['stars as text', { deliveryQuality: '5' }],
    ['a missing rating', { priceRange: undefined }],
    ['a null rating', { ratingOfTheEstablishment: null }],
    ['the order id as text', { deliveryOrderId: 'x' }],
  ])('%s is refused and keeps no rating', async (_case, change) => {
    // A finished delivery could be rated, so the refusal can come only from the body.
    const id = await orderAt('delivery', 12);
    expect(await evaluate({ ...ratings(id), ...change })).toEqual(refusal(SEND_EVALUATION));
    expect(findOrder(running.db, id)?.rating).toBeNull();
  });

  test('without a session answers 401', async () => {
    // No order has id 1 here, so a 401 also shows that the missing session is answered ahead of
    // the unknown order.
    const res = await running.app.inject({ method: 'POST', url: '/api/delivery/order/evaluate', payload: ratings(1) });
    expect(res.statusCode).toBe(401);
  });
});
