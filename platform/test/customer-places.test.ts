/*
 * Exercises the routes that save, list and remove a customer's places, from the session check
 * through input checks to storage in a file. Small helpers send the requests; saved and listed
 * also fail at once on an unexpected refusal, so tests can use them for preparation. Blocks whose
 * tests change places build a platform for each test, while the others share one and rely on
 * refusals leaving the table alone or on clearing it first. Refusals of the input keep HTTP 200
 * with status false; a missing session, unreadable JSON and an oversized body have codes of their
 * own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  ALIAS_MAX,
  COMPLEMENT_MAX,
  NEIGHBORHOOD_REACH_M,
  NO_SUCH_PLACE,
  NOT_SAVED,
  NUMBER_MAX,
  PLACES_PER_CUSTOMER,
  REFERENCE_POINT_MAX,
  SEND_ADDRESS_TEXT,
  SEND_ALIAS,
  SEND_COMPLEMENT,
  SEND_PLACE_ID,
  SEND_POSITION,
  SEND_REFERENCE_POINT,
  TOO_MANY_PLACES,
} from '../src/places/customerPlacesRoutes';
import { ADDRESS_MAX } from '../src/places/geocoding';
import { moved } from '../src/lib/geo';
import { BROKEN_TEXT, COORDINATES_OUT_OF_RANGE, TEXT_TOO_LONG, tooLong } from '../src/http/input';
import { BODY_TOO_LARGE, type AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertAddresses } from '../src/places/addresses';
import { insertCity } from '../src/cities/cities';
import { loginDemo, sessionHeaders, signUpAndLogin, type Session } from './helpers';

/**
 * Plain request headers; within this file the name hides the global fetch type.
 */
type Headers = Record<string, string>;
type AddressRow = { street: string; number: string; neighborhood: string; latitude: number; longitude: number };

/**
 * Valid in every field. The tests spread it and alter one thing, so a refusal can be traced to
 * that change.
 */
const NEW_PLACE = {
  address: 'Rua das Acácias, 255 - Alto da Colina, Campo Verde - SP',
  alias: 'favorite-customer',
  number: '812',
  complement: 'Apto 12',
  referencePoint: 'Em frente à padaria',
  latitude: -22.905,
  longitude: -47.0613,
};

/**
 * Takes any body, since many tests send one that breaks the expected form; the cast only satisfies
 * the type of inject.
 */
const insert = (platform: Platform, headers: Headers, body: unknown) =>
  platform.app.inject({ method: 'POST', url: '/app/CustomerPlace/Insert', headers, payload: body as Record<string, unknown> });
const getAll = (platform: Platform, headers: Headers) => platform.app.inject({ method: 'GET', url: '/app/CustomerPlace/getAll', headers });
const remove = (platform: Platform, headers: Headers, body: unknown) =>
  platform.app.inject({ method: 'POST', url: '/app/CustomerPlace/delete', headers, payload: body as Record<string, unknown> });

/**
 * Saves a place that must be accepted and returns it as the server answered it. A refusal throws
 * with the whole reply, which names the reason.
 */
async function saved(platform: Platform, headers: Headers, body: Record<string, unknown> = NEW_PLACE) {
  const reply = (await insert(platform, headers, body)).json<AppReply>();
  if (!reply.status) throw new Error(`insert refused: ${JSON.stringify(reply)}`);
  return reply.data as Record<string, unknown> & { idPlace: number };
}

async function listed(platform: Platform, headers: Headers) {
  const res = await getAll(platform, headers);
  expect(res.statusCode).toBe(200);
  const body = res.json<AppReply>();
  expect(body.status).toBe(true);
  return body.data as (Record<string, unknown> & { idPlace: number })[];
}

/**
 * Counts the rows of all customers straight from the database, so a change is noticed whoever it
 * was made for, without going through the routes being tested.
 */
const placeRows = (platform: Platform) => (platform.db.prepare('SELECT COUNT(*) AS n FROM customer_places').get() as { n: number }).n;

describe('CustomerPlace routes without a valid session', () => {
  let platform: Platform;
  let demo: Session;
  let demoPlaceId: number;
  // The place saved here gives the delete route a real target, so its 401 cannot be confused with
  // an unknown place.
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    demo = await loginDemo(platform.app);
    demoPlaceId = (await saved(platform, sessionHeaders(demo))).idPlace;
  });
  afterAll(() => platform.close());

  // Each entry is a function because platform and demoPlaceId are filled in by beforeAll, after
  // this table has been built.
  const ROUTES: [string, (headers: Headers) => ReturnType<typeof getAll>][] = [
    ['getAll', (headers) => getAll(platform, headers)],
    ['Insert', (headers) => insert(platform, headers, NEW_PLACE)],
    ['delete', (headers) => remove(platform, headers, { placeId: demoPlaceId })],
  ];
  // The last two rows carry a genuine token with the wrong userid, so the token alone is not
  // enough: it has to belong to the user named beside it.
  const SESSIONS: [string, (s: Session) => Headers][] = [
    ['no headers', () => ({})],
    ['a token but no userid', (s) => ({ token: s.token })],
    ['a wrong token', (s) => ({ token: `${s.token}x`, userid: String(s.idUser) })],
    ['the right token and another userid', (s) => ({ token: s.token, userid: String(s.idUser + 1) })],
    ['the right token and the customer id as userid', (s) => ({ token: s.token, userid: String(s.idCustomer) })],
  ];

  // Pairs every route with every kind of bad session, 3 x 5 = 15 tests.
  test.each(ROUTES.flatMap(([route, send]) => SESSIONS.map(([headers, headersOf]) => [route, headers, send, headersOf] as const)))(
    '%s with %s answers 401 in the app form and changes nothing',
    async (_route, _headers, send, headersOf) => {
      const res = await send(headersOf(demo));
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ status: false, data: null, message: 'Unauthenticated' });
      // Exactly the place saved in beforeAll. Zero would mean that a delete went through, two that
      // an insert did.
      expect(placeRows(platform)).toBe(1);
    },
  );
});

describe('saving and listing places', () => {
  let platform: Platform;
  let demo: Headers;
  let other: Headers;
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    demo = sessionHeaders(await loginDemo(platform.app));
    other = sessionHeaders(await signUpAndLogin(platform.app, 'other@example.com'));
  });
  afterEach(() => platform.close());

  // Picks one of the seeded addresses by its position in id order. The offset has to be below the
  // number of rows, otherwise there is no house and the test using it breaks.
  const houseAt = (offset: number) =>
    platform.db
      .prepare('SELECT street, number, neighborhood, latitude, longitude FROM addresses ORDER BY id LIMIT 1 OFFSET ?')
      .get(offset) as AddressRow;

  test('a saved place answers every field, with the neighbourhood of the house it stands on; getAll lists it the same', async () => {
    const house = houseAt(120);
    // Standing exactly on a known house makes that house the nearest address, so its neighbourhood
    // is the one to expect.
    const res = await insert(platform, demo, { ...NEW_PLACE, latitude: house.latitude, longitude: house.longitude });
    expect(res.statusCode).toBe(200);
    const body = res.json<AppReply>();
    expect(body).toEqual({
      status: true,
      data: {
        idPlace: expect.any(Number),
        address: NEW_PLACE.address,
        neighborhood: house.neighborhood,
        latitude: house.latitude,
        longitude: house.longitude,
        alias: 'favorite-customer',
        number: '812',
        complement: 'Apto 12',
        referencePoint: 'Em frente à padaria',
      },
    });
    expect(await listed(platform, demo)).toEqual([body.data]);
  });

  test('a number left out stays out; empty complement and reference point and a number of blanks are kept as sent', async () => {
    // Takes the key out altogether. The reply must then lack it as well, where a number of three
    // blanks is kept and answered untrimmed.
    const { number: _number, ...withoutNumber } = NEW_PLACE;
    const first = await saved(platform, demo, { ...withoutNumber, complement: '', referencePoint: '' });
    const second = await saved(platform, demo, { ...NEW_PLACE, number: '   ' });
    expect(first).not.toHaveProperty('number');
    expect(first).toMatchObject({ complement: '', referencePoint: '' });
    expect(second).toMatchObject({ number: '   ' });
    const [listedFirst, listedSecond] = await listed(platform, demo);
    expect(listedFirst).toEqual(first);
    expect(listedSecond).toEqual(second);
  });

  test('coordinates sent as decimal text are saved and answered as numbers', async () => {
    // -4.70613e1 is -47.0613 written with an exponent. The reply must hold numbers, as
    // toMatchObject does not take text for a number.
    const place = await saved(platform, demo, { ...NEW_PLACE, latitude: '-22.905', longitude: '-4.70613e1' });
    expect(place).toMatchObject({ latitude: -22.905, longitude: -47.0613 });
  });

  describe('the neighbourhood, from the nearest known address within reach', () => {
    // A point with no other known address near it, so the one inserted below decides the result
    // alone.
    const lonely = { latitude: 10, longitude: 10 };
    beforeEach(() => {
      // The city goes in first, because the address is stored under its id.
      const city = insertCity(platform.db, { name: 'Ilha Só', uf: 'XX', latitude: 10, longitude: 10, active: false });
      insertAddresses(platform.db, city.id, [
        { street: 'Rua Única', number: '1', neighborhood: 'Bairro Só', zipcode: '00000-000', ...lonely },
      ]);
    });

    // Ten metres either side of the limit pin it closely without depending on rounding in the
    // distance calculation.
    test.each([
      ['just within reach', NEIGHBORHOOD_REACH_M - 10, 'Bairro Só'],
      ['just beyond reach', NEIGHBORHOOD_REACH_M + 10, undefined],
    ])('a place %s of the nearest address: %p', async (_case, metres, neighborhood) => {
      const point = moved(lonely, metres, 0);
      const place = await saved(platform, demo, { ...NEW_PLACE, ...point });
      expect(place.neighborhood).toBe(neighborhood);
      // Beyond reach the key is left out of the reply altogether; it is not sent as null.
      expect('neighborhood' in place).toBe(neighborhood !== undefined);
      expect((await listed(platform, demo))[0].neighborhood).toBe(neighborhood);
    });
  });

  // The other customer's place is saved between the two, so a list that ignored the owner would
  // show three ids instead of two.
  test("each customer lists only their own places, oldest first; another customer's are never listed", async () => {
    const a = await saved(platform, demo, { ...NEW_PLACE, address: 'Primeiro' });
    const b = await saved(platform, other, { ...NEW_PLACE, address: 'Do outro' });
    const c = await saved(platform, demo, { ...NEW_PLACE, address: 'Segundo' });
    expect((await listed(platform, demo)).map((p) => p.idPlace)).toEqual([a.idPlace, c.idPlace]);
    expect((await listed(platform, other)).map((p) => p.idPlace)).toEqual([b.idPlace]);
  });

  test('a customer without places gets an empty list', async () => {
    expect(await listed(platform, other)).toEqual([]);
  });

  test(`a customer keeps at most ${PLACES_PER_CUSTOMER} places; removing one makes room, and others are not held back`, async () => {
    // Fills the customer up to the cap exactly, so the next insert is the first one over it.
    for (let i = 0; i < PLACES_PER_CUSTOMER; i++) await saved(platform, demo, { ...NEW_PLACE, address: `Casa ${i}` });
    const refused = await insert(platform, demo, NEW_PLACE);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ status: false, data: null, message: NOT_SAVED, errors: { message: TOO_MANY_PLACES } });
    expect(await listed(platform, demo)).toHaveLength(PLACES_PER_CUSTOMER);

    // Succeeds while the demo customer is full, which shows that the cap is counted per customer.
    // After that, one removal must free exactly one slot.
    await saved(platform, other);
    const [first] = await listed(platform, demo);
    expect((await remove(platform, demo, { placeId: first.idPlace })).json()).toEqual({ status: true, data: null });
    await saved(platform, demo);
    expect(await listed(platform, demo)).toHaveLength(PLACES_PER_CUSTOMER);
  });
});

describe('removing places', () => {
  let platform: Platform;
  let demo: Headers;
  let other: Headers;
  let demoPlace: number;
  let otherPlace: number;
  // Leaves two places in the table, one for each customer, a count that the refusal tests below
  // rely on.
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    demo = sessionHeaders(await loginDemo(platform.app));
    other = sessionHeaders(await signUpAndLogin(platform.app, 'other@example.com'));
    demoPlace = (await saved(platform, demo)).idPlace;
    otherPlace = (await saved(platform, other)).idPlace;
  });
  afterEach(() => platform.close());

  test("the customer's own place is removed and no longer listed; removing it again is refused", async () => {
    // A second place of the same customer, which must remain: removal goes by place id and does
    // not clear the customer's list.
    const keep = (await saved(platform, demo, { ...NEW_PLACE, address: 'Fica' })).idPlace;
    const res = await remove(platform, demo, { placeId: demoPlace });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, data: null });
    expect((await listed(platform, demo)).map((p) => p.idPlace)).toEqual([keep]);
    expect((await remove(platform, demo, { placeId: demoPlace })).json()).toEqual({ status: false, data: null, message: NO_SUCH_PLACE });
  });

  test("another customer's place is refused like an unknown one, and stays theirs", async () => {
    // Both requests must get the same answer, so the reply does not reveal that the first id
    // exists and belongs to someone else.
    const theirs = await remove(platform, demo, { placeId: otherPlace });
    const unknown = await remove(platform, demo, { placeId: otherPlace + 1000 });
    for (const res of [theirs, unknown]) {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: false, data: null, message: NO_SUCH_PLACE });
    }
    expect((await listed(platform, other)).map((p) => p.idPlace)).toEqual([otherPlace]);
    expect((await listed(platform, demo)).map((p) => p.idPlace)).toEqual([demoPlace]);
  });

  test('a place id sent as digits is taken like the number', async () => {
    expect((await remove(platform, demo, { placeId: String(demoPlace) })).json()).toEqual({ status: true, data: null });
  });

  // Covers missing, wrongly typed and out-of-range ids; they share one message. The last, 1e21, is
  // a whole number but beyond what a double holds exactly, so checking for a positive whole number
  // would not be enough to refuse it.
  test.each<[string, unknown]>([
    ['no body', undefined],
    ['no placeId', {}],
    ['a null placeId', { placeId: null }],
    ['zero', { placeId: 0 }],
    ['a negative id', { placeId: -1 }],
    ['a fraction', { placeId: 1.5 }],
    ['a word', { placeId: 'one' }],
    ['empty text', { placeId: '' }],
    ['a list', { placeId: [1] }],
    ['an object', { placeId: { id: 1 } }],
    ['true', { placeId: true }],
    ['an id past the largest', { placeId: 1e21 }],
  ])('%s is refused with a message and HTTP 200, removing nothing', async (_case, body) => {
    // Written out instead of using remove, so that the first case can leave the payload out of the
    // request completely.
    const res = await platform.app.inject({
      method: 'POST',
      url: '/app/CustomerPlace/delete',
      headers: demo,
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: SEND_PLACE_ID });
    // Still the two places from beforeEach.
    expect(placeRows(platform)).toBe(2);
  });
});

describe('CustomerPlace/Insert checks what it is sent', () => {
  let platform: Platform;
  let demo: Headers;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    demo = sessionHeaders(await loginDemo(platform.app));
  });
  afterAll(() => platform.close());
  // The platform is shared by the whole block, so the table is emptied before each test. That is
  // what makes the counts of 0 and 1 below exact.
  beforeEach(() => platform.db.prepare('DELETE FROM customer_places').run());

  // The general title goes in message and the particular reason in errors.message, unlike a
  // refused removal, which has its reason directly in message.
  const refusal = (reason: string) => ({ status: false, data: null, message: NOT_SAVED, errors: { message: reason } });
  const { number: _number, ...withoutNumber } = NEW_PLACE;
  // Builds a copy that lacks the key, as opposed to one that holds null or empty text, which are
  // cases of their own.
  const without = (name: keyof typeof NEW_PLACE) => Object.fromEntries(Object.entries(NEW_PLACE).filter(([key]) => key !== name));

  // Each row but the last two spoils one field, and the capped ones are a single character too
  // long. 1e999 is shaped like a number but becomes Infinity. A list has no address field, so it
  // fails at the first check. The last row puts its long text in a field the route does not know,
  // and it is refused all the same.
  test.each<[string, unknown, string]>([
    ['no address', without('address'), SEND_ADDRESS_TEXT],
    ['an empty address', { ...NEW_PLACE, address: '' }, SEND_ADDRESS_TEXT],
    ['an address of blanks', { ...NEW_PLACE, address: '   ' }, SEND_ADDRESS_TEXT],
    ['an address that is a number', { ...NEW_PLACE, address: 120 }, SEND_ADDRESS_TEXT],
    ['an address over its cap', { ...NEW_PLACE, address: 'a'.repeat(ADDRESS_MAX + 1) }, tooLong('address', ADDRESS_MAX)],
    ['no alias', without('alias'), SEND_ALIAS],
    ['an empty alias', { ...NEW_PLACE, alias: '' }, SEND_ALIAS],
    ['an alias over its cap', { ...NEW_PLACE, alias: 'a'.repeat(ALIAS_MAX + 1) }, tooLong('alias', ALIAS_MAX)],
    ['a number over its cap', { ...NEW_PLACE, number: '1'.repeat(NUMBER_MAX + 1) }, tooLong('number', NUMBER_MAX)],
    ['a number sent as a number', { ...NEW_PLACE, number: 812 }, 'number must be a text.'],
    ['no complement', without('complement'), SEND_COMPLEMENT],
    ['a null complement', { ...NEW_PLACE, complement: null }, SEND_COMPLEMENT],
    ['a complement over its cap', { ...NEW_PLACE, complement: 'a'.repeat(COMPLEMENT_MAX + 1) }, tooLong('complement', COMPLEMENT_MAX)],
    ['no reference point', without('referencePoint'), SEND_REFERENCE_POINT],
    ['a reference point that is a list', { ...NEW_PLACE, referencePoint: ['perto'] }, SEND_REFERENCE_POINT],
    [
      'a reference point over its cap',
      { ...NEW_PLACE, referencePoint: 'a'.repeat(REFERENCE_POINT_MAX + 1) },
      tooLong('referencePoint', REFERENCE_POINT_MAX),
    ],
    ['no latitude', without('latitude'), SEND_POSITION],
    ['no longitude', without('longitude'), SEND_POSITION],
    ['a latitude in words', { ...NEW_PLACE, latitude: 'south' }, SEND_POSITION],
    ['a latitude with a decimal comma', { ...NEW_PLACE, latitude: '-22,905' }, SEND_POSITION],
    ['a latitude too large for a double', { ...NEW_PLACE, latitude: '1e999' }, SEND_POSITION],
    ['a latitude that is true', { ...NEW_PLACE, latitude: true }, SEND_POSITION],
    ['a latitude above 90', { ...NEW_PLACE, latitude: 90.5 }, COORDINATES_OUT_OF_RANGE],
    ['a longitude below -180', { ...NEW_PLACE, longitude: -180.5 }, COORDINATES_OUT_OF_RANGE],
    ['a body that is a list', [NEW_PLACE], SEND_ADDRESS_TEXT],
    ['a text over the cap of every request', { ...NEW_PLACE, extra: 'x'.repeat(5000) }, TEXT_TOO_LONG],
  ])('%s is refused with HTTP 200, a title and its reason, saving nothing', async (_case, body, reason) => {
    const res = await insert(platform, demo, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(refusal(reason));
    expect(placeRows(platform)).toBe(0);
  });

  // The counterpart to the refusals above: texts exactly at their caps pass, so the limits are
  // inclusive, as are -90 and 180. JavaScript writes numbers as small as 1e-7 with an exponent, so
  // that form has to be read too, both as a number and as text.
  test.each<[string, Record<string, unknown>]>([
    ['an address at its cap', { ...NEW_PLACE, address: 'a'.repeat(ADDRESS_MAX) }],
    [
      'a number, complement and reference point at their caps',
      {
        ...NEW_PLACE,
        number: '1'.repeat(NUMBER_MAX),
        complement: 'c'.repeat(COMPLEMENT_MAX),
        referencePoint: 'r'.repeat(REFERENCE_POINT_MAX),
      },
    ],
    ['a null number', { ...NEW_PLACE, number: null }],
    ['no number', withoutNumber],
    ['the corners of the coordinate range', { ...NEW_PLACE, latitude: -90, longitude: 180 }],
    ['coordinates the app writes with an exponent', { ...NEW_PLACE, latitude: 1e-7, longitude: '-1.5e-7' }],
  ])('%s is saved', async (_case, body) => {
    expect((await insert(platform, demo, body)).json<AppReply>().status).toBe(true);
    expect(placeRows(platform)).toBe(1);
  });

  // The reason for invalid JSON is matched as any text, and the cast only fits that matcher into
  // the string column. The doubled backslash puts the escape itself into the JSON, so half a
  // surrogate pair appears only once the server parses it. The oversized body carries 70 x 1024
  // extra characters.
  test.each<[string, string, number, string]>([
    ['a body that is not JSON', '{"address":', 400, expect.any(String) as unknown as string],
    ['a broken character', JSON.stringify(NEW_PLACE).replace('Acácias', '\\ud800'), 200, BROKEN_TEXT],
    ['a body over the limit', JSON.stringify({ ...NEW_PLACE, extra: 'x'.repeat(70 * 1024) }), 413, BODY_TOO_LARGE],
  ])('%s is answered in the same refusal form (HTTP %s)', async (_case, json, code, reason) => {
    // The payload is ready-made text, so the content type has to be given by hand for the server
    // to read it as JSON.
    const res = await platform.app.inject({
      method: 'POST',
      url: '/app/CustomerPlace/Insert',
      headers: { ...demo, 'content-type': 'application/json' },
      payload: json,
    });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual(refusal(reason));
    expect(placeRows(platform)).toBe(0);
  });
});

describe('places in a database file', () => {
  let dir: string;
  beforeEach(() => {
    // A real file is needed here, since an in-memory database would vanish when the platform
    // closes.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'places-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a file from before saved places gains their table; places outlive a restart', async () => {
    const file = path.join(dir, 'platform.sqlite');
    // Starting and closing once creates the file with its full schema, which is then cut back.
    await (await buildPlatform({ dbFile: file })).close();
    // As a file written before places were kept on the server.
    const older = new Database(file);
    // Done over a direct connection, so no start-up code of the platform puts the table back.
    // Setting user_version to 0 makes the file report the lowest schema version, as well as
    // lacking the table.
    older.exec('DROP TABLE customer_places; PRAGMA user_version = 0');
    older.close();

    const first = await buildPlatform({ dbFile: file });
    const session = await loginDemo(first.app);
    const place = await saved(first, sessionHeaders(session));
    // Closed before the second start, so the place listed afterwards can only have come from the
    // file.
    await first.close();

    const second = await buildPlatform({ dbFile: file });
    try {
      // The session was opened under the first platform and is used unchanged, so sign-ins have to
      // outlive the restart along with the places.
      expect(await listed(second, sessionHeaders(session))).toEqual([place]);
    } finally {
      // Runs even when the expectation fails, so the file is closed before its directory is
      // deleted.
      await second.close();
    }
  });
});
