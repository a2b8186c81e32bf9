/*
 * Holds the near list and its total against a plain scan that reads and measures each active
 * establishment. Towns are generated from fixed seeds, so a failure repeats itself. The list is
 * usually read once before a write and again after it, so that a count kept from the first read
 * would show as wrong. The last tests do the same on a database file, with a second connection and
 * with a file brought up from the schema version before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from '../src/db/connection';
import { SCHEMA_VERSION } from '../src/db/migrations';
import { seededRandom } from '../src/places/demoCity';
import { distanceM, moved, type Point } from '../src/lib/geo';
import { findNearEstablishments, insertEstablishments, updateDeliveryRadius, type NearFilter } from '../src/establishments/store';
import { plainEstablishment } from './establishmentFixture';

const NO_FILTER: NearFilter = { sectionId: null, categoryIds: [], words: [] };
const CENTRE: Point = { latitude: -22.905, longitude: -47.0613 };

/**
 * Each row is an id with its distance in kilometres; total counts the matches on all pages.
 */
type Listed = { rows: [number, number][]; total: number };

/** Every active row read and measured, then sorted and cut: the list with no index and no copy. */
function fullScan(db: Db, point: Point, page: number, pageSize: number): Listed {
  const rows = db.prepare('SELECT id, latitude, longitude, delivery_radius_km AS km FROM establishments WHERE active = 1').all() as {
    id: number;
    latitude: number;
    longitude: number;
    km: number;
  }[];
  // The radius is in kilometres and the distance in metres. A point exactly on the edge counts as
  // reached, and equal distances are ordered by id, without which pages could differ on ties.
  const reaching = rows
    .map((row) => ({ id: row.id, d: distanceM(point, row), km: row.km }))
    .filter((row) => row.d <= row.km * 1000)
    .sort((a, b) => a.d - b.d || a.id - b.id);
  // Distances are rounded to the metre after sorting, so 1234.6 m becomes 1.235 but still sorts by
  // its full value. The total is taken before the page is cut; a page past the end is empty with
  // the total unchanged.
  return {
    rows: reaching.slice((page - 1) * pageSize, page * pageSize).map((row) => [row.id, Math.round(row.d) / 1000]),
    total: reaching.length,
  };
}

function listed(db: Db, point: Point, page: number, pageSize: number): Listed {
  const { rows, total } = findNearEstablishments(db, point, NO_FILTER, page, pageSize);
  return { rows: rows.map((row) => [row.id, row.proximity]), total };
}

const around = (random: () => number, spreadM: number) => {
  // The square root spreads points evenly over the disc: a quarter of the draws fall within half
  // the radius, which is a quarter of the area. Without it they would crowd the centre.
  const distance = spreadM * Math.sqrt(random());
  const bearing = random() * 2 * Math.PI;
  return moved(CENTRE, distance * Math.cos(bearing), distance * Math.sin(bearing));
};

/**
 * A dense town: every establishment within 1.5 km of the centre and delivering 0.3 to 1 km, so each point has many
 * matches; one in eight shares the point of the one before (ties), one in ten is inactive, and some end exactly on
 * a probe point.
 */
function denseTown(seed: number, probes: Point[]) {
  const db = openDatabase(':memory:');
  const random = seededRandom(seed);
  const town: ReturnType<typeof plainEstablishment>[] = [];
  for (let i = 0; i < 400; i++) {
    // Row 7 takes the point of row 6, row 15 that of row 14, and so on, which gives pairs at equal
    // distance from any probe.
    const point = i % 8 === 7 ? { latitude: town[i - 1].latitude, longitude: town[i - 1].longitude } : around(random, 1500);
    town.push(plainEstablishment({ ...point, deliveryRadiusKm: 0.3 + random() * 0.7, active: i % 10 !== 3 }));
  }
  for (const probe of probes) {
    const point = moved(probe, 400, -300);
    // Its radius is its own distance to the probe, about 500 m, so the probe sits right on the
    // edge and both ways of listing must decide alike.
    town.push(plainEstablishment({ ...point, deliveryRadiusKm: distanceM(probe, point) / 1000 }));
  }
  insertEstablishments(db, town);
  return db;
}

describe('the near list in a dense town is what a full scan finds', () => {
  const random = seededRandom(11);
  // Made while the tests are declared, because test.each needs them before beforeAll runs. The
  // spread of 1800 m goes beyond the town's 1500 m, so a probe can fall outside it.
  const probes = [CENTRE, ...Array.from({ length: 7 }, () => around(random, 1800))];
  let db: Db;
  beforeAll(() => {
    db = denseTown(29, probes);
  });
  afterAll(() => db.close());

  test.each(probes.map((probe, i) => [i, probe] as const))('at point %i, page after page', (_i, probe) => {
    // The town has 408 rows, 400 plus one for each of the 8 probes, so one page of 10,000 holds
    // them all.
    const all = fullScan(db, probe, 1, 10_000);
    // Dense: many matches, so the count and several pages are put to work.
    expect(all.total).toBeGreaterThan(15);
    const pageSize = 7;
    // One page more than needed, to try an empty one: 20 matches make 3 pages of 7, and page 4 has
    // no rows but still the total of 20.
    const pages = Math.ceil(all.total / pageSize) + 1;
    for (const page of [1, 2, 3, Math.ceil(pages / 2), pages - 1, pages]) {
      expect(listed(db, probe, page, pageSize)).toEqual(fullScan(db, probe, page, pageSize));
    }
  });
});

describe('the count follows every write to an establishment', () => {
  const PROBE = moved(CENTRE, 200, 100);
  const far = moved(CENTRE, 50_000, 0);
  let db: Db;
  beforeEach(() => {
    db = denseTown(5, [PROBE]);
    // The count has read the town before the write.
    listed(db, PROBE, 1, 10);
  });
  afterEach(() => db.close());

  const newOne = (point: Point, km: number, active = true) =>
    insertEstablishments(db, [plainEstablishment({ ...point, deliveryRadiusKm: km, active })])[0];
  // Writes by plain SQL, past the store's functions, so the change has to be noticed without their
  // help.
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  // 300 m from the probe: a radius of 0.5 km reaches it and one of 0.2 km does not.
  const near = moved(PROBE, 300, 0);

  test.each<[string, () => number, boolean]>([
    ['an insert', () => newOne(near, 0.5), true],
    ['an insert of an inactive one', () => newOne(near, 0.5, false), false],
    [
      'a deactivation',
      () => {
        const id = newOne(near, 0.5);
        // Read again after the insert, so that it is the second write whose effect is tested and
        // not the insert's.
        listed(db, PROBE, 1, 10);
        run('UPDATE establishments SET active = 0 WHERE id = ?', id);
        return id;
      },
      false,
    ],
    [
      'a reactivation',
      () => {
        const id = newOne(near, 0.5, false);
        listed(db, PROBE, 1, 10);
        run('UPDATE establishments SET active = 1 WHERE id = ?', id);
        return id;
      },
      true,
    ],
    [
      'a move away',
      () => {
        const id = newOne(near, 0.5);
        listed(db, PROBE, 1, 10);
        run('UPDATE establishments SET latitude = ?, longitude = ? WHERE id = ?', far.latitude, far.longitude, id);
        return id;
      },
      false,
    ],
    [
      'a move near',
      () => {
        const id = newOne(far, 0.5);
        listed(db, PROBE, 1, 10);
        run('UPDATE establishments SET latitude = ?, longitude = ? WHERE id = ?', near.latitude, near.longitude, id);
        return id;
      },
      true,
    ],
    [
      'a radius cut short of the point',
      () => {
        const id = newOne(near, 0.5);
        listed(db, PROBE, 1, 10);
        updateDeliveryRadius(db, id, 0.2, []);
        return id;
      },
      false,
    ],
    [
      'a radius grown to reach the point',
      () => {
        const id = newOne(near, 0.2);
        listed(db, PROBE, 1, 10);
        updateDeliveryRadius(db, id, 0.5, []);
        return id;
      },
      true,
    ],
    [
      'a delete',
      () => {
        const id = newOne(near, 0.5);
        listed(db, PROBE, 1, 10);
        run('DELETE FROM establishments WHERE id = ?', id);
        return id;
      },
      false,
    ],
  ])('%s', (_case, write, listedAfter) => {
    const id = write();
    const after = listed(db, PROBE, 1, 10_000);
    expect(after.rows.some(([rowId]) => rowId === id)).toBe(listedAfter);
    // Compares the total as well as the rows, which the check above does not.
    expect(after).toEqual(fullScan(db, PROBE, 1, 10_000));
  });
});

describe('the count in a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'near-count-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('sees what another connection wrote to the file', () => {
    const file = path.join(dir, 'platform.sqlite');
    const db = openDatabase(file);
    const other = openDatabase(file);
    try {
      insertEstablishments(db, [plainEstablishment({ ...CENTRE, deliveryRadiusKm: 1 })]);
      // Makes this connection count once before the other one writes.
      expect(listed(db, CENTRE, 1, 10).total).toBe(1);
      insertEstablishments(other, [plainEstablishment({ ...moved(CENTRE, 100, 0), deliveryRadiusKm: 1 })]);
      expect(listed(db, CENTRE, 1, 10)).toEqual(fullScan(db, CENTRE, 1, 10));
      expect(listed(db, CENTRE, 1, 10).total).toBe(2);
    } finally {
      other.close();
      db.close();
    }
  });

  test('a file from the step before upgrades and counts the writes it had meanwhile', () => {
    const file = path.join(dir, 'platform.sqlite');
    const made = openDatabase(file);
    insertEstablishments(made, [plainEstablishment({ ...CENTRE, deliveryRadiusKm: 1 })]);
    made.close();
    // The file as the stand-in of one step before left it.
    const old = new Database(file);
    for (const name of ['insert', 'update', 'delete']) old.exec(`DROP TRIGGER establishment_reach_version_${name}`);
    old.exec('DROP TABLE establishment_reach_version');
    // One version back, so that the next openDatabase runs the last step and makes the dropped
    // table and triggers anew.
    old.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    old.close();

    const reopened = openDatabase(file);
    try {
      expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // The establishment stored before the upgrade is counted; the insert that follows shows that
      // later writes are noticed too.
      expect(listed(reopened, CENTRE, 1, 10).total).toBe(1);
      insertEstablishments(reopened, [plainEstablishment({ ...moved(CENTRE, 100, 0), deliveryRadiusKm: 1 })]);
      expect(listed(reopened, CENTRE, 1, 10)).toEqual(fullScan(reopened, CENTRE, 1, 10));
      expect(listed(reopened, CENTRE, 1, 10).total).toBe(2);
    } finally {
      reopened.close();
    }
  });
});
