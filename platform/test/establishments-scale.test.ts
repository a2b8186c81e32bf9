/*
 * Runs the near route against a platform with 20,000 added establishments, to see that the index
 * keeps it both quick and exact. One seeded platform is shared by the timing cases and by the
 * comparison with a full scan through distanceM. The last test builds a fresh platform, records
 * the SQL the route prepares and asks SQLite for its query plans, so the use of the index is
 * proven by the plan and not only by the clock.
 */
import { DEMO_CITY, seededRandom } from '../src/places/demoCity';
import { distanceM, moved, type Point } from '../src/lib/geo';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertEstablishments, type NewEstablishment } from '../src/establishments/store';
import { nearPage } from './helpers';
import { plainEstablishment } from './establishmentFixture';

const EXTRA = 20_000;
// Spread over about 220 by 200 km around the demo city, so a query box holds a small share of them.
const SPREAD_DEGREES = 2;

let platform: Platform;
let sectionId: number;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  // Takes the lowest section id the platform was built with; every fourth added establishment goes
  // into that section, 5,000 in all.
  sectionId = (platform.db.prepare('SELECT id FROM delivery_sections ORDER BY id LIMIT 1').get() as { id: number }).id;
  const random = seededRandom(7);
  const extra: NewEstablishment[] = Array.from({ length: EXTRA }, (_, i) =>
    plainEstablishment({
      fantasyName: `Filial ${i}`,
      address: `Rodovia ${i}`,
      latitude: DEMO_CITY.latitude + (random() - 0.5) * SPREAD_DEGREES,
      longitude: DEMO_CITY.longitude + (random() - 0.5) * SPREAD_DEGREES,
      deliveryRadiusKm: 5 + random() * 5,
      sectionIds: i % 4 === 0 ? [sectionId] : [],
    }),
  );
  insertEstablishments(platform.db, extra);
});
afterAll(() => platform.close());

type Row = { id: number; latitude: number; longitude: number; radiusKm: number };
/**
 * Read at the time of the call, so it covers the platform's own establishments as well as the
 * added ones.
 */
const allRows = () =>
  platform.db.prepare('SELECT id, latitude, longitude, delivery_radius_km AS radiusKm FROM establishments WHERE active = 1').all() as Row[];

const CENTRE: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
const at = (point: Point) => ({ lat: String(point.latitude), lng: String(point.longitude) });

describe(`delivery/company/near over ${EXTRA} more establishments`, () => {
  // 40 km north and 45 km west make a distance of about 60 km. The search has two words, and '1'
  // matches any name with that digit in it, which gives a large result to sort.
  test.each([
    ['the city centre, first page', at(CENTRE)],
    ['the city centre, a later page', { ...at(CENTRE), pages: '3' }],
    ['60 km away, in one section', { ...at(moved(CENTRE, 40_000, -45_000)), deliverySectionId: '1' }],
    ['a search', { ...at(CENTRE), q: 'filial 1' }],
  ])('%s answers well under a second', async (_case, query) => {
    // The first request is not timed; it takes the one-time cost of preparing the statements.
    await nearPage(platform.app, query);
    const started = performance.now();
    const reply = await nearPage(platform.app, query);
    expect(performance.now() - started).toBeLessThan(1000);
    // An empty answer would be quick too, so the time counts only if something was found.
    expect(reply.total).toBeGreaterThan(0);
  });

  test('finds exactly what a full scan finds', async () => {
    const point = moved(CENTRE, 25_000, 30_000);
    const expected = allRows()
      .map((row) => ({ id: row.id, d: distanceM(point, row), radiusKm: row.radiusKm }))
      .filter((row) => row.d <= row.radiusKm * 1000)
      .sort((a, b) => a.d - b.d || a.id - b.id);
    // More than two pages of matches are needed, or the comparison of the first ten below would
    // say little.
    expect(expected.length).toBeGreaterThan(20);
    const first = await nearPage(platform.app, at(point));
    expect(first.total).toBe(expected.length);
    expect(first.data.map((row) => row.id)).toEqual(expected.slice(0, 10).map((row) => row.id));
  });

  test('reads only the delivery boxes holding the point, never a whole table', async () => {
    // A platform of its own: statements are prepared once per database, so only a fresh one shows them.
    const fresh = await buildPlatform({ dbFile: ':memory:' });
    const prepare = jest.spyOn(fresh.db, 'prepare');
    try {
      // With and without filters, because the filters may change the SQL and each form needs its
      // own plan.
      const filters: Record<string, string>[] = [{}, { deliverySectionId: String(sectionId), categories: '1,2', q: 'a' }];
      for (const filter of filters) {
        await nearPage(fresh.app, { ...at(CENTRE), ...filter });
      }
      // The recorded calls are read before mockRestore, which clears them. Restoring then keeps
      // the EXPLAIN statements below out of the record.
      const nearQueries = prepare.mock.calls.map(([sql]) => sql).filter((sql) => sql.includes('establishment_reach r'));
      prepare.mockRestore();
      // Both the total and the page, or the plans below would prove nothing.
      expect(nearQueries).toEqual(expect.arrayContaining([expect.stringContaining('COUNT(*)'), expect.stringContaining('ORDER BY d, id')]));
      for (const sql of nearQueries) {
        const blanks = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]));
        const plan = (fresh.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(blanks) as { detail: string }[]).map((step) => step.detail);
        // Constraints 0 to 3 are min_lat <=, max_lat >=, min_lng <=, max_lng >= the point.
        expect(plan).toContainEqual(expect.stringMatching(/^SCAN r VIRTUAL TABLE INDEX 2:B0D1B2D3/));
        // In a plan SCAN means walking through everything and SEARCH means using a key. Only the
        // index r, the lists unpacked by json_each and the intermediate result near may be
        // scanned; any other name here is a full table read.
        expect(plan.filter((detail) => /^SCAN (?!r\b|json_each\b|near\b)/.test(detail))).toEqual([]);
      }
    } finally {
      // Needed when a request fails before the restore above; doing it twice does no harm.
      prepare.mockRestore();
      await fresh.close();
    }
  });
});
