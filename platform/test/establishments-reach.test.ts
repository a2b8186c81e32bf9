/*
 * Checks that the near list answered through the reach index equals a slow list worked out from
 * every active row. buildCity fills an in-memory database from a seed, listed asks
 * findNearEstablishments, reference recomputes the same page in JavaScript, and the two results
 * are compared whole: ids, order, distances and total. The first group does this over layouts with
 * difficult geography, the second after single writes to an establishment, and the third after
 * reopening a database file whose index was dropped or left stale.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from '../src/db/connection';
import { seededRandom } from '../src/places/demoCity';
import { distanceM, moved, type Point } from '../src/lib/geo';
import { insertCategory } from '../src/establishments/categories';
import {
  findNearEstablishments,
  foldText,
  insertEstablishments,
  updateDeliveryRadius,
  type NearFilter,
  type NewEstablishment,
} from '../src/establishments/store';
import { insertSection } from '../src/establishments/sections';
import { plainEstablishment } from './establishmentFixture';

/**
 * Lets every row pass: a null section, no categories and no words each switch their own condition
 * off. Cases spread it and override a single field.
 */
const NO_FILTER: NearFilter = { sectionId: null, categoryIds: [], words: [] };
const CATEGORY_NAMES = ['Pizza', 'Açaí', 'Japonesa', 'Lanches'];
const NAME_WORDS = ['Casa', 'Sabor', 'Forno', 'Cantinho', 'Empório', 'Bistrô'];

/**
 * A row is the pair of id and distance in km, and total counts the matches on all pages, not just
 * the rows of this one.
 */
type Listed = { rows: [number, number][]; total: number };

/** The list as it was made before the index: every active row read, measured, filtered, sorted and cut in JavaScript. */
function reference(db: Db, point: Point, filter: NearFilter, page: number, pageSize: number): Listed {
  // Sections and categories come back as JSON arrays in text columns, which keeps one row per
  // establishment. A plain join would repeat an establishment once per section and spoil the
  // total.
  const rows = db
    .prepare(
      `SELECT e.id AS id, e.fantasy_name AS name, e.latitude AS latitude, e.longitude AS longitude, e.delivery_radius_km AS km,
              (SELECT json_group_array(section_id) FROM establishment_sections WHERE establishment_id = e.id) AS sections,
              (SELECT json_group_array(category_id) FROM establishment_categories WHERE establishment_id = e.id) AS categories,
              (SELECT json_group_array(c.name) FROM establishment_categories ec JOIN delivery_categories c ON c.id = ec.category_id
               WHERE ec.establishment_id = e.id) AS categoryNames
       FROM establishments e WHERE e.active = 1`,
    )
    .all() as {
    id: number;
    name: string;
    latitude: number;
    longitude: number;
    km: number;
    sections: string;
    categories: string;
    categoryNames: string;
  }[];
  // Distance is in metres and the radius in km, hence the factor 1000; a point exactly on the
  // radius counts as reached. Equal distances fall back to the lower id, so tied establishments
  // have one fixed order and cannot swap between pages.
  const reaching = rows
    .map((row) => ({ ...row, d: distanceM(point, row) }))
    .filter((row) => row.d <= row.km * 1000)
    .filter((row) => filter.sectionId === null || (JSON.parse(row.sections) as number[]).includes(filter.sectionId))
    .filter(
      (row) => filter.categoryIds.length === 0 || (JSON.parse(row.categories) as number[]).some((id) => filter.categoryIds.includes(id)),
    )
    .filter((row) => {
      // The name and the category names form one folded text, so a word may match in either. Words
      // are substrings, not whole words, and all of them must occur; an empty word list accepts
      // the row.
      const text = foldText([row.name, ...(JSON.parse(row.categoryNames) as string[])].join(' '));
      return filter.words.every((word) => text.includes(word));
    })
    .sort((a, b) => a.d - b.d || a.id - b.id);
  // Page numbers start at 1: page 3 of 7 takes positions 14 to 20. Sorting used the unrounded
  // distance and only the answer is rounded to the metre, so 1234.6 m becomes 1.235 km. The total
  // is taken before the cut and stays the same past the last page.
  return {
    rows: reaching.slice((page - 1) * pageSize, page * pageSize).map((row) => [row.id, Math.round(row.d) / 1000]),
    total: reaching.length,
  };
}

/**
 * Brings the store's answer into the shape reference returns, so that toEqual can compare them
 * directly.
 */
function listed(db: Db, point: Point, filter: NearFilter, page: number, pageSize: number): Listed {
  const { rows, total } = findNearEstablishments(db, point, filter, page, pageSize);
  return { rows: rows.map((row) => [row.id, row.proximity]), total };
}

/**
 * The overrides are spread last, so they win over the name, address, point and radius given before
 * them.
 */
const establishment = (point: Point, deliveryRadiusKm: number, overrides: Partial<NewEstablishment> = {}): NewEstablishment =>
  plainEstablishment({ fantasyName: 'Quiosque', address: 'Rua do Teste, 1', ...point, deliveryRadiusKm, ...overrides });

/**
 * radiusKm holds the smallest and the largest delivery radius, in that order; spreadM is in
 * metres.
 */
type Layout = { centre: Point; spreadM: number; radiusKm: [number, number] };
const EDGE_BEARINGS = 48;

// Longitudes past the 180th meridian come back from the other side.
const wrapped = (point: Point): Point => ({ latitude: point.latitude, longitude: ((point.longitude + 540) % 360) - 180 });
const away = (from: Point, northM: number, eastM: number) => wrapped(moved(from, northM, eastM));

/**
 * A random city: establishments within spreadM of the centre, one in ten on the point of the one before (a tie),
 * one in ten inactive; and around the edge point establishments whose radius ends just short of it, exactly on it,
 * or just past it.
 */
function buildCity(layout: Layout, seed: number) {
  const db = openDatabase(':memory:');
  // One generator feeds the whole city, so the same seed gives the same city only while the order
  // of the random() calls stays the same. An extra draw anywhere shifts everything after it.
  const random = seededRandom(seed);
  const sectionIds = ['Restaurantes', 'Mercados', 'Bebidas'].map(
    (name, i) => insertSection(db, { name, description: '', icon: 'files/section-mercados.png', position: i }).id,
  );
  const categoryIds = CATEGORY_NAMES.map((name, i) => insertCategory(db, name, i).id);
  // Keeps each id with a chance of 0.4, so an establishment may well end up with no section or
  // category at all.
  const some = (ids: number[]) => ids.filter(() => random() < 0.4);
  const [minKm, maxKm] = layout.radiusKm;
  const city: NewEstablishment[] = [];
  for (let i = 0; i < 400; i++) {
    // The square root spreads the points evenly over the disc; without it they would crowd around
    // the centre. A draw of 0.25 lands at half the spread, and a quarter of the disc's area does
    // lie within that.
    const distance = layout.spreadM * Math.sqrt(random());
    const bearing = random() * 2 * Math.PI;
    // Row 9 of each ten copies the point of row 8. The inactive one is row 4, so both halves of a
    // tie are active and the order by id is really put to use.
    const point =
      i % 10 === 9
        ? { latitude: city[i - 1].latitude, longitude: city[i - 1].longitude }
        : away(layout.centre, distance * Math.cos(bearing), distance * Math.sin(bearing));
    city.push(
      establishment(point, minKm + random() * (maxKm - minKm), {
        fantasyName: `${NAME_WORDS[i % NAME_WORDS.length]} ${i}`,
        active: i % 10 !== 4,
        sectionIds: some(sectionIds),
        categoryIds: some(categoryIds),
      }),
    );
  }
  insertEstablishments(db, city);

  // For a spread of 12 km the edge point lies 2.4 km north and 3.6 km west of the centre, well
  // inside the city, so ordinary establishments reach it too.
  const edge = away(layout.centre, layout.spreadM * 0.2, -layout.spreadM * 0.3);
  const edgeIds = { short: [] as number[], past: [] as number[] };
  for (let i = 0; i < EDGE_BEARINGS; i++) {
    // The bearings are 7.5 degrees apart, and the offset of 0.1 radians keeps them all off the
    // exact north, east, south and west.
    const bearing = (i / EDGE_BEARINGS) * 2 * Math.PI + 0.1;
    const reachM = (minKm + random() * (maxKm - minKm)) * 1000;
    const point = away(edge, reachM * Math.cos(bearing), reachM * Math.sin(bearing));
    // The radius is measured back from the placed point with distanceM instead of reusing reachM,
    // because moving and wrapping a point can shift it slightly and the three radii below differ
    // by far less than that.
    const km = distanceM(edge, point) / 1000;
    // At 5 km the factor 1e-9 is 5 thousandths of a millimetre on either side. The exact one is
    // skipped in the result: dividing by 1000 and multiplying again may round either way, so it is
    // checked only against reference. The ids must come back in the order of the input.
    const [short, , past] = insertEstablishments(db, [
      establishment(point, km * (1 - 1e-9), { sectionIds, categoryIds, fantasyName: 'Casa Curta' }),
      establishment(point, km, { sectionIds, categoryIds, fantasyName: 'Casa Justa' }),
      establishment(point, km * (1 + 1e-9), { sectionIds, categoryIds, fantasyName: 'Casa Longa' }),
    ]);
    edgeIds.short.push(short);
    edgeIds.past.push(past);
  }
  return { db, edge, edgeIds, sectionIds, categoryIds };
}

/**
 * The layouts vary what a degree of longitude is worth and where it breaks off: at 78° north it is
 * only about 23 km, the camp has radii that reach over the pole, and the island's city lies on
 * both sides of the 180th meridian.
 */
const LAYOUTS: [string, Layout][] = [
  ['a city near the tropic', { centre: { latitude: -22.905, longitude: -47.0613 }, spreadM: 12_000, radiusKm: [1, 10] }],
  ['a city far south', { centre: { latitude: -54.8, longitude: -68.3 }, spreadM: 12_000, radiusKm: [1, 10] }],
  ['a city past 70° north', { centre: { latitude: 78.22, longitude: 15.65 }, spreadM: 12_000, radiusKm: [1, 10] }],
  ['a region of wide radii', { centre: { latitude: -15.8, longitude: -47.9 }, spreadM: 80_000, radiusKm: [30, 80] }],
  ['a town of small radii', { centre: { latitude: -8.05, longitude: -34.9 }, spreadM: 1500, radiusKm: [0.2, 1] }],
  ['a region at 69° north with radii up to 50 km', { centre: { latitude: 69.0, longitude: 25.0 }, spreadM: 60_000, radiusKm: [20, 50] }],
  ['a camp a kilometre from the north pole', { centre: { latitude: 89.99, longitude: 0 }, spreadM: 900, radiusKm: [0.1, 1] }],
  ['a continent of radii in thousands of km', { centre: { latitude: 10, longitude: 20 }, spreadM: 2_000_000, radiusKm: [3000, 6000] }],
  ['an island on the 180th meridian', { centre: { latitude: -16.5, longitude: 179.99 }, spreadM: 12_000, radiusKm: [1, 10] }],
];

describe.each(LAYOUTS)('the near list in %s matches the list made without the index', (_name, layout) => {
  let city: ReturnType<typeof buildCity>;
  beforeAll(() => {
    // The seed differs per layout but is fixed between runs; the first city gets 12000 - 23 =
    // 11977.
    city = buildCity(layout, layout.spreadM + Math.round(layout.centre.latitude));
  });
  afterAll(() => city.db.close());

  // Point and filter are functions because Jest reads the table of cases before beforeAll has run,
  // when city is still undefined. They are called inside the test.
  type Case = [string, () => Point, () => NearFilter, number, number];
  const centre = () => layout.centre;
  const edge = () => city.edge;
  // Lies at about 0.98 of the spread from the centre, so the city is on one side only.
  const partial = () => away(layout.centre, layout.spreadM * 0.9, layout.spreadM * 0.4);
  // For a city of 12 km with radii up to 10 km this is 44 km south of the centre, while the
  // nearest establishment of the spread is still 32 km away.
  const outside = () => away(layout.centre, -(layout.spreadM * 2 + layout.radiusKm[1] * 2000), 0);
  // Pages of one row pick out a single rank, and page 999 must be empty with the total unchanged.
  // In the last case 'casa' matches a name, while for 'Casa Curta' the 'j' can only come from the
  // category Japonesa.
  const cases: Case[] = [
    ['the centre, page 1', centre, () => NO_FILTER, 1, 10],
    ['the centre, page 3 of 7 each', centre, () => NO_FILTER, 3, 7],
    ['the centre, the 40th page of one', centre, () => NO_FILTER, 40, 1],
    ['the centre, past the last page', centre, () => NO_FILTER, 999, 10],
    ['the edge point, every row', edge, () => NO_FILTER, 1, 1000],
    ['the edge point, page 2', edge, () => NO_FILTER, 2, 10],
    ['a point near the rim of the city', partial, () => NO_FILTER, 1, 10],
    ['a point outside every radius', outside, () => NO_FILTER, 1, 10],
    ['a section', centre, () => ({ ...NO_FILTER, sectionId: city.sectionIds[1] }), 1, 10],
    ['two categories, page 2', centre, () => ({ ...NO_FILTER, categoryIds: city.categoryIds.slice(1, 3) }), 2, 5],
    ['a word of a name', centre, () => ({ ...NO_FILTER, words: ['casa'] }), 1, 10],
    ['a category name without its accent', centre, () => ({ ...NO_FILTER, words: ['acai'] }), 1, 10],
    [
      'every filter at once at the edge point',
      edge,
      () => ({ sectionId: city.sectionIds[0], categoryIds: city.categoryIds.slice(0, 2), words: ['casa', 'j'] }),
      1,
      10,
    ],
  ];

  test.each(cases)('%s', (_case, point, filter, page, pageSize) => {
    expect(listed(city.db, point(), filter(), page, pageSize)).toEqual(reference(city.db, point(), filter(), page, pageSize));
  });

  test('at the edge point a radius just past it is listed and one just short of it is not', () => {
    // A page of 1000 holds the whole city, which has 400 + 48 * 3 = 544 rows, so a missing id
    // cannot be on a later page.
    const ids = listed(city.db, city.edge, NO_FILTER, 1, 1000).rows.map(([id]) => id);
    expect(ids).toEqual(expect.arrayContaining(city.edgeIds.past));
    expect(ids.filter((id) => city.edgeIds.short.includes(id))).toEqual([]);
  });
});

describe('the index follows every write to an establishment', () => {
  const CENTRE: Point = { latitude: -22.905, longitude: -47.0613 };
  const PROBE = moved(CENTRE, 1000, 1000);
  let db: Db;
  beforeEach(() => {
    // Each test writes to the database, so each gets a new city, the same one every time because
    // the seed is fixed.
    ({ db } = buildCity({ centre: CENTRE, spreadM: 12_000, radiusKm: [1, 10] }, 3));
  });
  afterEach(() => db.close());

  // Stands 500 m north of the probe: the default radius of 2 km reaches it, while one of 0.4 km
  // falls 100 m short.
  const near = (km = 2) => establishment(moved(PROBE, 500, 0), km);
  const far = moved(PROBE, 100_000, 0);
  const insertOne = (e: NewEstablishment) => insertEstablishments(db, [e])[0];
  // Plain SQL goes around the store's functions, so the index can follow these writes only through
  // the triggers in the database.
  const update = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  // Each case makes its write, returns the id of the row concerned and says whether that row must
  // be listed at the probe afterwards.
  test.each<[string, () => number, boolean]>([
    ['an insert', () => insertOne(near()), true],
    ['an insert of an inactive one', () => insertOne({ ...near(), active: false }), false],
    [
      'a deactivation',
      () => {
        const id = insertOne(near());
        update('UPDATE establishments SET active = 0 WHERE id = ?', id);
        return id;
      },
      false,
    ],
    [
      'a reactivation',
      () => {
        const id = insertOne({ ...near(), active: false });
        update('UPDATE establishments SET active = 1 WHERE id = ?', id);
        return id;
      },
      true,
    ],
    [
      'a move away',
      () => {
        const id = insertOne(near());
        update('UPDATE establishments SET latitude = ?, longitude = ? WHERE id = ?', far.latitude, far.longitude, id);
        return id;
      },
      false,
    ],
    [
      'a move near',
      () => {
        const id = insertOne(establishment(far, 2));
        update('UPDATE establishments SET latitude = ?, longitude = ? WHERE id = ?', PROBE.latitude, PROBE.longitude, id);
        return id;
      },
      true,
    ],
    [
      'a radius cut short of the point',
      () => {
        const id = insertOne(near());
        updateDeliveryRadius(db, id, 0.4, []);
        return id;
      },
      false,
    ],
    [
      'a radius grown to reach the point',
      () => {
        const id = insertOne(near(0.4));
        updateDeliveryRadius(db, id, 0.6, []);
        return id;
      },
      true,
    ],
    [
      'a delete',
      () => {
        const id = insertOne(near());
        update('DELETE FROM establishments WHERE id = ?', id);
        return id;
      },
      false,
    ],
    [
      'a row replaced by one far away',
      () => {
        const id = insertOne(near());
        // SQLite removes the old row as part of REPLACE and, unless recursive triggers are on,
        // runs no delete trigger for it. The old box must be gone all the same, or the
        // establishment would still be found near the probe.
        update(
          `INSERT OR REPLACE INTO establishments (id, fantasy_name, address, latitude, longitude, delivery_radius_km, picture, delivery_rating)
           VALUES (?, 'Outra', 'Longe', ?, ?, 2, 'files/logo-sushi-kawa.png', 4)`,
          id,
          far.latitude,
          far.longitude,
        );
        return id;
      },
      false,
    ],
  ])('%s', (_case, write, listedAfter) => {
    const id = write();
    const after = listed(db, PROBE, NO_FILTER, 1, 1000);
    expect(after.rows.some(([rowId]) => rowId === id)).toBe(listedAfter);
    // The whole list is compared as well, which shows whether the write disturbed the entry of
    // some other establishment.
    expect(after).toEqual(reference(db, PROBE, NO_FILTER, 1, 1000));
  });
});

describe('a database file without a complete index gains one at start', () => {
  const CENTRE: Point = { latitude: -22.905, longitude: -47.0613 };
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reach-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The triggers are dropped along with the table, since one left behind that writes to a missing
  // table would make the later writes fail.
  test.each([
    [
      'a file from before the index',
      [
        'TRIGGER establishment_reach_insert',
        'TRIGGER establishment_reach_update',
        'TRIGGER establishment_reach_delete',
        'TABLE establishment_reach',
      ],
    ],
    ['a file whose index lost a trigger', ['TRIGGER establishment_reach_update']],
  ])('%s', (_case, dropped) => {
    const file = path.join(dir, 'platform.sqlite');
    const { db } = buildCity({ centre: CENTRE, spreadM: 12_000, radiusKm: [1, 10] }, 5);
    // VACUUM INTO writes a complete copy of the in-memory database, index and triggers included,
    // to a file that must not hold a database yet.
    db.prepare('VACUUM INTO ?').run(file);
    db.close();

    // What the file went through without the index in step: rows moved onto the centre and new ones inserted there.
    const old = new Database(file);
    // The file is opened with the driver itself, because openDatabase would restore the index
    // before the rows are changed. In the second case the insert trigger is still there, so only
    // the moved rows are out of step.
    for (const what of dropped) old.exec(`DROP ${what}`);
    old.prepare('UPDATE establishments SET latitude = ?, longitude = ? WHERE id % 7 = 0').run(CENTRE.latitude, CENTRE.longitude);
    old
      .prepare(
        `INSERT INTO establishments (fantasy_name, address, latitude, longitude, delivery_radius_km, picture, delivery_rating)
         VALUES ('Nova', 'Centro', ?, ?, 3, 'files/logo-sushi-kawa.png', 4)`,
      )
      .run(CENTRE.latitude, CENTRE.longitude);
    old.close();

    const reopened = openDatabase(file);
    try {
      // Stale entries show at the centre, where the moved rows now stand; the second point, 4 km
      // north and 2 km west, checks the index away from them.
      for (const point of [CENTRE, moved(CENTRE, 4000, -2000)]) {
        expect(listed(reopened, point, NO_FILTER, 1, 1000)).toEqual(reference(reopened, point, NO_FILTER, 1, 1000));
      }
    } finally {
      // Closed even when a comparison fails, so that afterEach can remove the folder without an
      // open file in it.
      reopened.close();
    }
  });
});
