/*
 * Checks the list of active cities that the app fetches and the generated addresses of the demo
 * city. The city tests go through the HTTP route, while the address tests read the table directly
 * and measure distances between the rows. Every test gets its own in-memory platform, so changes
 * to cities need no undoing.
 */
import { DEMO_ADDRESS_COUNT, DEMO_CITY, DEMO_MIN_SPACING_M, DEMO_RADIUS_M } from '../src/places/demoCity';
import { distanceM } from '../src/lib/geo';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertCity } from '../src/cities/cities';

type AppCity = { id: number; nome: string; uf: string; latitude: number; longitude: number; active: boolean };
type AddressRow = {
  id: number;
  cityId: number;
  street: string;
  number: string;
  neighborhood: string;
  zipcode: string;
  latitude: number;
  longitude: number;
};

let platform: Platform;
beforeEach(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterEach(() => platform.close());

/**
 * Checks both the HTTP status and the status flag in the body before handing out the data, so a
 * refused request fails here and not in a later comparison.
 */
const activeCities = async () => {
  const res = await platform.app.inject({ method: 'GET', url: '/app/city/getactives' });
  expect(res.statusCode).toBe(200);
  const body = res.json<AppReply>();
  expect(body.status).toBe(true);
  return body.data as AppCity[];
};

/**
 * Takes the database as a parameter because one test reads two of them. The fixed order by id lets
 * their rows be compared position by position.
 */
const addressRows = (db: Platform['db']) =>
  db
    .prepare('SELECT id, city_id AS cityId, street, number, neighborhood, zipcode, latitude, longitude FROM addresses ORDER BY id')
    .all() as AddressRow[];

describe('city/getactives', () => {
  test('lists the active seeded cities by name, an accented initial among its letter, without the inactive one', async () => {
    const cities = await activeCities();
    // Comparing character codes would put "Á" after "Z" and the first city at the end, so this
    // order needs a comparison that knows accents.
    expect(cities.map((city) => city.nome)).toEqual(['Águas de Santa Clara', 'Campo Verde', 'Porto das Garças', 'Ribeirão do Sol']);
    for (const city of cities) {
      expect(city).toEqual({
        id: expect.any(Number),
        nome: expect.any(String),
        uf: expect.stringMatching(/^[A-Z]{2}$/),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        active: true,
      });
    }
    const demo = cities.find((city) => city.nome === DEMO_CITY.name);
    expect(demo).toMatchObject({ uf: DEMO_CITY.uf, latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude });
  });

  test('a city made inactive leaves the list and a new active one takes its place in name order', async () => {
    const [first] = await activeCities();
    platform.db.prepare('UPDATE cities SET active = 0 WHERE id = ?').run(first.id);
    const added = insertCity(platform.db, { name: 'Cachoeira Alta', uf: 'GO', latitude: -18.76, longitude: -50.94, active: true });
    const cities = await activeCities();
    // "Cachoeira Alta" comes first because "Cac" sorts before "Cam", although it was inserted
    // last.
    expect(cities.map((city) => city.nome)).toEqual(['Cachoeira Alta', 'Campo Verde', 'Porto das Garças', 'Ribeirão do Sol']);
    expect(cities[0].id).toBe(added.id);
  });
});

describe('demo city addresses', () => {
  test('two fresh databases hold the same addresses', async () => {
    const other = await buildPlatform({ dbFile: ':memory:' });
    try {
      const rows = addressRows(platform.db);
      expect(rows).toHaveLength(DEMO_ADDRESS_COUNT);
      expect(addressRows(other.db)).toEqual(rows);
    } finally {
      await other.close();
    }
  });

  test('are distinct houses of the demo city, spread around its centre', () => {
    const rows = addressRows(platform.db);
    const demo = platform.db.prepare('SELECT id FROM cities WHERE name = ?').get(DEMO_CITY.name) as { id: number };
    // Comparing sets asks that every address belongs to the demo city, and it also fails when
    // there are no addresses at all.
    expect(new Set(rows.map((row) => row.cityId))).toEqual(new Set([demo.id]));
    // The house is identified by street and number together, so the same number may occur on
    // different streets.
    expect(new Set(rows.map((row) => `${row.street}, ${row.number}`)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.street)).size).toBeGreaterThanOrEqual(25);
    expect(new Set(rows.map((row) => row.neighborhood)).size).toBeGreaterThanOrEqual(8);
    for (const row of rows) {
      // No leading zero and no letter suffix: "12" passes, "012" and "12A" do not.
      expect(row.number).toMatch(/^[1-9]\d*$/);
      expect(row.zipcode).toMatch(/^\d{5}-\d{3}$/);
    }

    const fromCentre = rows.map((row) => distanceM(DEMO_CITY, row));
    expect(Math.max(...fromCentre)).toBeLessThanOrEqual(DEMO_RADIUS_M);
    // Not all huddled in the middle.
    expect(fromCentre.filter((d) => d > DEMO_RADIUS_M / 2).length).toBeGreaterThan(rows.length / 4);
    let closest = Infinity;
    // The inner index starts after the outer one, so each pair is measured once and no house is
    // compared with itself, which would give a distance of 0.
    for (let i = 0; i < rows.length; i++)
      for (let j = i + 1; j < rows.length; j++) closest = Math.min(closest, distanceM(rows[i], rows[j]));
    expect(closest).toBeGreaterThanOrEqual(DEMO_MIN_SPACING_M);
  });
});
