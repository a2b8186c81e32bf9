import type Database from 'better-sqlite3';
import { REACH_VERSION_TABLE } from '../db/migrations';
import { distanceM, EARTH_RADIUS_M, type Point } from '../lib/geo';

type Db = Database.Database;

/** The active establishments by latitude, with what rules each out cheaply. */
type Reach = {
  version: number;
  latitude: Float64Array;
  longitude: Float64Array;
  radiusKm: Float64Array;
  /** The most latitude, and longitude (Infinity: any), that a point in reach can differ by, a hair over. */
  dLat: Float64Array;
  dLng: Float64Array;
};

const reaches = new WeakMap<Db, Reach>();
const DEGREES = 180 / Math.PI;
// Over the exact bound, so rounding never rules out a point in reach.
const WIDENING = 1 + 1e-6;

function load(db: Db, version: number): Reach {
  const rows = db
    .prepare('SELECT latitude, longitude, delivery_radius_km FROM establishments WHERE active = 1 ORDER BY latitude')
    .raw()
    .all() as [number, number, number][];
  const n = rows.length;
  const reach: Reach = {
    version,
    latitude: new Float64Array(n),
    longitude: new Float64Array(n),
    radiusKm: new Float64Array(n),
    dLat: new Float64Array(n),
    dLng: new Float64Array(n),
  };
  rows.forEach(([latitude, longitude, km], i) => {
    const arc = (km * 1000) / EARTH_RADIUS_M;
    reach.latitude[i] = latitude;
    reach.longitude[i] = longitude;
    reach.radiusKm[i] = km;
    // A point within arc of another differs from it by at most arc in latitude, and by at most
    // asin(sin(arc) / cos(latitude)) in longitude unless the circle holds a pole.
    reach.dLat[i] = arc * DEGREES * WIDENING;
    const latRad = Math.abs(latitude) / DEGREES;
    reach.dLng[i] =
      latRad + arc < Math.PI / 2 && arc < Math.PI / 2 ? Math.asin(Math.sin(arc) / Math.cos(latRad)) * DEGREES * WIDENING : Infinity;
  });
  return reach;
}

const VERSION_SQL = `SELECT version FROM ${REACH_VERSION_TABLE}`;
const versionStatements = new WeakMap<Db, Database.Statement>();

function current(db: Db): Reach {
  let statement = versionStatements.get(db);
  if (!statement) {
    statement = db.prepare(VERSION_SQL).pluck();
    versionStatements.set(db, statement);
  }
  const version = statement.get() as number;
  let reach = reaches.get(db);
  if (!reach || reach.version !== version) {
    reach = load(db, version);
    reaches.set(db, reach);
  }
  return reach;
}

// The first index whose latitude is at least the value.
function firstFrom(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * How many active establishments reach the point: exactly those whose distance, computed as the list computes it,
 * is at most their radius. Only those whose latitude and longitude are near enough are measured.
 */
export function countReaching(db: Db, point: Point, widestKm: number): number {
  const reach = current(db);
  const widestDeg = ((widestKm * 1000) / EARTH_RADIUS_M) * DEGREES * WIDENING;
  const { latitude, longitude, radiusKm, dLat, dLng } = reach;
  const end = firstFrom(latitude, point.latitude + widestDeg + 1e-9);
  const other = { latitude: 0, longitude: 0 };
  let count = 0;
  for (let i = firstFrom(latitude, point.latitude - widestDeg - 1e-9); i < end; i++) {
    if (Math.abs(latitude[i] - point.latitude) > dLat[i]) continue;
    let lng = Math.abs(longitude[i] - point.longitude);
    if (lng > 180) lng = 360 - lng;
    if (lng > dLng[i]) continue;
    other.latitude = latitude[i];
    other.longitude = longitude[i];
    if (distanceM(point, other) <= radiusKm[i] * 1000) count++;
  }
  return count;
}
