import type Database from 'better-sqlite3';
import { EARTH_RADIUS_M } from '../lib/geo';

// The connection's type, named here so the steps need not import the module that runs them.
type Db = Database.Database;

// The reach index: one R*Tree entry per active establishment, its delivery box (the point ± its own radius, the
// longitude widened for the latitude) and its point. Triggers keep it in step with every write, whoever makes it.
export const REACH_TABLE = 'establishment_reach';
const REACH = REACH_TABLE;
// Boxes are made a hair wider than the circle, so rounding never leaves a deliverable point outside.
export const BOX_WIDENING = 1 + 1e-6;

// The entries for rows of (id, lat, lng, km); the box spans every longitude near a pole or across the 180th meridian.
const reachEntries = (rows: string) => `
SELECT id, lat - dlat, lat + dlat,
       CASE WHEN dlng IS NULL OR lng - dlng < -180 OR lng + dlng > 180 THEN -180 ELSE lng - dlng END,
       CASE WHEN dlng IS NULL OR lng - dlng < -180 OR lng + dlng > 180 THEN 180 ELSE lng + dlng END,
       lat, lat, lng, lng
FROM (SELECT id, lat, lng, degrees(arc) * ${BOX_WIDENING} AS dlat,
             CASE WHEN radians(abs(lat)) + arc < pi() / 2 THEN degrees(asin(sin(arc) / cos(radians(lat)))) * ${BOX_WIDENING} END AS dlng
      FROM (SELECT id, lat, lng, km * 1000 / ${EARTH_RADIUS_M} AS arc FROM (${rows})))`;
const NEW_ENTRY = reachEntries('SELECT NEW.id AS id, NEW.latitude AS lat, NEW.longitude AS lng, NEW.delivery_radius_km AS km');

const REACH_TRIGGERS: Record<string, string> = {
  establishment_reach_insert: `AFTER INSERT ON establishments WHEN NEW.active = 1 BEGIN
  INSERT OR REPLACE INTO ${REACH} ${NEW_ENTRY};
END`,
  establishment_reach_update: `AFTER UPDATE OF id, latitude, longitude, delivery_radius_km, active ON establishments BEGIN
  DELETE FROM ${REACH} WHERE id = OLD.id;
  INSERT OR REPLACE INTO ${REACH} ${NEW_ENTRY} WHERE NEW.active = 1;
END`,
  establishment_reach_delete: `AFTER DELETE ON establishments BEGIN
  DELETE FROM ${REACH} WHERE id = OLD.id;
END`,
};

/**
 * Creates the reach index and its triggers where they are missing. A file from before them, or one that lost a
 * trigger (and so maybe some writes), has the index filled afresh from its establishments.
 */
export function ensureReachIndex(db: Db): void {
  db.transaction(() => {
    const present = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE name = ? OR type = 'trigger'").all(REACH) as { name: string }[]).map((r) => r.name),
    );
    const complete = present.has(REACH) && Object.keys(REACH_TRIGGERS).every((name) => present.has(name));
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${REACH} USING rtree(id, min_lat, max_lat, min_lng, max_lng, at_lat_lo, at_lat_hi, at_lng_lo, at_lng_hi)`,
    );
    for (const [name, body] of Object.entries(REACH_TRIGGERS)) db.exec(`CREATE TRIGGER IF NOT EXISTS ${name} ${body}`);
    if (complete) return;
    db.exec(`DELETE FROM ${REACH}`);
    db.exec(
      `INSERT INTO ${REACH} ${reachEntries('SELECT id, latitude AS lat, longitude AS lng, delivery_radius_km AS km FROM establishments WHERE active = 1')}`,
    );
  })();
}
