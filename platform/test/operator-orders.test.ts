/*
 * Checks the operator's order routes and the console page that calls them. One platform with one
 * kitchen and one placed order serves the whole file, so the tests share that order and must leave
 * it at status 1 with no forecast. The route tests send injected requests and then look at the
 * stored order. The console tests look at the served page and its headers, and at the text of the
 * script on disk, without running it in a browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildPlatform, type Platform } from '../src/server';
import { findOrder } from '../src/store/orders';
import { line, pickupBody, placeOrder, setUpKitchen, type Kitchen } from './orderFixtures';

const KEY = 'operator-orders-key';
const operator = { authorization: `Bearer ${KEY}` };

let platform: Platform;
let k: Kitchen;
let orderId: number;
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
 * The payloads are well formed, so a 401 can come only from the key and not from input checks. New
 * operator order routes belong in this table.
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
  test.each([
    ['no key', {}],
    ['a wrong key', { authorization: 'Bearer nope' }],
    ['the key without its scheme', { authorization: KEY }],
  ])('with %s answer 401 in the operator form and change nothing', async (_case, headers) => {
    for (const [method, url, payload] of ROUTES) {
      const res = await platform.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
      // The URL is part of both compared arrays only so that a failure names the route it happened
      // on.
      expect([url, res.statusCode, res.json()]).toEqual([url, 401, { ok: false, message: 'Unauthorized' }]);
    }
    expect(findOrder(platform.db, orderId)?.statusId).toBe(1);
  });

  test('list the newest orders first with their customer, items and next statuses', async () => {
    // Placed by the second customer after the shared order, so it has to come first in the list.
    const second = (
      (await placeOrder(platform, k.other, pickupBody(k.ids.kitchen, [line(k.products.juice, 2, [], 'gelado')], k.forms.pix))).response as {
        id: number;
      }
    ).id;
    const res = await platform.app.inject({ method: 'GET', url: '/operator/orders', headers: operator });
    const [newest, older] = res.json<{ ok: boolean; data: Record<string, unknown>[] }>().data;
    // toMatchObject lets objects carry extra fields but compares arrays by length, so a pickup
    // waiting at status 1 must offer exactly 2, 11 and 13, in this order.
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

  // Forecasts are whole minutes within a day: 24 * 60 is 1440, so an end of 1441 is refused, and
  // so is a start of 1.5.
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
    // A refused forecast must not be stored in part; the start stays null even where only the end
    // was out of range.
    expect(findOrder(platform.db, orderId)?.forecastStart).toBeNull();
  });
});

describe('the operator console', () => {
  const CONSOLE_DIR = path.resolve(__dirname, '..', 'console');

  // The page has to load before the operator can type the key, so these requests carry none, and
  // the configured key must not appear in what they return.
  test.each([
    ['/operator/', 'text/html'],
    ['/operator', 'text/html'],
    ['/operator/console.js', 'text/javascript'],
    ['/operator/console.css', 'text/css'],
  ])('%s is served without the key, under a policy that runs only its own files', async (url, type) => {
    const res = await platform.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(`${type}; charset=utf-8`);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain(KEY);
  });

  test('the page asks for the key with a labelled field and loads its script and the Socket.IO client of this host', async () => {
    const page = (await platform.app.inject({ method: 'GET', url: '/operator/' })).body;
    expect(page).toMatch(/<label for="key">/);
    expect(page).toMatch(/<input id="key"[^>]*type="password"/);
    expect(page).toContain('<script src="/operator/console.js" defer></script>');
    expect(page).toContain('<script src="/socket.io/socket.io.js" defer></script>');
    // No script or style inside the page, which the policy would block anyway.
    expect(page).not.toMatch(/<script>|<style|\son[a-z]+=/i);
  });

  test('the script places server texts as text only and keeps the key in the tab', () => {
    // Reads the source as text, so these checks concern which names occur in it, not how it
    // behaves when run.
    const script = fs.readFileSync(path.join(CONSOLE_DIR, 'console.js'), 'utf8');
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(|new Function/);
    expect(script).not.toMatch(/localStorage/);
    expect(script).toContain('sessionStorage');
    // The order actions it calls, each in the table of routes above.
    const called = [...script.matchAll(/`orders\/\$\{id\}\/([a-z]+)`/g)].map((match) => match[1]).sort();
    expect(called).toEqual(['driver', 'forecast', 'refuse', 'status']);
  });
});
