/*
 * Checks how an operator lists and changes orders through the /operator routes, and how the
 * console page for this is served. Orders are placed as customers with placeOrder and then read or
 * moved with the operator key. The first and last groups share one platform built once, whose
 * first order has to keep its status and forecast for the checks to hold. The group with many
 * orders has a platform and clock of its own, so its orders do not show up in the others' lists.
 * The console's page and script are examined as text and are not run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ENDED_PER_PAGE, SEND_PAGE } from '../src/orders/operatorRoutes';
import { buildPlatform, type Platform } from '../src/server/server';
import { findOrder } from '../src/orders/store';
import { ORDER_PACE_MS, testClock, type Session } from './helpers';
import { line, pickupBody, placeOrder, setUpKitchen, type Kitchen } from './orderFixtures';

const KEY = 'operator-orders-key';
const operator = { authorization: `Bearer ${KEY}` };

let platform: Platform;
let k: Kitchen;
let orderId: number;
// Built once for the file and not before each test, so what one test places is still there for the
// next.
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
  k = await setUpKitchen(platform);
  orderId = (
    (await placeOrder(platform, k.session, pickupBody(k.ids.kitchen, [line(k.products.dish, 1, ['Arroz'])], k.forms.cash))).response as {
      id: number;
    }
  ).id;
});
afterAll(() => platform.close());

/**
 * The status and forecast bodies have the form those routes ask for, so a 401 is down to the key
 * and not to the payload.
 */
const ROUTES = [
  ['GET', '/operator/orders', undefined],
  ['GET', '/operator/orders/1', undefined],
  ['POST', '/operator/orders/1/status', { statusId: 2 }],
  ['POST', '/operator/orders/1/refuse', undefined],
  ['POST', '/operator/orders/1/driver', {}],
  ['POST', '/operator/orders/1/forecast', { startInMinutes: 1, endInMinutes: 2 }],
  ['GET', '/operator/drivers', undefined],
] as const;

describe('the operator order routes', () => {
  // Each case from an address of its own, which the hold-back of wrong keys keeps apart.
  test.each([
    ['no key', {}, '10.0.0.1'],
    ['a wrong key', { authorization: 'Bearer nope' }, '10.0.0.2'],
    ['the key without its scheme', { authorization: KEY }, '10.0.0.3'],
  ])('with %s answer 401 in the operator form and change nothing', async (_case, headers, remoteAddress) => {
    for (const [method, url, payload] of ROUTES) {
      const res = await platform.app.inject({ method, url, headers, remoteAddress, ...(payload ? { payload } : {}) });
      // The URL is part of the comparison so that a failure names the route it came from.
      expect([url, res.statusCode, res.json()]).toEqual([url, 401, { ok: false, message: 'Unauthorized' }]);
    }
    // The routes above tried to confirm and refuse an order; status 1 is the one a new order
    // starts with.
    expect(findOrder(platform.db, orderId)?.statusId).toBe(1);
  });

  test('list the open orders newest first with their customer, items and next statuses', async () => {
    // Placed by the other customer, so the list has to pair each order with its own customer and
    // cannot repeat one name.
    const second = (
      (await placeOrder(platform, k.other, pickupBody(k.ids.kitchen, [line(k.products.juice, 2, [], 'gelado')], k.forms.pix))).response as {
        id: number;
      }
    ).id;
    const res = await platform.app.inject({ method: 'GET', url: '/operator/orders', headers: operator });
    const [newest, older] = res.json<{ ok: boolean; data: { open: Record<string, unknown>[] } }>().data.open;
    // A new order at status 1 can be confirmed (2), cancelled (11) or refused (13), and the
    // operator is offered just these.
    expect(newest).toMatchObject({
      id: second,
      customer: { name: 'Second Customer', idUser: k.other.idUser },
      delivery_order_items: [{ quantity: 2, obs: 'gelado', delivery_product: { name: 'Suco' } }],
      nextStatuses: [
        { id: 2, description: 'Pedido confirmado' },
        { id: 11, description: 'Cancelado' },
        { id: 13, description: 'Recusado' },
      ],
    });
    expect(older).toMatchObject({ id: orderId, customer: { name: 'Demo Customer' } });
  });

  // Each case is just off a valid request: '2' is text although it reads as a number, 1.5 is not a
  // whole number of minutes, and 24 * 60 + 1 = 1441 is one minute over a day.
  test.each([
    ['a status that is not a number', 'status', { statusId: '2' }],
    ['no status', 'status', {}],
    ['a deliveryman id that is not a number', 'driver', { driverId: 'x' }],
    ['a forecast in hours', 'forecast', { startInMinutes: 1.5, endInMinutes: 2 }],
    ['a forecast beyond a day', 'forecast', { startInMinutes: 0, endInMinutes: 24 * 60 + 1 }],
  ])('refuse %s with 400 in the operator form', async (_case, action, payload) => {
    const res = await platform.app.inject({ method: 'POST', url: `/operator/orders/${orderId}/${action}`, headers: operator, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, message: expect.any(String) });
    // Still null, so a refused forecast is not stored in part, such as its start without its end.
    expect(findOrder(platform.db, orderId)?.forecastStart).toBeNull();
  });
});

describe('the operator list, with many orders', () => {
  const clock = testClock();
  let busy: Platform;
  let bk: Kitchen;
  beforeAll(async () => {
    busy = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
    bk = await setUpKitchen(busy);
  });
  afterAll(() => busy.close());

  // Moves the clock on by ORDER_PACE_MS before placing, so the orders are spaced out in time and
  // newest first is a definite order.
  const place = async (session: Session) => {
    clock.advance(ORDER_PACE_MS);
    const body = pickupBody(bk.ids.kitchen, [line(bk.products.juice, 2)], bk.forms.cash);
    return ((await placeOrder(busy, session, body)).response as { id: number }).id;
  };
  // Holds just the fields these tests read, not the full reply.
  type Listed = { id: number; delivery_order_status: { id: number } };
  type List = { open: Listed[]; ended: { data: Listed[]; current_page: number; last_page: number; per_page: number; total: number } };
  // The query is appended as it is, so callers include the question mark; without one the first
  // page is expected.
  const list = async (query = '') =>
    (await busy.app.inject({ method: 'GET', url: `/operator/orders${query}`, headers: operator })).json<{ ok: true; data: List }>().data;
  const ids = (orders: Listed[]) => orders.map((order) => order.id);

  test('an order still waiting is listed after 120 newer ones; the ended ones come a page at a time, newest first', async () => {
    // Placed before all the others, so a list that was cut to the newest orders would lose it.
    const waiting = await place(bk.session);
    const ended: number[] = [];
    for (let i = 0; i < 120; i++) {
      const id = await place(bk.other);
      // Refusing ends the order, which moves it from the open list to the paged one.
      await busy.app.inject({ method: 'POST', url: `/operator/orders/${id}/refuse`, headers: operator });
      ended.push(id);
    }
    const confirmed = await place(bk.other);
    // A confirmed order is not finished, so it has to stay among the open ones.
    await busy.app.inject({ method: 'POST', url: `/operator/orders/${confirmed}/status`, headers: operator, payload: { statusId: 2 } });
    const newest = await place(bk.other);

    const first = await list();
    expect(ids(first.open)).toEqual([newest, confirmed, waiting]);
    expect(first.open.map((order) => order.delivery_order_status.id)).toEqual([1, 2, 1]);
    // The ids were collected in the order of placing. The copy keeps that array as it was, since
    // reverse works in place.
    const newestFirst = [...ended].reverse();
    // The rows are swapped for their ids and the rest is compared exactly. The count of 120 must
    // stay a multiple of ENDED_PER_PAGE, or last_page would be a fraction here and the last page
    // would not be full.
    expect({ ...first.ended, data: ids(first.ended.data) }).toEqual({
      data: newestFirst.slice(0, ENDED_PER_PAGE),
      current_page: 1,
      last_page: 120 / ENDED_PER_PAGE,
      per_page: ENDED_PER_PAGE,
      total: 120,
    });
    const last = await list(`?page=${120 / ENDED_PER_PAGE}`);
    // Paging concerns the ended orders alone: the open list is complete on the last page as on the
    // first.
    expect([ids(last.open), ids(last.ended.data)]).toEqual([[newest, confirmed, waiting], newestFirst.slice(-ENDED_PER_PAGE)]);
    // One page past the end is a valid request with no ended orders in it, not an error.
    const beyond = await list(`?page=${120 / ENDED_PER_PAGE + 1}`);
    expect([ids(beyond.open), beyond.ended.data]).toEqual([[newest, confirmed, waiting], []]);
  });

  // The last case sends the parameter twice, which is refused like a page that is zero, negative,
  // fractional or not a number.
  test.each(['0', '-1', 'x', '1.5', '1&page=2'])('?page=%s answers 400 in the operator form', async (page) => {
    const res = await busy.app.inject({ method: 'GET', url: `/operator/orders?page=${page}`, headers: operator });
    expect([res.statusCode, res.json()]).toEqual([400, { ok: false, message: SEND_PAGE }]);
  });
});

describe('the operator console', () => {
  // The folder with the console's source files, from which the last test reads the script directly
  // and not through the server.
  const CONSOLE_DIR = path.resolve(__dirname, '..', 'console');

  test.each([
    ['/operator/', 'text/html'],
    ['/operator', 'text/html'],
    ['/operator/console.js', 'text/javascript'],
    ['/operator/console.css', 'text/css'],
  ])('%s is served without the key, under a policy that runs only its own files', async (url, type) => {
    // No key is sent, because the browser has to load the page before anyone can type a key into
    // it.
    const res = await platform.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(`${type}; charset=utf-8`);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    // With 'none' as the default, whatever the policy does not open by name is blocked; script-src
    // then opens scripts from this host alone.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain(KEY);
  });

  test('the page asks for the key with a labelled field and loads its script and the Socket.IO client of this host', async () => {
    const page = (await platform.app.inject({ method: 'GET', url: '/operator/' })).body;
    expect(page).toMatch(/<label for="key">/);
    expect(page).toMatch(/<input id="key"[^>]*type="password"/);
    // Deferred scripts run after the page is parsed, in the order they appear in it.
    expect(page).toContain('<script src="/operator/console.js" defer></script>');
    expect(page).toContain('<script src="/socket.io/socket.io.js" defer></script>');
    // No script or style inside the page, which the policy would block anyway.
    expect(page).not.toMatch(/<script>|<style|\son[a-z]+=/i);
  });

  test('the script places server texts as text only and keeps the key in the tab', () => {
    const script = fs.readFileSync(path.join(CONSOLE_DIR, 'console.js'), 'utf8');
    // These calls would read a text as markup or run it as code, so an order note or a customer's
    // name could change the page. The search covers the whole source, so even a comment that
    // mentions one of them fails.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(|new Function/);
    expect(script).not.toMatch(/localStorage/);
    // sessionStorage ends with the tab, whereas localStorage would keep the key after it is
    // closed.
    expect(script).toContain('sessionStorage');
    // The order actions it calls, each in the table of routes above.
    const called = [...script.matchAll(/`orders\/\$\{id\}\/([a-z]+)`/g)].map((match) => match[1]).sort();
    expect(called).toEqual(['driver', 'forecast', 'refuse', 'status']);
  });
});
