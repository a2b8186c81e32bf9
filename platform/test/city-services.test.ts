/*
 * Checks the two services that depend on where the customer is: a city's contact settings and its
 * advertisement. Points at, near and away from the seeded cities are sent to both routes, and the
 * replies are compared with the demo data or with the message for nothing found. Bad input is
 * refused in the body while the HTTP status stays 200. One in-memory platform serves all the
 * tests, so the one that changes advertisements restores them afterwards.
 */
import { NO_ADVERTISING, SEND_AD_POINT, SEND_APP_ID } from '../src/cities/advertisingRoutes';
import { CITY_REACH_M, NO_CITY_CONFIG, SEND_POINT } from '../src/cities/cityRoutes';
import { DEMO_ADVERTISEMENT, DEMO_CITY_CONTACTS } from '../src/demo/catalogue';
import { DEMO_CITY } from '../src/places/demoCity';
import { moved } from '../src/lib/geo';
import { COORDINATES_OUT_OF_RANGE } from '../src/http/input';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertAdvertisement } from '../src/cities/advertising';
import { loginDemo, postJson } from './helpers';

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

const CAMPO_VERDE = { lat: DEMO_CITY.latitude, lng: DEMO_CITY.longitude };
/**
 * These coordinates are written out by hand and have to stay within reach of the seeded city they
 * are named after.
 */
const RIBEIRAO_DO_SOL = { lat: -21.1783, lng: -47.8102 };
const PORTO_DAS_GARCAS = { lat: -27.0912, lng: -48.617 };
// Inactive, so it is served by nobody.
const VILA_SERENA = { lat: -24.9555, lng: -53.4552 };
const OPEN_SEA = { lat: 0, lng: 0 };
/**
 * Gives a point at a chosen distance from the demo city in the form the routes take. The distance
 * is passed on in metres, so 20 becomes 20000.
 */
const nearEdge = (km: number) => {
  const point = moved(DEMO_CITY, km * 1000, 0);
  return { lat: point.latitude, lng: point.longitude };
};

const contactsOf = (city: string) => {
  // Takes the city name out and keeps the rest, because the reply gives the name under another
  // key. A city missing from the demo data throws here, on destructuring undefined.
  const { city: _city, ...contacts } = DEMO_CITY_CONTACTS.find((c) => c.city === city)!;
  return contacts;
};

describe('city/getconfig', () => {
  // Expects 200 for found and not found alike; the difference is in the status flag of the body.
  const getConfig = async (body: unknown, headers: Record<string, string> = {}) => {
    const res = await platform.app.inject({ method: 'POST', url: '/app/city/getconfig', payload: body as object, headers });
    expect(res.statusCode).toBe(200);
    return res.json<AppReply>();
  };

  test.each([
    ['the centre of Campo Verde', CAMPO_VERDE, 'Campo Verde'],
    ['a point 20 km from it', nearEdge(20), 'Campo Verde'],
    ['coordinates sent as decimal text', { lat: String(CAMPO_VERDE.lat), lng: String(CAMPO_VERDE.lng) }, 'Campo Verde'],
    ['a city without a support number', RIBEIRAO_DO_SOL, 'Ribeirão do Sol'],
  ])('%s answers the contact settings of %s', async (_case, body, city) => {
    const reply = await getConfig(body);
    // Exact comparison: besides the city's id and name, the reply holds the demo contact settings
    // and nothing more.
    expect(reply).toEqual({ status: true, data: { cityId: expect.any(Number), cityName: city, ...contactsOf(city) } });
  });

  test('the number is kept without the country code, as the app puts +55 before it', async () => {
    expect((await getConfig(CAMPO_VERDE)).data).toMatchObject({ supportContactNumber: '19987654321' });
    expect((await getConfig(RIBEIRAO_DO_SOL)).data).toMatchObject({ supportContactNumber: '' });
  });

  test.each([
    ['a city without contact settings', PORTO_DAS_GARCAS],
    ['an inactive city', VILA_SERENA],
    ['a point beyond the reach of every city', nearEdge(CITY_REACH_M / 1000 + 5)],
    ['the open sea', OPEN_SEA],
  ])('%s answers data null, which hides the strip', async (_case, body) => {
    // Four different causes get the same reply, so the app cannot tell from it whether the city is
    // inactive, unconfigured or simply too far away.
    expect(await getConfig(body)).toEqual({ status: false, data: null, message: NO_CITY_CONFIG });
  });

  test('needs no session, and a session changes nothing', async () => {
    const session = await loginDemo(platform.app);
    // Whole replies are compared, so a valid session may neither add fields nor choose another
    // city.
    expect(await getConfig(CAMPO_VERDE, { token: session.token, userid: String(session.idUser) })).toEqual(await getConfig(CAMPO_VERDE));
  });

  test.each<[string, unknown, string]>([
    ['no body', undefined, SEND_POINT],
    ['no lng', { lat: CAMPO_VERDE.lat }, SEND_POINT],
    ['a word for lat', { ...CAMPO_VERDE, lat: 'north' }, SEND_POINT],
    ['a boolean for lng', { ...CAMPO_VERDE, lng: true }, SEND_POINT],
    ['text with a decimal comma', { ...CAMPO_VERDE, lat: '-22,905' }, SEND_POINT],
    ['a longitude beyond 180', { ...CAMPO_VERDE, lng: 181 }, COORDINATES_OUT_OF_RANGE],
  ])('%s is refused with a message', async (_case, body, message) => {
    const res = await postJson(platform.app, '/app/city/getconfig', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
  });
});

describe('advertising/get', () => {
  const getAd = async (query: Record<string, string | string[]>, headers: Record<string, string> = {}) => {
    const res = await platform.app.inject({ method: 'GET', url: '/app/advertising/get', query, headers });
    expect(res.statusCode).toBe(200);
    return res.json<AppReply>();
  };
  // Query values are text, so the numbers are converted. App type 6 is the default because the
  // seeded advertisement belongs to it; another type is passed only to show that it finds nothing.
  const queryOf = (point: { lat: number; lng: number }, appId = '6') => ({ lat: String(point.lat), lng: String(point.lng), appId });

  test('the demo city has one advertisement for the customer app, its banner on the host asked', async () => {
    const reply = await getAd(queryOf(CAMPO_VERDE), { host: '10.0.0.7:4000' });
    expect(reply).toEqual({
      status: true,
      data: {
        id: expect.any(Number),
        banner: 'http://10.0.0.7:4000/files/banner-campo-verde.png',
        description: DEMO_ADVERTISEMENT.description,
        link: DEMO_ADVERTISEMENT.link,
      },
    });
    const fromOutskirts = await getAd(queryOf(nearEdge(15)));
    // The same advertisement asked for from 15 km away and without a host header differs only in
    // the banner link, which follows the host of each request.
    expect(fromOutskirts.data).toEqual({ ...(reply.data as object), banner: 'http://localhost:80/files/banner-campo-verde.png' });
  });

  test.each([
    ['a city without advertising', queryOf(PORTO_DAS_GARCAS)],
    ['a point in no city', queryOf(OPEN_SEA)],
    ['another app type', queryOf(CAMPO_VERDE, '7')],
  ])('%s answers data null', async (_case, query) => {
    expect(await getAd(query)).toEqual({ status: false, data: null, message: NO_ADVERTISING });
  });

  test('a withdrawn advertisement is not shown; the newer of two is', async () => {
    const { id } = (await getAd(queryOf(CAMPO_VERDE))).data as { id: number };
    platform.db.prepare('UPDATE advertisements SET active = 0 WHERE id = ?').run(id);
    try {
      expect((await getAd(queryOf(CAMPO_VERDE))).data).toBeNull();
      // Switched on again before the second one is added, so that two are active and the choice
      // between them is really tested.
      platform.db.prepare('UPDATE advertisements SET active = 1 WHERE id = ?').run(id);
      // The city id is read from the seeded row, so the new advertisement competes with it in the
      // same city.
      const { cityId } = platform.db.prepare('SELECT city_id AS cityId FROM advertisements WHERE id = ?').get(id) as { cityId: number };
      const newer = insertAdvertisement(platform.db, {
        cityId,
        appId: 6,
        banner: 'https://cdn.example.com/b.png',
        description: 'Outra',
        link: 'https://example.com/b',
      });
      // An absolute banner URL is passed on unchanged.
      expect((await getAd(queryOf(CAMPO_VERDE))).data).toEqual(newer);
      platform.db.prepare('DELETE FROM advertisements WHERE id = ?').run(newer.id);
    } finally {
      // Repeats the update made above because a failure before that point would leave the
      // advertisement hidden from the rest of the tests.
      platform.db.prepare('UPDATE advertisements SET active = 1 WHERE id = ?').run(id);
    }
  });

  test.each<[string, Record<string, string | string[]>, string]>([
    ['no appId', { lat: '-22.905', lng: '-47.0613' }, SEND_APP_ID],
    ['a word for appId', { lat: '-22.905', lng: '-47.0613', appId: 'customer' }, SEND_APP_ID],
    ['no lat', { lng: '-47.0613', appId: '6' }, SEND_AD_POINT],
    ['an empty lng', { lat: '-22.905', lng: '', appId: '6' }, SEND_AD_POINT],
    ['a latitude below -90', { lat: '-95', lng: '-47.0613', appId: '6' }, COORDINATES_OUT_OF_RANGE],
  ])('%s is refused with a message', async (_case, query, message) => {
    expect(await getAd(query)).toEqual({ status: false, data: null, message });
  });
});
