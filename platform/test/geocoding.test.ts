import { LATLNG_OUT_OF_RANGE, MAX_GEOCODING_DISTANCE_M, NO_ADDRESS_NEAR, SEND_LATLNG } from '../src/places/geocoding';
import { DEMO_ADDRESS_COUNT, DEMO_CITY } from '../src/places/demoCity';
import { moved, type Point } from '../src/lib/geo';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertAddresses } from '../src/places/addresses';
import { insertCity } from '../src/cities/cities';

type AddressRow = { street: string; number: string; neighborhood: string; zipcode: string; latitude: number; longitude: number };

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

/**
 * Called without a query it sends no query string at all, which the "no latlng" case needs.
 */
const search = (query?: Record<string, string | string[]>) => platform.app.inject({ method: 'GET', url: '/app/geocoding/search', query });
// As the app writes it: each number in its shortest form.
const latlngOf = (point: Point) => `${point.latitude},${point.longitude}`;
const reverse = async (point: Point) => {
  const res = await search({ latlng: latlngOf(point) });
  expect(res.statusCode).toBe(200);
  return res.json<AppReply>();
};

const SELECT_ROW = 'SELECT street, number, neighborhood, zipcode, latitude, longitude FROM addresses';
/**
 * The offset counts from 0 in id order, so the last seeded address is at DEMO_ADDRESS_COUNT - 1.
 * The middle case halves that count, which must be even, as SQLite refuses a fractional OFFSET.
 */
const rowAt = (offset: number) => platform.db.prepare(`${SELECT_ROW} ORDER BY id LIMIT 1 OFFSET ?`).get(offset) as AddressRow;
const northernmost = () => platform.db.prepare(`${SELECT_ROW} ORDER BY latitude DESC LIMIT 1`).get() as AddressRow;

/**
 * Builds the whole expected answer. The address text runs "street, number - neighborhood, city -
 * uf", while the position is that of the stored address, not the one asked about.
 */
const placeOfRow = (row: AddressRow, city = DEMO_CITY.name, uf: string = DEMO_CITY.uf) => ({
  address: `${row.street}, ${row.number} - ${row.neighborhood}, ${city} - ${uf}`,
  neighborhood: row.neighborhood,
  number: row.number,
  zipcode: row.zipcode,
  city,
  latitude: row.latitude,
  longitude: row.longitude,
});

describe('geocoding/search?latlng= near seeded addresses', () => {
  // The numbers are the row's offset, then metres north and east. The shifts are small, about 3.6
  // m in the first case, so that no neighbouring address becomes the nearest.
  test.each([
    ['the first address', 0, 3, 2],
    ['an address in the middle', DEMO_ADDRESS_COUNT / 2, -4, 1],
    ['the last address', DEMO_ADDRESS_COUNT - 1, 0, -5],
  ])('a position a few metres off %s names that address', async (_case, offset, northM, eastM) => {
    const row = rowAt(offset);
    expect(await reverse(moved(row, northM, eastM))).toEqual({ status: true, data: placeOfRow(row) });
  });

  test('the demo city centre names an address of the demo city', async () => {
    const body = await reverse(DEMO_CITY);
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({ city: DEMO_CITY.name, address: expect.stringMatching(/, Campo Verde - SP$/) });
  });

  test('a position just within the limit of the outermost address still names it; just beyond, none', async () => {
    // Going north from the northernmost address leads away from the others as well, so none of
    // them can come closer and answer in its place.
    const row = northernmost();
    // The 1,000 m on either side of the limit keeps the test clear of small differences in how
    // distances are computed.
    expect(await reverse(moved(row, MAX_GEOCODING_DISTANCE_M - 1000, 0))).toEqual({ status: true, data: placeOfRow(row) });
    expect(await reverse(moved(row, MAX_GEOCODING_DISTANCE_M + 1000, 0))).toEqual({ status: false, data: null, message: NO_ADDRESS_NEAR });
  });

  // These positions are all well formed and in range, the exact limits of 90 and 180 included, so
  // the answer must be "no address" and not a complaint about the input.
  test.each([
    ['another active city, which has no addresses', '-27.0912,-48.617'],
    ['the open sea', '0,0'],
    ['a tiny latitude the app writes with an exponent', '1e-7,-1.5e-7'],
    ['the north pole at the 180th meridian', '90,180'],
    ['the south pole', '-90,-180'],
  ])('%s is answered with no address', async (_case, latlng) => {
    const res = await search({ latlng });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: NO_ADDRESS_NEAR });
  });
});

describe('geocoding/search?latlng= where the search box cannot be a plain rectangle', () => {
  // Must stay inside this block, so that it runs after the tests above. With the address at
  // latitude 89.9999 already stored, northernmost() would return it and the north pole case would
  // find an address.
  beforeAll(() => {
    // The city is inactive, yet its addresses are expected to be found, with its name in the
    // answer.
    const city = insertCity(platform.db, { name: 'Fim do Mundo', uf: 'XX', latitude: 0, longitude: 180, active: false });
    insertAddresses(platform.db, city.id, [
      { street: 'Rua do Meridiano', number: '1', neighborhood: 'Leste', zipcode: '00000-001', latitude: -10, longitude: 179.9999 },
      { street: 'Rua do Polo', number: '2', neighborhood: 'Norte', zipcode: '00000-002', latitude: 89.9999, longitude: 0 },
    ]);
  });

  // Each position is 0.0002 degrees, about 22 m, from its address, though the longitudes differ by
  // almost 360 degrees in the first case and by 180 in the second. Comparing plain longitude
  // ranges would miss both.
  test.each([
    ['across the 180th meridian', '-10,-179.9999', 'Rua do Meridiano'],
    ['across the north pole', '89.9999,180', 'Rua do Polo'],
  ])('an address %s is found', async (_case, latlng, street) => {
    const body = (await search({ latlng })).json<AppReply>();
    expect(body).toMatchObject({ status: true, data: { address: expect.stringContaining(street), city: 'Fim do Mundo' } });
  });
});

describe('geocoding/search with a malformed latlng', () => {
  // The format is stricter than JavaScript's Number(), which would accept "0x10", "+22.905", ".5"
  // and a leading blank, and would turn "1e999" into Infinity. The last four cases are well formed
  // but out of range and get the other message; -227.0613 is refused, not wrapped round to
  // 132.9387.
  test.each<[string, Record<string, string | string[]> | undefined, string]>([
    ['no latlng', undefined, SEND_LATLNG],
    ['an empty latlng', { latlng: '' }, SEND_LATLNG],
    ['one number', { latlng: '-22.905' }, SEND_LATLNG],
    ['a missing longitude', { latlng: '-22.905,' }, SEND_LATLNG],
    ['a missing latitude', { latlng: ',-47.0613' }, SEND_LATLNG],
    ['three numbers', { latlng: '-22.905,-47.0613,10' }, SEND_LATLNG],
    ['decimal commas', { latlng: '-22,905,-47,0613' }, SEND_LATLNG],
    ['a semicolon', { latlng: '-22.905;-47.0613' }, SEND_LATLNG],
    ['a blank after the comma', { latlng: '-22.905, -47.0613' }, SEND_LATLNG],
    ['brackets', { latlng: '(-22.905,-47.0613)' }, SEND_LATLNG],
    ['words', { latlng: 'north,west' }, SEND_LATLNG],
    ['NaN', { latlng: 'NaN,-47.0613' }, SEND_LATLNG],
    ['Infinity', { latlng: '-22.905,Infinity' }, SEND_LATLNG],
    ['a number too large for a double', { latlng: '1e999,0' }, SEND_LATLNG],
    ['a hexadecimal number', { latlng: '0x10,0' }, SEND_LATLNG],
    ['a plus sign', { latlng: '+22.905,-47.0613' }, SEND_LATLNG],
    ['a bare decimal point', { latlng: '.5,-47.0613' }, SEND_LATLNG],
    ['a repeated latlng', { latlng: ['-22.905,-47.0613', '-22.905,-47.0613'] }, SEND_LATLNG],
    ['a latitude above 90', { latlng: '90.0001,-47.0613' }, LATLNG_OUT_OF_RANGE],
    ['a latitude below -90', { latlng: '-91,-47.0613' }, LATLNG_OUT_OF_RANGE],
    ['a longitude beyond 180', { latlng: '-22.905,180.5' }, LATLNG_OUT_OF_RANGE],
    ['a longitude beyond -180', { latlng: '-22.905,-227.0613' }, LATLNG_OUT_OF_RANGE],
  ])('%s is refused with a message and HTTP 200', async (_case, query, message) => {
    const res = await search(query);
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole body, so a refusal must also carry data as null.
    expect(res.json()).toEqual({ status: false, data: null, message });
  });
});
