/*
 * Checks the map served at `/app/map/features` against the addresses seeded in the database and
 * against the city plan. One platform on an in-memory database is built for the whole run; its
 * reply, the reply's size and the address rows sit in module variables that the tests read but
 * don't change, so the tests can run in any order. Small helpers turn GeoJSON positions, which are
 * [lng, lat], into points, lines and rings, and work out insideness and distance. Several checks
 * collect the offenders and compare that list with an empty one, so a failure shows which they
 * are.
 */
import { DEMO_ADDRESS_COUNT, demoCityPlan, HOUSE_SETBACK_M } from '../src/places/demoCity';
import type { MapFeature, MapFeatureCollection, Position } from '../src/places/demoMap';
import { distanceM, EARTH_RADIUS_M, type Point } from '../src/lib/geo';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';

/**
 * Has latitude and longitude under the same names as Point, so a row goes straight into isInside
 * and metresToSegment.
 */
type AddressRow = { street: string; number: string; neighborhood: string; latitude: number; longitude: number };

let platform: Platform;
let body: AppReply;
let bytes: number;
let map: MapFeatureCollection;
let houses: AddressRow[];
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  const res = await platform.app.inject({ method: 'GET', url: '/app/map/features' });
  expect(res.statusCode).toBe(200);
  bytes = res.rawPayload.length;
  body = res.json<AppReply>();
  map = body.data as MapFeatureCollection;
  // Read from the database and not from the plan, so the map is held against what was really
  // seeded. Addresses in other cities are left out.
  houses = platform.db
    .prepare(
      "SELECT a.street, a.number, a.neighborhood, a.latitude, a.longitude FROM addresses a JOIN cities c ON c.id = a.city_id WHERE c.name = 'Campo Verde'",
    )
    .all() as AddressRow[];
});
afterAll(() => platform.close());

/**
 * Reads `map` at the time of the call, so it works inside a test but not while tests are being
 * declared, when beforeAll has not run yet.
 */
const ofKind = (...kinds: string[]) => map.features.filter((f) => kinds.includes(f.properties.kind));
const pointOf = ([longitude, latitude]: Position): Point => ({ latitude, longitude });
/**
 * Takes the outer ring, which GeoJSON puts first. Another geometry throws, so a wrong feature
 * stops the test with its kind in the message.
 */
const ringOf = (f: MapFeature) => {
  if (f.geometry.type !== 'Polygon') throw new Error(`${f.properties.kind} is not a polygon`);
  return f.geometry.coordinates[0];
};
const lineOf = (f: MapFeature) => {
  if (f.geometry.type !== 'LineString') throw new Error(`${f.properties.kind} is not a line`);
  return f.geometry.coordinates;
};

// Ray casting in the lng/lat plane, which is fine at a city's scale.
function isInside(point: Point, ring: Position[]): boolean {
  // Flips once for each edge met going east from the point; an odd number of flips means inside.
  // In the square from 0,0 to 2,2 the point 1,1 meets the right side at 2 but not the left side at
  // 0: one flip, inside.
  let inside = false;
  // j trails i by one and starts at the last position. A closed ring repeats its first position
  // there, so that first pair has no length and flips nothing.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first half asks whether the edge's ends lie on different sides of the point's latitude.
    // It is false for a level edge, which keeps the division by yj - yi from being by zero.
    if (yi > point.latitude !== yj > point.latitude && point.longitude < ((xj - xi) * (point.latitude - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

// Metres from a point to a segment, in a flat frame around the segment's first end.
function metresToSegment(point: Point, [a, b]: Position[]): number {
  // Degrees become metres along the Earth's radius. A degree of longitude shrinks with the cosine
  // of the latitude, taken at `a` for both axes to share one frame; `a` itself lands on 0, 0.
  const toFlat = ([lng, lat]: Position) => ({
    x: ((lng - a[0]) * Math.PI * EARTH_RADIUS_M * Math.cos((a[1] * Math.PI) / 180)) / 180,
    y: ((lat - a[1]) * Math.PI * EARTH_RADIUS_M) / 180,
  });
  const p = toFlat([point.longitude, point.latitude]);
  const q = toFlat(b);
  // The share of the way from a to b where the point projects, held to 0..1 so that the nearest
  // spot stays on the segment. With b at (100, 0), a point at (30, 12) gives 0.3 and 12 m; one at
  // (120, 12) gives 1.2, cut to 1, and about 23.3 m.
  const t = Math.max(0, Math.min(1, (p.x * q.x + p.y * q.y) / (q.x * q.x + q.y * q.y)));
  return Math.hypot(p.x - t * q.x, p.y - t * q.y);
}

const isPosition = (p: unknown): p is Position =>
  Array.isArray(p) &&
  p.length === 2 &&
  p.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
  Math.abs(p[0] as number) <= 180 &&
  Math.abs(p[1] as number) <= 90;

// Twice the signed area in the lng/lat plane: positive when counter-clockwise.
const signedArea = (ring: Position[]) => ring.slice(1).reduce((sum, [x2, y2], i) => sum + ring[i][0] * y2 - x2 * ring[i][1], 0);

/** The GeoJSON rules for the geometries served: every position [lng, lat], lines of two or more, closed counter-clockwise rings. */
function geoJsonProblems(value: unknown): string[] {
  // Problems are gathered and not thrown, so one failing run shows them together. An empty list
  // means valid.
  const problems: string[] = [];
  const collection = value as { type?: unknown; features?: unknown; bbox?: unknown };
  if (collection.type !== 'FeatureCollection') problems.push('not a FeatureCollection');
  if (!Array.isArray(collection.features)) return [...problems, 'no features list'];
  if (!Array.isArray(collection.bbox) || collection.bbox.length !== 4) problems.push('bbox is not [west, south, east, north]');
  (collection.features as Record<string, unknown>[]).forEach((feature, i) => {
    const where = `feature ${i}`;
    const geometry = feature.geometry as { type?: unknown; coordinates?: unknown } | null;
    const properties = feature.properties as { kind?: unknown; name?: unknown } | null;
    if (feature.type !== 'Feature') problems.push(`${where}: type is not Feature`);
    if (typeof properties !== 'object' || properties === null || typeof properties.kind !== 'string') problems.push(`${where}: no kind`);
    // The value returned here is ignored by forEach; the return just skips the remaining checks
    // for this feature, which need a geometry.
    if (typeof geometry !== 'object' || geometry === null) return problems.push(`${where}: no geometry`);
    const c = geometry.coordinates;
    if (geometry.type === 'Point') {
      if (!isPosition(c)) problems.push(`${where}: bad point`);
    } else if (geometry.type === 'LineString') {
      if (!Array.isArray(c) || c.length < 2 || !c.every(isPosition)) problems.push(`${where}: bad line`);
    } else if (geometry.type === 'Polygon') {
      if (!Array.isArray(c) || c.length < 1) return problems.push(`${where}: no rings`);
      (c as unknown[]).forEach((ring, r) => {
        // Four is the least for a closed ring: a triangle's three corners and the first one again.
        if (!Array.isArray(ring) || ring.length < 4 || !ring.every(isPosition)) return problems.push(`${where}: bad ring ${r}`);
        const positions = ring as Position[];
        const [first, last] = [positions[0], positions[positions.length - 1]];
        if (first[0] !== last[0] || first[1] !== last[1]) problems.push(`${where}: ring ${r} is not closed`);
        // The unit square walked 0,0 1,0 1,1 0,1 0,0 sums to 2 and passes; walked the other way it
        // gives -2. A ring with no area gives 0 and is reported too.
        if (r === 0 && signedArea(positions) <= 0) problems.push(`${where}: outer ring is not counter-clockwise`);
      });
    } else {
      problems.push(`${where}: geometry type ${String(geometry.type)}`);
    }
  });
  return problems;
}

describe('map/features', () => {
  test('answers valid GeoJSON in the app form, small enough for a phone', () => {
    expect(body.status).toBe(true);
    expect(geoJsonProblems(map)).toEqual([]);
    expect(bytes).toBeLessThan(200 * 1024);
  });

  test('the bounding box holds every position', () => {
    const [west, south, east, north] = map.bbox;
    const positions = map.features.flatMap(({ geometry: g }) =>
      g.type === 'Point' ? [g.coordinates] : g.type === 'LineString' ? g.coordinates : g.coordinates.flat(),
    );
    expect(positions.every(([lng, lat]) => lng >= west && lng <= east && lat >= south && lat <= north)).toBe(true);
  });

  test('is the same on every start', async () => {
    // isolateModules runs its callback synchronously and hands nothing back, so the promise
    // carries the result or the error out of it.
    const again = await new Promise<unknown>((resolve, reject) => {
      jest.isolateModules(() => {
        // A fresh copy of the modules, so nothing cached in the first one is reused.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../src/places/demoMap') as typeof import('../src/places/demoMap');
        try {
          // The JSON round trip puts the fresh features in the same form as `map`, which came out
          // of a JSON reply.
          resolve(JSON.parse(JSON.stringify(fresh.demoMapFeatures())));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    expect(again).toEqual(map);
  });

  test('every street of the seeded addresses is one named line, the avenues marked as such', () => {
    const lines = ofKind('street', 'avenue');
    const names = lines.map((f) => f.properties.name);
    // Guards the name-keyed Map used for the setback check: a second line with the same name would
    // replace the first there.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...new Set(houses.map((h) => h.street))].sort());
    // The name stands on both sides of the comparison so that a failure tells which street is
    // marked wrongly.
    for (const line of lines)
      expect([line.properties.name, line.properties.kind]).toEqual([
        line.properties.name,
        line.properties.name?.startsWith('Avenida ') ? 'avenue' : 'street',
      ]);
    // Without this, a map with no avenue at all could still pass the loop.
    expect(ofKind('avenue').length).toBeGreaterThan(0);
  });

  test(`all ${DEMO_ADDRESS_COUNT} seeded addresses stand ${HOUSE_SETBACK_M} m off their street's line, none past its ends`, () => {
    expect(houses).toHaveLength(DEMO_ADDRESS_COUNT);
    const lines = new Map(ofKind('street', 'avenue').map((f) => [f.properties.name, lineOf(f)]));
    // Past an end, the nearest point of the line is that end, farther away than the setback.
    const misplaced = houses
      .map((h) => ({ house: `${h.street}, ${h.number}`, metres: metresToSegment(h, lines.get(h.street) ?? []) }))
      .filter(({ metres }) => Math.abs(metres - HOUSE_SETBACK_M) > 1);
    expect(misplaced).toEqual([]);
  });

  test('every seeded address stands inside a block', () => {
    const blocks = ofKind('block').map(ringOf);
    const outside = houses.filter((h) => !blocks.some((ring) => isInside(h, ring))).map((h) => `${h.street}, ${h.number}`);
    expect(outside).toEqual([]);
  });

  test.each(['park', 'water'])('there is a named %s, with no address and no street inside it', (kind) => {
    const areas = ofKind(kind);
    expect(areas.length).toBeGreaterThan(0);
    for (const area of areas) {
      expect(area.properties.name).toEqual(expect.stringMatching(/\S/));
      const ring = ringOf(area);
      expect(houses.filter((h) => isInside(h, ring))).toEqual([]);
      // Points every few metres along each street.
      for (const street of ofKind('street', 'avenue')) {
        const [a, b] = lineOf(street).map(pointOf);
        // Rounded up so the gap is 5 m at most: a 312 m street gets 63 steps of about 4.95 m. The
        // array holds one point more than the steps, which brings in both ends.
        const steps = Math.ceil(distanceM(a, b) / 5);
        const crossing = Array.from({ length: steps + 1 }, (_, i) => ({
          latitude: a.latitude + ((b.latitude - a.latitude) * i) / steps,
          longitude: a.longitude + ((b.longitude - a.longitude) * i) / steps,
        })).some((p) => isInside(p, ring));
        expect([street.properties.name, crossing]).toEqual([street.properties.name, false]);
      }
    }
  });

  test('the park and the water do not overlap, and no block reaches into either', () => {
    const [park, water] = [ofKind('park')[0], ofKind('water')[0]].map(ringOf);
    // Corners are tried both ways round, because when one area lies wholly within the other, just
    // the inner one's corners are found inside.
    expect(park.some((p) => isInside(pointOf(p), water)) || water.some((p) => isInside(pointOf(p), park))).toBe(false);
    const reaching = ofKind('block').filter((block) =>
      ringOf(block).some((p) => isInside(pointOf(p), park) || isInside(pointOf(p), water)),
    );
    expect(reaching).toEqual([]);
  });

  test('the park is "Parque Municipal"', () => {
    expect(ofKind('park').map((f) => f.properties.name)).toContain('Parque Municipal');
  });

  test("each neighbourhood of the seeded addresses has one label, among that neighbourhood's houses", () => {
    const labels = ofKind('neighborhood');
    expect(labels.every((f) => f.geometry.type === 'Point')).toBe(true);
    expect(labels.map((f) => f.properties.name).sort()).toEqual([...new Set(houses.map((h) => h.neighborhood))].sort());
    // Ties the plan to the labels, which were just matched with the addresses, so the three
    // sources agree on the names.
    expect(
      demoCityPlan()
        .neighborhoods.map((n) => n.name)
        .sort(),
    ).toEqual(labels.map((f) => f.properties.name).sort());
    for (const label of labels) {
      // Narrows the type for the compiler; the check above has already required each label to be a
      // point.
      if (label.geometry.type !== 'Point') continue;
      const [lng, lat] = label.geometry.coordinates;
      const own = houses.filter((h) => h.neighborhood === label.properties.name);
      const lats = own.map((h) => h.latitude);
      const lngs = own.map((h) => h.longitude);
      // "Among the houses" means within the box around them. The names matched above, so `own` has
      // at least one house and the minimum and maximum are finite.
      expect([label.properties.name, lat >= Math.min(...lats) && lat <= Math.max(...lats)]).toEqual([label.properties.name, true]);
      expect([label.properties.name, lng >= Math.min(...lngs) && lng <= Math.max(...lngs)]).toEqual([label.properties.name, true]);
    }
  });
});
