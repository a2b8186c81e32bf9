import { DEMO_CITY, DEMO_RADIUS_M, demoCityPlan, pointAlong, type DemoStreet } from './demoCity';
import { EARTH_RADIUS_M, moved, type Point } from '../lib/geo';

/** [longitude, latitude], the GeoJSON order. */
export type Position = [number, number];

export type MapFeatureKind = 'street' | 'avenue' | 'block' | 'park' | 'water' | 'neighborhood';

type Geometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'Polygon'; coordinates: Position[][] };

export type MapFeature = { type: 'Feature'; geometry: Geometry; properties: { kind: MapFeatureKind; name?: string } };

export type MapFeatureCollection = {
  type: 'FeatureCollection';
  /** West, south, east, north. */
  bbox: [number, number, number, number];
  features: MapFeature[];
};

export const PARK_NAME = 'Parque Municipal';
export const LAKE_NAME = 'Lagoa Azul';

/** How far a street's line runs past its first and last houses. */
const STREET_OVERHANG_M = 40;
/** A block stands between these distances from its street's axis; the houses (HOUSE_SETBACK_M off) lie inside it. */
const BLOCK_NEAR_M = 4;
const BLOCK_FAR_M = 24;
/** Past its end houses, along the street. */
const BLOCK_OVERHANG_M = 15;
/** Houses farther apart than this along one side of a street stand in different blocks. */
const BLOCK_GAP_M = 160;
const PARK_RADIUS_M = 220;
const PARK_WAVE = 0.05;
const LAKE_RADIUS_M = 170;
const LAKE_WAVE = 0.12;
/** Room kept between a park or the lake and the nearest house or street. */
const CLEARANCE_M = 40;

const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
const position = (p: Point): Position => [round6(p.longitude), round6(p.latitude)];

// Metres north and east of the city centre: a flat frame, good within the city, for the placing below.
const CENTRE: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
type Flat = { north: number; east: number };
const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;
const flat = (p: Point): Flat => ({
  north: (p.latitude - CENTRE.latitude) * METRES_PER_DEGREE,
  east: (p.longitude - CENTRE.longitude) * METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180),
});

function distanceToSegment(p: Flat, a: Flat, b: Flat): number {
  const dn = b.north - a.north;
  const de = b.east - a.east;
  const lengthSquared = dn * dn + de * de;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p.north - a.north) * dn + (p.east - a.east) * de) / lengthSquared));
  return Math.hypot(p.north - (a.north + t * dn), p.east - (a.east + t * de));
}

// GeoJSON wants exterior rings counter-clockwise (lng as x, lat as y), and closed.
function closedCounterClockwise(ring: Position[]): Position[] {
  let twiceArea = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    twiceArea += x1 * y2 - x2 * y1;
  }
  const ordered = twiceArea < 0 ? [...ring].reverse() : ring;
  return [...ordered, ordered[0]];
}

const polygon = (ring: Position[], kind: MapFeatureKind, name?: string): MapFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [closedCounterClockwise(ring)] },
  properties: name === undefined ? { kind } : { kind, name },
});

/** Where a street's drawn line starts and ends. */
export const streetEnds = (street: DemoStreet): [Point, Point] => [
  pointAlong(street, street.firstNumber - STREET_OVERHANG_M),
  pointAlong(street, street.lastNumber + STREET_OVERHANG_M),
];

/** Houses on one side of a street, in runs without long gaps; each run is a block. */
function blocksOf(street: DemoStreet, numbers: number[]): MapFeature[] {
  const blocks: MapFeature[] = [];
  for (const side of [1, -1]) {
    const sideNumbers = numbers.filter((n) => (n % 2 === 1 ? 1 : -1) === side).sort((a, b) => a - b);
    const runs: number[][] = [];
    for (const n of sideNumbers) {
      const run = runs.at(-1);
      if (run && n - run[run.length - 1] <= BLOCK_GAP_M) run.push(n);
      else runs.push([n]);
    }
    for (const run of runs) {
      const from = run[0] - BLOCK_OVERHANG_M;
      const to = run[run.length - 1] + BLOCK_OVERHANG_M;
      const corners = [
        pointAlong(street, from, side * BLOCK_NEAR_M),
        pointAlong(street, to, side * BLOCK_NEAR_M),
        pointAlong(street, to, side * BLOCK_FAR_M),
        pointAlong(street, from, side * BLOCK_FAR_M),
      ];
      blocks.push(polygon(corners.map(position), 'block'));
    }
  }
  return blocks;
}

/** A round shape, its radius waving by `wave` (a share of it) `lobes` times around, so parks and lakes do not look drawn by compass. */
function roundShape(centre: Point, radiusM: number, wave: number, lobes: number): Position[] {
  const corners = 32;
  return Array.from({ length: corners }, (_, i) => {
    const angle = (i / corners) * 2 * Math.PI;
    const r = radiusM * (1 + wave * Math.sin(lobes * angle + 1));
    return position(moved(centre, r * Math.sin(angle), r * Math.cos(angle)));
  });
}

// Houses stand along the streets, so a spot clear of the streets and their blocks is clear of houses too.
type Obstacles = { streets: [Flat, Flat][]; taken: { centre: Flat; reachM: number }[] };

/**
 * The free spot nearest the city centre for a round shape reaching reachM from its centre, walking out ring by ring:
 * clear of every street with its blocks, and of the shapes already placed. Fails loudly when the city is full.
 */
function freeSpot(obstacles: Obstacles, reachM: number): Point {
  const step = 50;
  const room = reachM + CLEARANCE_M;
  for (let ring = 0; ring * step + reachM <= DEMO_RADIUS_M; ring++) {
    const count = Math.max(1, Math.round(2 * Math.PI * ring));
    for (let i = 0; i < count; i++) {
      const angle = (i / count) * 2 * Math.PI;
      const spot: Flat = { north: ring * step * Math.cos(angle), east: ring * step * Math.sin(angle) };
      const apart = (p: Flat) => Math.hypot(p.north - spot.north, p.east - spot.east);
      if (obstacles.streets.some(([a, b]) => distanceToSegment(spot, a, b) < room + BLOCK_FAR_M)) continue;
      if (obstacles.taken.some((t) => apart(t.centre) < room + t.reachM)) continue;
      return moved(CENTRE, spot.north, spot.east);
    }
  }
  throw new Error('no free spot in the demo city');
}

function buildFeatures(): MapFeatureCollection {
  const { streets, addresses, neighborhoods } = demoCityPlan();
  const features: MapFeature[] = [];

  for (const street of streets) {
    features.push({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: streetEnds(street).map(position) },
      properties: { kind: street.name.startsWith('Avenida ') ? 'avenue' : 'street', name: street.name },
    });
  }
  for (const street of streets) {
    const numbers = addresses.filter((a) => a.street === street.name).map((a) => Number(a.number));
    features.push(...blocksOf(street, numbers));
  }

  const obstacles: Obstacles = {
    streets: streets.map((s) => streetEnds(s).map(flat) as [Flat, Flat]),
    taken: [],
  };
  const park = freeSpot(obstacles, PARK_RADIUS_M * (1 + PARK_WAVE));
  obstacles.taken.push({ centre: flat(park), reachM: PARK_RADIUS_M * (1 + PARK_WAVE) });
  const lake = freeSpot(obstacles, LAKE_RADIUS_M * (1 + LAKE_WAVE));
  features.push(polygon(roundShape(park, PARK_RADIUS_M, PARK_WAVE, 4), 'park', PARK_NAME));
  features.push(polygon(roundShape(lake, LAKE_RADIUS_M, LAKE_WAVE, 3), 'water', LAKE_NAME));

  // Labels sit among each neighbourhood's houses.
  for (const { name } of neighborhoods) {
    const houses = addresses.filter((a) => a.neighborhood === name);
    if (houses.length === 0) continue;
    const latitude = houses.reduce((sum, h) => sum + h.latitude, 0) / houses.length;
    const longitude = houses.reduce((sum, h) => sum + h.longitude, 0) / houses.length;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: position({ latitude, longitude }) },
      properties: { kind: 'neighborhood', name },
    });
  }

  const all = features.flatMap((f) =>
    f.geometry.type === 'Point'
      ? [f.geometry.coordinates]
      : f.geometry.type === 'LineString'
        ? f.geometry.coordinates
        : f.geometry.coordinates.flat(),
  );
  const lngs = all.map(([lng]) => lng);
  const lats = all.map(([, lat]) => lat);
  return { type: 'FeatureCollection', bbox: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)], features };
}

let cached: MapFeatureCollection | null = null;

/** The demo city drawn as GeoJSON: the same every start, built on first use. */
export function demoMapFeatures(): MapFeatureCollection {
  cached ??= buildFeatures();
  return cached;
}
