/*
 * Exercises the address search and the forward geocoding of its result lines against the seeded
 * demo city. Expected values are mostly read from the addresses table at run time, so the tests
 * follow the seed instead of fixed house numbers. The search and geocode helpers inject requests
 * into one shared in-memory platform, while a second platform with two made-up cities covers
 * houses that differ by position alone. The last group feeds lines found by the search into
 * geocoding, which ties the two endpoints to the same text form and the same coordinates.
 */
import { SEARCH_RESULTS_MAX } from '../src/places/addressSearch';
import { ADDRESS_MAX, LATLNG_OR_ADDRESS, NO_SUCH_ADDRESS, SEND_ADDRESS, SEND_LATLNG } from '../src/places/geocoding';
import { SEARCH_TEXT_MAX } from '../src/places/placeSearch';
import { DEMO_CITY, demoCityPlan, HOUSE_SETBACK_M, pointAlong } from '../src/places/demoCity';
import { distanceM, EARTH_RADIUS_M, type Point } from '../src/lib/geo';
import { tooLong } from '../src/http/input';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertAddresses } from '../src/places/addresses';
import { insertCity } from '../src/cities/cities';

type Result = { address: string; neighborhood?: string; latitude?: number; longitude?: number } & Record<string, unknown>;
type AddressRow = { street: string; number: string; neighborhood: string; zipcode: string; latitude: number; longitude: number };

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

const CITY_LINE = `${DEMO_CITY.name} - ${DEMO_CITY.uf}`;
const ACACIAS = 'Rua das Acácias';
const ACACIAS_LINE = `${ACACIAS}, ${CITY_LINE}`;

/**
 * Builds the line a house is expected to have in replies: street, number, neighbourhood, then the
 * city with its state. A change to the server's line format has to be matched here and in
 * isStreetLevel.
 */
const houseLine = (row: AddressRow) => `${row.street}, ${row.number} - ${row.neighborhood}, ${CITY_LINE}`;
/**
 * Numbers are stored as text, so the rows are sorted by numeric value; as text, 1000 would come
 * before 90. Tests that pick a house by index rely on this ascending order.
 */
const housesOf = (street: string) =>
  (
    platform.db
      .prepare('SELECT street, number, neighborhood, zipcode, latitude, longitude FROM addresses WHERE street = ?')
      .all(street) as AddressRow[]
  ).sort((a, b) => Number(a.number) - Number(b.number));
const allHouses = () =>
  platform.db.prepare('SELECT street, number, neighborhood, zipcode, latitude, longitude FROM addresses').all() as AddressRow[];

/**
 * Refusals come with HTTP 200 too, so the outcome has to be read from the body's status. An array
 * value in the query is sent as a repeated parameter.
 */
async function searchReply(query: Record<string, string | string[]>) {
  const res = await platform.app.inject({ method: 'GET', url: '/app/Place/Search', query });
  expect(res.statusCode).toBe(200);
  return res.json<AppReply>();
}

/**
 * For texts that must be accepted: a refusal fails here, before its null data could be taken for a
 * list. Tests of refusals call searchReply directly.
 */
async function search(q: string, latlng?: Point): Promise<Result[]> {
  const body = await searchReply(latlng ? { q, latlng: `${latlng.latitude},${latlng.longitude}` } : { q });
  expect(body.status).toBe(true);
  return body.data as Result[];
}

async function geocode(address: string) {
  const res = await platform.app.inject({ method: 'GET', url: '/app/geocoding/search', query: { address } });
  expect(res.statusCode).toBe(200);
  return res.json<AppReply>();
}

/**
 * A house line has a comma, digits and a dash after its street, as in ", 120 - ", while a street
 * line goes straight on to the city name. The pattern expects a number made of digits alone.
 */
const isStreetLevel = (r: Result) => !/, \d+ - /.test(r.address);
// How far a point is from the nearest house of the result's street (a street) or from the house itself.
const distanceOf = (r: Result, from: Point) =>
  r.latitude === undefined
    ? Math.min(
        ...allHouses()
          .filter((h) => r.address.startsWith(`${h.street}, `))
          .map((h) => distanceM(from, h)),
      )
    : distanceM(from, { latitude: r.latitude, longitude: r.longitude as number });

describe('Place/Search finds demo-city streets and houses', () => {
  test.each(['acacias', 'ACÁCIAS', 'Acácias', 'rua das acacias', 'RUA DAS ACÁCIAS', 'r das acac', '  acácias  '])(
    '%p finds Rua das Acácias: the street without coordinates first, then its houses by number with theirs',
    async (q) => {
      // The street line takes one of the SEARCH_RESULTS_MAX places, which leaves one fewer for
      // houses.
      const houses = housesOf(ACACIAS).slice(0, SEARCH_RESULTS_MAX - 1);
      const results = await search(q);
      // The comparison covers the whole object, so a street result that carried a latitude or
      // longitude would fail here.
      expect(results[0]).toEqual({ address: ACACIAS_LINE, neighborhood: expect.any(String), city: DEMO_CITY.name });
      expect(results.slice(1)).toEqual(
        houses.map((h) =>
          expect.objectContaining({ address: houseLine(h), neighborhood: h.neighborhood, latitude: h.latitude, longitude: h.longitude }),
        ),
      );
    },
  );

  test('a house result has the same form as reverse geocoding gives for its position', async () => {
    // Index 0 is the street, which has no coordinates to send back, so the first house is taken.
    const [, house] = await search('acacias');
    const reverse = await platform.app.inject({ method: 'GET', url: `/app/geocoding/search?latlng=${house.latitude},${house.longitude}` });
    expect(reverse.json()).toEqual({ status: true, data: house });
  });

  test('"rua das acacias" and a number finds that house first, then the nearest numbers', async () => {
    const houses = housesOf(ACACIAS);
    const typed = Number(houses[4].number);
    const results = await search(`rua das acacias ${typed}`);
    expect(results[0].address).toBe(houseLine(houses[4]));
    // With a number typed, the street entry itself is not expected: the results are houses with
    // coordinates.
    expect(results.every((r) => r.address.startsWith(`${ACACIAS}, `) && typeof r.latitude === 'number')).toBe(true);
    const gaps = results.map((r) => Math.abs(Number(r.number) - typed));
    // Comparing the gaps with a sorted copy checks that they never shrink along the list: 0, 10,
    // 10, 25 passes, 0, 25, 10 does not. The copy matters because sort reorders in place and would
    // compare the array with itself.
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b));
    expect(results).toHaveLength(Math.min(SEARCH_RESULTS_MAX, houses.length));
  });

  test('a number no house has brings the nearest numbers, and a comma between street and number changes nothing', async () => {
    const houses = housesOf(ACACIAS);
    // One above the lowest number on the street, which the test takes to be a number without a
    // house.
    const typed = Number(houses[0].number) + 1;
    // The sort is stable and starts from ascending numbers, so of two houses equally far from the
    // typed number the lower one is expected first.
    const nearest = [...houses].sort((a, b) => Math.abs(Number(a.number) - typed) - Math.abs(Number(b.number) - typed));
    expect((await search(`Rua das Acácias, ${typed}`)).map((r) => r.address)).toEqual(nearest.slice(0, SEARCH_RESULTS_MAX).map(houseLine));
    expect(await search(`rua das acacias ${typed}`)).toEqual(await search(`Rua das Acácias, ${typed}`));
  });

  test('a neighbourhood word keeps only the houses of that neighbourhood, and no street', async () => {
    const [house] = housesOf(ACACIAS);
    // The first house supplies a neighbourhood that surely exists on the street, whatever the seed
    // holds.
    const results = await search(`acacias ${house.neighborhood}`);
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((r) => r.neighborhood === house.neighborhood && !isStreetLevel(r))).toBe(true);
  });

  test('an abbreviation that starts the words finds the avenue', async () => {
    const results = await search('av brasil');
    // Here "av" has to match as the beginning of "Avenida", since the stored street name does not
    // hold the abbreviation as a word.
    expect(results[0]).toMatchObject({ address: `Avenida Brasil, ${CITY_LINE}` });
    expect(results.slice(1).every((r) => r.address.startsWith('Avenida Brasil, '))).toBe(true);
  });

  test(`a word many streets share answers at most ${SEARCH_RESULTS_MAX}, the streets first in name order, none with coordinates`, async () => {
    const results = await search('rua');
    expect(results).toHaveLength(SEARCH_RESULTS_MAX);
    const names = results.map((r) => r.address);
    // The expected list comes from the table: distinct street names, sorted by Portuguese rules
    // with case and accents ignored, then cut. It fills the whole answer only if the city has at
    // least SEARCH_RESULTS_MAX streets starting with "Rua ", which leaves no room for houses.
    const expected = [...new Set(allHouses().map((h) => h.street))]
      .filter((street) => street.startsWith('Rua '))
      .sort(new Intl.Collator('pt-BR', { sensitivity: 'base' }).compare)
      .slice(0, SEARCH_RESULTS_MAX)
      .map((street) => `${street}, ${CITY_LINE}`);
    expect(names).toEqual(expected);
    expect(results.every((r) => !('latitude' in r) && !('longitude' in r))).toBe(true);
    // The cap holds for the house list that a number brings as well.
    expect(await search('rua 300')).toHaveLength(SEARCH_RESULTS_MAX);
  });

  test('every result has both coordinates as numbers, or neither', async () => {
    for (const q of ['rua', 'acacias', 'rua das acacias 300', 'campo verde', 'av', 'centro']) {
      for (const r of await search(q)) {
        const both = typeof r.latitude === 'number' && typeof r.longitude === 'number';
        const neither = !('latitude' in r) && !('longitude' in r);
        // The query and the address are put into both sides of the comparison so that a failure
        // shows which result broke the rule.
        expect([q, r.address, both || neither]).toEqual([q, r.address, true]);
        // Having no coordinates and being a street line must go together, in both directions.
        expect([q, r.address, neither]).toEqual([q, r.address, isStreetLevel(r)]);
      }
    }
  });

  // Nothing to search for is an empty success, not a refusal. The last row shows that a point
  // alone does not turn the search into a list of nearby places.
  test.each([
    ['an empty text', { q: '' }],
    ['blanks', { q: '   ' }],
    ['only punctuation', { q: ', - .' }],
    ['no q at all', {}],
    ['words no street has', { q: 'zzzz' }],
    ['an empty text with a point', { q: '', latlng: '-22.905,-47.0613' }],
  ])('%s answers an empty list', async (_case, query) => {
    expect(await searchReply(query)).toEqual({ status: true, data: [] });
  });
});

describe('Place/Search with a point', () => {
  const houses = () => allHouses().sort((a, b) => a.street.localeCompare(b.street) || Number(a.number) - Number(b.number));

  test.each([
    ['a house of Rua Bela Vista', 'Rua Bela Vista', 3],
    ['a house of Rua do Comércio', 'Rua do Comércio', 6],
  ])('standing at %s, the nearest come first: its street, then that house', async (_case, street, index) => {
    const house = housesOf(street)[index];
    // The point is the house's own position, so the distance is 0 for the house and also for its
    // street, which distanceOf measures to the nearest house. The next two checks settle that tie:
    // street first, then house.
    const results = await search('rua', house);
    expect(results[0]).toMatchObject({ address: `${street}, ${CITY_LINE}` });
    expect(results[1]).toMatchObject({ address: houseLine(house), latitude: house.latitude, longitude: house.longitude });
    const distances = results.map((r) => distanceOf(r, house));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  test('the same text from two places ranks differently, and nearest first from each', async () => {
    const all = houses();
    // The two points are the first and last houses in order of street name and then number.
    const [west, east] = [all[0], all[all.length - 1]];
    const fromWest = await search('das', west);
    const fromEast = await search('das', east);
    expect(fromWest).not.toEqual(fromEast);
    for (const [from, results] of [
      [west, fromWest],
      [east, fromEast],
    ] as const) {
      const distances = results.map((r) => distanceOf(r, from));
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
    }
  });

  test('with a number, the nearest numbers still come first and the point only breaks ties', async () => {
    const typed = Number(housesOf(ACACIAS)[2].number);
    // Shifted by 0.03 degrees both ways, over 3 km north of the city's centre. If distance
    // outranked the number, a house nearer to this point would come first.
    const far = { latitude: DEMO_CITY.latitude + 0.03, longitude: DEMO_CITY.longitude + 0.03 };
    expect((await search(`acacias ${typed}`, far))[0].address).toBe(houseLine(housesOf(ACACIAS)[2]));
  });

  // The format is strict: exactly one value, two numbers, no blank after the comma. An empty
  // latlng is refused too, whereas leaving the parameter out is allowed.
  test.each([
    ['one number', '-22.905'],
    ['a blank after the comma', '-22.905, -47.0613'],
    ['a repeated latlng', ['-22.905,-47.0613', '-22.905,-47.0613']],
    ['an empty latlng', ''],
  ])('a latlng with %s is refused in the app form', async (_case, latlng) => {
    expect(await searchReply({ q: 'acacias', latlng })).toEqual({ status: false, data: null, message: SEND_LATLNG });
  });
});

describe('Place/Search among equal house numbers', () => {
  let twins: Platform;
  // The two points are 0.02 degrees of latitude apart, about 2.2 km, so there is no doubt which
  // city is nearer.
  const north = { latitude: 5.01, longitude: 5 };
  const south = { latitude: 4.99, longitude: 5 };
  beforeAll(async () => {
    twins = await buildPlatform({ dbFile: ':memory:' });
    const house = { street: 'Rua do Eco', neighborhood: 'Eco', zipcode: '00000-000' };
    for (const [name, point] of [
      ['Eco do Norte', north],
      ['Eco do Sul', south],
    ] as const) {
      // Both cities are stored as inactive, and the tests below still expect their addresses to be
      // found.
      const city = insertCity(twins.db, { name, uf: 'XX', ...point, active: false });
      // Both cities get the same street, neighbourhood and numbers, so position and city name are
      // all that separate them. The 120A house lies 0.001 degrees, about 111 m, north of its 120.
      insertAddresses(twins.db, city.id, [
        { ...house, number: '120', ...point },
        { ...house, number: '120A', latitude: point.latitude + 0.001, longitude: point.longitude },
      ]);
    }
  });
  afterAll(() => twins.close());

  const lines = async (q: string, near: Point) => {
    const res = await twins.app.inject({
      method: 'GET',
      url: '/app/Place/Search',
      query: { q, latlng: `${near.latitude},${near.longitude}` },
    });
    return (res.json<AppReply>().data as Result[]).map((r) => r.address);
  };

  test('the nearer of two houses with the typed number comes first', async () => {
    expect((await lines('rua do eco 120', north))[0]).toBe('Rua do Eco, 120 - Eco, Eco do Norte - XX');
    expect((await lines('rua do eco 120', south))[0]).toBe('Rua do Eco, 120 - Eco, Eco do Sul - XX');
  });

  test('a number typed with its letter finds that house before the bare number, and the bare number before it', async () => {
    // The search stands exactly on the northern 120, yet the southern 120A, some 2 km away, must
    // come ahead of it: a full match of number and letter outranks distance. Distance then orders
    // the two 120A houses.
    expect((await lines('rua do eco 120a', north)).slice(0, 2)).toEqual([
      'Rua do Eco, 120A - Eco, Eco do Norte - XX',
      'Rua do Eco, 120A - Eco, Eco do Sul - XX',
    ]);
    // The same holds the other way round: without the letter, the far 120 comes before the 120A
    // that is 111 m away.
    expect((await lines('rua do eco 120', north)).slice(0, 2)).toEqual([
      'Rua do Eco, 120 - Eco, Eco do Norte - XX',
      'Rua do Eco, 120 - Eco, Eco do Sul - XX',
    ]);
  });
});

describe('Place/Search caps its text', () => {
  test(`a text of ${SEARCH_TEXT_MAX} characters is searched; one more is refused in the app form`, async () => {
    // "acacias " is 8 characters long, so the filler brings the text to exactly the cap.
    expect((await searchReply({ q: `acacias ${'x'.repeat(SEARCH_TEXT_MAX - 8)}` })).status).toBe(true);
    expect(await searchReply({ q: 'a'.repeat(SEARCH_TEXT_MAX + 1) })).toEqual({
      status: false,
      data: null,
      message: tooLong('q', SEARCH_TEXT_MAX),
    });
  });

  test('a repeated q is refused in the app form', async () => {
    expect(await searchReply({ q: ['acacias', 'ipes'] })).toMatchObject({ status: false, data: null, message: expect.any(String) });
  });

  test('a long text of many words is answered quickly', async () => {
    const started = performance.now();
    // Two characters repeated for half the cap give as many one-letter words as the limit admits
    // without a refusal. The next request does the same with digits, which may be read as house
    // numbers, and the time limit covers both requests together.
    await searchReply({ q: 'a '.repeat(SEARCH_TEXT_MAX / 2) });
    await searchReply({ q: '1 '.repeat(SEARCH_TEXT_MAX / 2) });
    expect(performance.now() - started).toBeLessThan(500);
  });
});

// Metres from a point to a demo street's axis, and how far along it the point's foot is.
function offStreet(point: Point, streetName: string) {
  // The name must match the plan exactly, accents included; the error below tells a misspelt test
  // street from a wrong position.
  const street = demoCityPlan().streets.find((s) => s.name === streetName);
  if (!street) throw new Error(`no demo street ${streetName}`);
  // Turns degrees into metres from the street's start; one degree of latitude is pi * R / 180,
  // about 111 km. The longitude below is also scaled by the cosine of the latitude, because
  // meridians draw together away from the equator.
  const north = ((point.latitude - street.start.latitude) * Math.PI * EARTH_RADIUS_M) / 180;
  const east =
    ((point.longitude - street.start.longitude) * Math.PI * EARTH_RADIUS_M * Math.cos((street.start.latitude * Math.PI) / 180)) / 180;
  // Projects the offset on the street's direction, which has to be a unit vector for the result to
  // be metres. On a street running due east, a point 30 m east and 5 m north of the start gives 30
  // along, leaving 5 across.
  const along = north * street.along.north + east * street.along.east;
  return { acrossM: distanceM(point, pointAlong(street, along)), alongM: along, street };
}

describe('geocoding/search?address= places what Place/Search found', () => {
  test('every house result is answered with its own coordinates, as the search gave them', async () => {
    // The first search brings houses for a number, the second a street together with its houses;
    // the filter below drops the street, which has no coordinates to compare.
    const results = (await search('rua das acacias 400')).concat(await search('av brasil'));
    for (const house of results.filter((r) => !isStreetLevel(r)))
      expect(await geocode(house.address)).toEqual({ status: true, data: house });
  });

  test.each([ACACIAS, 'Avenida Brasil', 'Rua São Benedito', 'Alameda dos Colibris'])(
    'the street result of %s is answered with a point on that street, between its first and last houses',
    async (street) => {
      const [found] = await search(street);
      expect(found).toMatchObject({ address: `${street}, ${CITY_LINE}` });
      const body = await geocode(found.address);
      // Any further field in the reply would fail this comparison, so a street is answered without
      // a house number.
      expect(body).toEqual({
        status: true,
        data: {
          address: found.address,
          neighborhood: found.neighborhood,
          city: DEMO_CITY.name,
          latitude: expect.any(Number),
          longitude: expect.any(Number),
        },
      });
      const place = body.data as Point;
      const { acrossM, alongM, street: demoStreet } = offStreet(place, street);
      // The point need not lie on the axis: it may be as far off as the houses are set back, with
      // one metre of tolerance.
      expect(acrossM).toBeLessThanOrEqual(HOUSE_SETBACK_M + 1);
      // House numbers are compared directly with metres, which relies on the demo city numbering
      // its houses by their distance from the street's start.
      expect(alongM).toBeGreaterThan(demoStreet.firstNumber);
      expect(alongM).toBeLessThan(demoStreet.lastNumber);
      // Its neighbourhood is that of the house nearest to the point.
      const nearest = housesOf(street).sort((a, b) => distanceM(place, a) - distanceM(place, b))[0];
      expect(found.neighborhood).toBe(nearest.neighborhood);
    },
  );

  test('case, accents and spacing of the line do not matter', async () => {
    const exact = await geocode(ACACIAS_LINE);
    expect(await geocode('rua das acacias,  campo verde -  sp')).toEqual(exact);
    // Without this check, two identical refusals would satisfy the comparison above.
    expect(exact.status).toBe(true);
  });

  // Geocoding wants the whole line to match. Unlike the search, it does not offer the nearest
  // number when the typed one does not exist, and a street without its city is not enough.
  test.each([
    ['a street without its city', ACACIAS],
    ['a street of another city', `${ACACIAS}, Ribeirão do Sol - SP`],
    ['a house number the street does not have', `${ACACIAS}, 1 - Centro, ${CITY_LINE}`],
    ['a street nobody knows', `Rua Inexistente, ${CITY_LINE}`],
  ])('%s is not found', async (_case, address) => {
    expect(await geocode(address)).toEqual({ status: false, data: null, message: NO_SUCH_ADDRESS });
  });

  // Blanks count as no address. An address and a latlng that are each acceptable alone are refused
  // together instead of one silently winning.
  test.each<[string, Record<string, string | string[]>, string]>([
    ['an empty address', { address: '' }, SEND_ADDRESS],
    ['an address of blanks', { address: '   ' }, SEND_ADDRESS],
    ['an address over its cap', { address: 'a'.repeat(ADDRESS_MAX + 1) }, tooLong('address', ADDRESS_MAX)],
    ['a repeated address', { address: [ACACIAS_LINE, ACACIAS_LINE] }, 'address must be a text.'],
    ['both an address and a latlng', { address: ACACIAS_LINE, latlng: '-22.905,-47.0613' }, LATLNG_OR_ADDRESS],
  ])('%s is refused in the app form', async (_case, query, message) => {
    const res = await platform.app.inject({ method: 'GET', url: '/app/geocoding/search', query });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
  });

  test('the line is read percent-encoded, as the app sends it', async () => {
    // The query is written into the URL by hand so that the encoding under test is that of
    // encodeURIComponent, not the one inject applies to a query object.
    const res = await platform.app.inject({ method: 'GET', url: `/app/geocoding/search?address=${encodeURIComponent(ACACIAS_LINE)}` });
    expect(res.json<AppReply>()).toMatchObject({ status: true, data: { address: ACACIAS_LINE } });
  });
});
