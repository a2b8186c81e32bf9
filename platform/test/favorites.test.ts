import { EstablishmentSchema } from '../../src/model/establishment';
import { listOf, v } from '../../src/core/schema';
import { NO_SUCH_ESTABLISHMENT, SEND_FAVORITE_COMPANY, SEND_FAVORITE_POINT } from '../src/favorites/routes';
import { UNAUTHENTICATED } from '../src/account/auth';
import type { AppReply, DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { loginDemo, postJson, sessionHeaders, signUpAndLogin, testClock, type Session } from './helpers';

const clock = testClock();
let platform: Platform;
beforeEach(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const CENTRE = { lat: -22.905, lng: -47.0613 };

const add = (session: Session | null, companyId: unknown) =>
  platform.app.inject({
    method: 'POST',
    url: '/api/delivery/favorite',
    headers: session ? sessionHeaders(session) : {},
    payload: { companyId },
  });
const remove = (session: Session | null, companyId: string) =>
  platform.app.inject({ method: 'DELETE', url: `/api/delivery/favorite/${companyId}`, headers: session ? sessionHeaders(session) : {} });
const list = (session: Session | null, query = '') =>
  platform.app.inject({ method: 'GET', url: `/api/delivery/favorite${query}`, headers: session ? sessionHeaders(session) : {} });

async function favoriteCompanyIds(session: Session): Promise<number[]> {
  const res = await list(session);
  const body = res.json<DeliveryReply>();
  expect(body.status).toBe(true);
  // The app reads the list through its own schema: what the stand-in answers must pass it.
  return v.parse(listOf(EstablishmentSchema), body.response).map((record) => record.company_delivery_config.companyId);
}

test('added favourites come back as whole establishment records, newest first; adding again keeps one and its place', async () => {
  const demo = await loginDemo(platform.app);
  expect(await favoriteCompanyIds(demo)).toEqual([]);
  for (const companyId of [1001, 1002, 1003]) {
    expect((await add(demo, companyId)).json()).toEqual({ status: true });
    clock.advance(1000);
  }
  // the repeat answers the same and neither duplicates nor moves it
  expect((await add(demo, 1001)).json()).toEqual({ status: true });
  expect(await favoriteCompanyIds(demo)).toEqual([1003, 1002, 1001]);

  expect((await remove(demo, '1002')).json()).toEqual({ status: true });
  expect((await remove(demo, '1002')).json()).toEqual({ status: true });
  expect(await favoriteCompanyIds(demo)).toEqual([1003, 1001]);

  const [record] = (await list(demo)).json<DeliveryReply>().response as Record<string, unknown>[];
  const near = (await platform.app.inject({ method: 'GET', url: '/api/delivery/company/1003' })).json<DeliveryReply>().response;
  // the same record the establishment lists give, without a distance when no point is sent
  expect(record).toEqual(near);
  expect(record).not.toHaveProperty('proximity');
});

test('with a point each favourite carries its distance in km, as the near list gives it', async () => {
  const demo = await loginDemo(platform.app);
  await add(demo, 1001);
  const favourites = (await list(demo, `?lat=${CENTRE.lat}&lng=${CENTRE.lng}`)).json<DeliveryReply>().response as {
    id: number;
    proximity: number;
  }[];
  const near = (
    await platform.app.inject({ method: 'GET', url: `/api/delivery/company/near?lat=${CENTRE.lat}&lng=${CENTRE.lng}&pages=1` })
  ).json<DeliveryReply>().response as { data: { id: number; proximity: number }[] };
  const inNear = near.data.find((row) => row.id === favourites[0].id);
  expect(favourites[0].proximity).toEqual(expect.any(Number));
  if (inNear) expect(favourites[0].proximity).toBe(inNear.proximity);
  expect(favourites[0].proximity).toBeGreaterThanOrEqual(0);
  expect(favourites[0].proximity).toBeLessThan(10);
});

test('an unknown or hidden establishment is refused with a message and nothing is kept', async () => {
  const demo = await loginDemo(platform.app);
  platform.db.prepare('UPDATE establishments SET active = 0 WHERE company_id = 1004').run();
  for (const companyId of [999_999, 1004]) {
    const body = (await add(demo, companyId)).json<DeliveryReply>();
    expect(body).toEqual({ status: false, response: null, message: NO_SUCH_ESTABLISHMENT });
  }
  expect(await favoriteCompanyIds(demo)).toEqual([]);
});

test('a hidden establishment leaves the list and comes back with it', async () => {
  const demo = await loginDemo(platform.app);
  await add(demo, 1001);
  await add(demo, 1002);
  platform.db.prepare('UPDATE establishments SET active = 0 WHERE company_id = 1001').run();
  expect(await favoriteCompanyIds(demo)).toEqual([1002]);
  platform.db.prepare('UPDATE establishments SET active = 1 WHERE company_id = 1001').run();
  expect((await favoriteCompanyIds(demo)).sort()).toEqual([1001, 1002]);
});

test("one customer never sees or changes another's favourites", async () => {
  const demo = await loginDemo(platform.app);
  const other = await signUpAndLogin(platform.app, 'second@example.com');
  await add(demo, 1001);
  await add(other, 1002);
  expect(await favoriteCompanyIds(demo)).toEqual([1001]);
  expect(await favoriteCompanyIds(other)).toEqual([1002]);
  // removing one's own copy of an establishment the other keeps touches only one's own
  await add(other, 1001);
  await remove(other, '1001');
  expect(await favoriteCompanyIds(demo)).toEqual([1001]);
  expect(await favoriteCompanyIds(other)).toEqual([1002]);
});

test.each([
  ['GET', () => list(null)],
  ['POST', () => add(null, 1001)],
  ['DELETE', () => remove(null, '1001')],
])('%s without a session answers 401 in the delivery form', async (_method, send) => {
  const res = await send();
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ status: false, response: null, message: UNAUTHENTICATED });
});

test('a wrong token is 401 too, and stores nothing', async () => {
  const demo = await loginDemo(platform.app);
  const res = await add({ ...demo, token: 'not-the-token' }, 1001);
  expect(res.statusCode).toBe(401);
  expect(await favoriteCompanyIds(demo)).toEqual([]);
});

const HOSTILE_IDS: unknown[] = [
  '1001 OR 1=1',
  "1001'; DROP TABLE customer_favorites; --",
  '1001.5',
  '-1001',
  '0',
  '0x3E9',
  '1e3',
  ' 1001',
  '',
  null,
  true,
  [1001],
  { companyId: 1001 },
  1e308,
  -1,
  1.5,
  '9'.repeat(400),
];

test.each(HOSTILE_IDS.map((id) => [JSON.stringify(id)?.slice(0, 40) ?? String(id), id]))(
  'a company id that is not a whole number from 1 is refused with a message: %s',
  async (_name, companyId) => {
    const demo = await loginDemo(platform.app);
    await add(demo, 1002);
    const body = (await add(demo, companyId)).json<DeliveryReply>();
    expect(body).toEqual({ status: false, response: null, message: SEND_FAVORITE_COMPANY });
    if (typeof companyId === 'string' && companyId !== '') {
      const res = await remove(demo, encodeURIComponent(companyId));
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json<DeliveryReply>().status).toBe(false);
    }
    // the table is still there and holds exactly what it held
    expect(await favoriteCompanyIds(demo)).toEqual([1002]);
  },
);

test.each([
  ['?lat=1', SEND_FAVORITE_POINT],
  ['?lat=abc&lng=1', SEND_FAVORITE_POINT],
  ["?lat=1' OR '1'='1&lng=2", SEND_FAVORITE_POINT],
])('a half or broken point is refused with a message: %s', async (query, message) => {
  const demo = await loginDemo(platform.app);
  const body = (await list(demo, query.replace(/ /g, '%20'))).json<DeliveryReply>();
  expect(body).toEqual({ status: false, response: null, message });
});

test('removing the account removes its favourites, and the other customer keeps theirs', async () => {
  const demo = await loginDemo(platform.app);
  const other = await signUpAndLogin(platform.app, 'second@example.com');
  await add(demo, 1001);
  await add(demo, 1002);
  await add(other, 1001);
  const removal = await postJson(platform.app, '/app/User/RemoveAccountRequest', undefined);
  expect(removal.statusCode).toBe(401);
  const res = await platform.app.inject({
    method: 'POST',
    url: '/app/User/RemoveAccountRequest',
    headers: sessionHeaders(demo),
    payload: { reason: '-', details: '-', deviceToken: 'device-token-1', generateToken: true },
  });
  expect(res.json<AppReply>().status).toBe(true);
  const kept = platform.db.prepare('SELECT COUNT(*) FROM customer_favorites WHERE customer_id = ?').pluck().get(demo.idCustomer);
  expect(kept).toBe(0);
  expect(await favoriteCompanyIds(other)).toEqual([1001]);
});
