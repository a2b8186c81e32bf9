import type { Db } from '../db/connection';
import { BOX_WIDENING, REACH_TABLE } from '../db/reach';
import { boundsAround, distanceM, EARTH_RADIUS_M, type Point } from '../lib/geo';
import { defaultBands, deliveryBandInserter, type NewDeliveryBand } from './deliveryAreas';
import { countReaching } from './reachCount';

/** company_id is id plus this, so a client that sends one for the other fails visibly. */
export const COMPANY_ID_OFFSET = 1000;

export type OpeningPeriod = { description: string; hourStart: string; hourStop: string };
export type NewPaymentForm = { name: string; paymentFormTypeId: number };

export type NewEstablishment = {
  fantasyName: string;
  address: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  /** A stored path (see demoCatalogue) or an absolute URL. */
  picture: string;
  deliveryRating: number;
  active?: boolean;
  /** Null: the establishment has no order settings at all. */
  orderConfig: { isOpen: boolean; minimumOrderValue: number } | null;
  sectionIds: number[];
  categoryIds: number[];
  openHours: OpeningPeriod[];
  neighborhoods: string[];
  paymentForms: NewPaymentForm[];
  /** The delivery area; absent: the default bands cut at deliveryRadiusKm. */
  deliveryBands?: NewDeliveryBand[];
};

type Named = { id: number; name: string };

/** An establishment with the keys the app reads, spelled its way; the picture is still a stored path. */
export type EstablishmentRecord = {
  id: number;
  fantasyName: string;
  address: string;
  latitude: number;
  longitude: number;
  delivery_radius_km: number;
  company_delivery_config: { companyId: number; picture: string; deliveryRating: number };
  company_delivery_order_config?: { isOpen: 0 | 1; minimumOrderValue: number };
  company_open_hours: (OpeningPeriod & { id: number })[];
  company_delivery_neighborhoods: Named[];
  company_payment_forms: (NewPaymentForm & { id: number })[];
  delivery_sections: Named[];
  delivery_categories: Named[];
};

export type NearEstablishment = EstablishmentRecord & { proximity: number };

/** Bulk-friendly: statements are prepared once for the whole list, in one transaction. Returns the new ids in order. */
export function insertEstablishments(db: Db, establishments: NewEstablishment[]): number[] {
  const insert = db.prepare(
    `INSERT INTO establishments (fantasy_name, address, latitude, longitude, delivery_radius_km, picture, delivery_rating, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setCompanyId = db.prepare('UPDATE establishments SET company_id = id + ? WHERE id = ?');
  const insertOrderConfig = db.prepare(
    'INSERT INTO establishment_order_configs (establishment_id, is_open, minimum_order_value) VALUES (?, ?, ?)',
  );
  const insertSection = db.prepare('INSERT INTO establishment_sections (establishment_id, section_id) VALUES (?, ?)');
  const insertCategory = db.prepare('INSERT INTO establishment_categories (establishment_id, category_id) VALUES (?, ?)');
  const insertHours = db.prepare(
    'INSERT INTO establishment_open_hours (establishment_id, position, description, hour_start, hour_stop) VALUES (?, ?, ?, ?, ?)',
  );
  const insertNeighborhood = db.prepare('INSERT INTO establishment_neighborhoods (establishment_id, position, name) VALUES (?, ?, ?)');
  const insertPaymentForm = db.prepare(
    'INSERT INTO establishment_payment_forms (establishment_id, position, name, payment_form_type_id) VALUES (?, ?, ?, ?)',
  );
  const insertBands = deliveryBandInserter(db);

  return db.transaction(() =>
    establishments.map((e) => {
      const id = Number(
        insert.run(
          e.fantasyName,
          e.address,
          e.latitude,
          e.longitude,
          e.deliveryRadiusKm,
          e.picture,
          e.deliveryRating,
          e.active === false ? 0 : 1,
        ).lastInsertRowid,
      );
      setCompanyId.run(COMPANY_ID_OFFSET, id);
      if (e.orderConfig) insertOrderConfig.run(id, e.orderConfig.isOpen ? 1 : 0, e.orderConfig.minimumOrderValue);
      for (const sectionId of e.sectionIds) insertSection.run(id, sectionId);
      for (const categoryId of e.categoryIds) insertCategory.run(id, categoryId);
      e.openHours.forEach((p, i) => insertHours.run(id, i, p.description, p.hourStart, p.hourStop));
      e.neighborhoods.forEach((name, i) => insertNeighborhood.run(id, i, name));
      e.paymentForms.forEach((f, i) => insertPaymentForm.run(id, i, f.name, f.paymentFormTypeId));
      insertBands(id, e.deliveryBands ?? defaultBands(e.deliveryRadiusKm));
      return id;
    }),
  )();
}

/** Lower case without accents, so "acai" finds "Açaí". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a search text, folded; none for blank text. */
export function searchWords(text: string): string[] {
  return foldText(text).split(/\s+/).filter(Boolean);
}

export type NearFilter = {
  sectionId: number | null;
  /** An establishment in any one of these passes; none means no filter. */
  categoryIds: number[];
  /** Every word must occur in the name or a category name. */
  words: string[];
};

const REACH = REACH_TABLE;

type Statement = ReturnType<Db['prepare']>;
const statements = new WeakMap<Db, Map<string, Statement>>();

// Prepared once per database; the functions the statements call are registered with the first one.
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    registerNearFunctions(db);
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

function registerNearFunctions(db: Db): void {
  // The distance the lists have always shown, computed by the same code, so SQL and JavaScript never disagree by a bit.
  db.function('near_distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceM({ latitude: lat1 as number, longitude: lng1 as number }, { latitude: lat2 as number, longitude: lng2 as number }),
  );
  let wordsJson = '';
  let words: string[] = [];
  db.function('near_has_words', { deterministic: true }, (text, json) => {
    if (json !== wordsJson) {
      wordsJson = json as string;
      words = JSON.parse(wordsJson) as string[];
    }
    const folded = foldText(String(text));
    return words.every((word) => folded.includes(word)) ? 1 : 0;
  });
}

const IN_BOX = 'r.min_lat <= @lat AND r.max_lat >= @lat AND r.min_lng <= @lng AND r.max_lng >= @lng';

// Only the filters a query uses are in its statement; each combination is prepared once.
const filterSql = (filter: NearFilter) =>
  [
    filter.sectionId === null
      ? ''
      : '\n  AND EXISTS (SELECT 1 FROM establishment_sections s WHERE s.establishment_id = r.id AND s.section_id = @sectionId)',
    filter.categoryIds.length === 0
      ? ''
      : `
  AND EXISTS (
    SELECT 1 FROM establishment_categories c WHERE c.establishment_id = r.id AND c.category_id IN (SELECT value FROM json_each(@categories)))`,
    filter.words.length === 0
      ? ''
      : `
  AND near_has_words(
    (SELECT fantasy_name FROM establishments WHERE id = r.id) || coalesce(' ' || (
      SELECT group_concat(dc.name, ' ') FROM establishment_categories ec JOIN delivery_categories dc ON dc.id = ec.category_id
      WHERE ec.establishment_id = r.id), ''),
    @words)`,
  ].join('');

// Squared distance in degrees of latitude, the longitude scaled flat at the point: cheap, and close enough to
// settle every entry whose edge is not near the point. Only the rest get the exact distance.
const FLAT_SQUARED = '((r.at_lat_lo - @lat) * (r.at_lat_lo - @lat) + (r.at_lng_lo - @lng) * (r.at_lng_lo - @lng) * @lngScale)';
const WIDTH = '(r.max_lat - r.min_lat)';
const countSql = (filters: string) => `
SELECT COUNT(*) FROM ${REACH} r
WHERE ${IN_BOX}
  AND CASE
    WHEN ${FLAT_SQUARED} <= ${WIDTH} * @inside * (${WIDTH} * @inside - @insideSlack) THEN 1
    WHEN ${FLAT_SQUARED} >= (${WIDTH} * @outside + @outsideSlack) * (${WIDTH} * @outside + @outsideSlack) THEN 0
    ELSE EXISTS (SELECT 1 FROM establishments e WHERE e.id = r.id AND near_distance_m(@lat, @lng, e.latitude, e.longitude) <= e.delivery_radius_km * 1000)
  END${filters}`;

// Those reaching the point from within withinM of it, nearest first: enough of them make the page. Materialized so
// each distance is computed once.
const pageSql = (filters: string) => `
WITH near AS MATERIALIZED (
  SELECT r.id AS id, near_distance_m(@lat, @lng, e.latitude, e.longitude) AS d, e.delivery_radius_km AS km
  FROM ${REACH} r JOIN establishments e ON e.id = r.id
  WHERE ${IN_BOX}
    AND r.at_lat_hi >= @nearMinLat AND r.at_lat_lo <= @nearMaxLat AND r.at_lng_hi >= @nearMinLng AND r.at_lng_lo <= @nearMaxLng${filters}
)
SELECT id, d FROM near WHERE d <= km * 1000 AND d <= @withinM ORDER BY d, id LIMIT @limit OFFSET @offset`;

const WIDEST_SQL = 'SELECT MAX(delivery_radius_km) FROM establishments WHERE active = 1';

// Where the bound on the flat distance's error is larger than this, every entry is measured.
const FLAT_MAX_ERROR = 0.05;
const NEVER = 1e9;

/**
 * How near and how far, relative to its box, an entry must be to be settled without the exact distance. The flat
 * distance strays from the great circle by at most a share `error` (the longitude scale changing with latitude, and
 * the curvature); twice that is kept either side of the edge, plus room for the index's 32-bit floats, which it
 * rounds outwards by up to 2.5 steps.
 */
function flatMargins(point: Point, widestM: number) {
  const lngScale = Math.cos((point.latitude * Math.PI) / 180) ** 2;
  const arc = (widestM / EARTH_RADIUS_M) * BOX_WIDENING;
  const error = Math.tan((Math.abs(point.latitude) * Math.PI) / 180) * 1.1 * arc + 2 * arc * arc + 1e-4;
  // Every entry whose box holds the point lies in reach; where that reaches a pole or crosses the 180th meridian
  // there is no flat neighbourhood.
  const reach = boundsAround(point, widestM);
  if (error > FLAT_MAX_ERROR || !reach.lng) return { lngScale, inside: 0.5, insideSlack: NEVER, outside: 0.5, outsideSlack: NEVER };
  const magnitude = Math.max(Math.abs(reach.minLat), Math.abs(reach.maxLat), Math.abs(reach.lng.min), Math.abs(reach.lng.max)) + 1;
  const storedError = 4 * 2 ** (Math.floor(Math.log2(magnitude)) - 23);
  return {
    lngScale,
    inside: (1 - 2 * error) / 2,
    insideSlack: 8 * storedError,
    outside: (1 + 2 * error) / 2,
    outsideSlack: 4 * storedError,
  };
}

/**
 * Active establishments whose delivery radius reaches the point, nearest first (ties by id), one page of them,
 * and how many there are in all. Only the page's rows are read in full.
 */
export function findNearEstablishments(
  db: Db,
  point: Point,
  filter: NearFilter,
  page: number,
  pageSize: number,
): { rows: NearEstablishment[]; total: number } {
  const widestKm = prepared(db, WIDEST_SQL).pluck().get() as number | null;
  if (widestKm === null) return { rows: [], total: 0 };
  const widestM = widestKm * 1000;
  const query = {
    lat: point.latitude,
    lng: point.longitude,
    sectionId: filter.sectionId,
    categories: filter.categoryIds.length > 0 ? JSON.stringify(filter.categoryIds) : null,
    words: filter.words.length > 0 ? JSON.stringify(filter.words) : null,
  };
  const filters = filterSql(filter);
  // Without filters every match counts alike, so the count need not ask SQL about each of them.
  const unfiltered = filter.sectionId === null && filter.categoryIds.length === 0 && filter.words.length === 0;
  const total = unfiltered
    ? countReaching(db, point, widestKm)
    : (prepared(db, countSql(filters))
        .pluck()
        .get({ ...query, ...flatMargins(point, widestM) }) as number);
  const offset = (page - 1) * pageSize;
  if (offset >= total) return { rows: [], total };

  // Look only near the point first, as far as the page needs if the matches were spread evenly; widen until the page
  // is full or holds the last match. Past the widest radius nothing more can reach the point.
  const pageStatement = prepared(db, pageSql(filters)).raw();
  let withinM = widestM * Math.sqrt(Math.min(1, (offset + pageSize) / total));
  let found: [number, number][];
  for (;;) {
    const everything = withinM >= widestM;
    const near = everything ? null : boundsAround(point, withinM);
    found = pageStatement.all({
      ...query,
      nearMinLat: near ? near.minLat : -NEVER,
      nearMaxLat: near ? near.maxLat : NEVER,
      nearMinLng: near?.lng ? near.lng.min : -NEVER,
      nearMaxLng: near?.lng ? near.lng.max : NEVER,
      withinM: everything ? Infinity : withinM,
      limit: pageSize,
      offset,
    }) as [number, number][];
    if (everything || found.length === pageSize || offset + found.length === total) break;
    withinM *= 2;
  }

  const records = loadEstablishments(
    db,
    found.map(([id]) => id),
  );
  return {
    // Metres are as exact as a list row needs.
    rows: records.map((record, i) => ({ ...record, proximity: Math.round(found[i][1]) / 1000 })),
    total,
  };
}

/** A random pick of active establishments. */
export function pickRandomEstablishments(db: Db, count: number): EstablishmentRecord[] {
  const rows = db.prepare('SELECT id FROM establishments WHERE active = 1 ORDER BY random() LIMIT ?').all(count) as { id: number }[];
  return loadEstablishments(
    db,
    rows.map((row) => row.id),
  );
}

type MainRow = {
  id: number;
  companyId: number;
  fantasyName: string;
  address: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  picture: string;
  deliveryRating: number;
  isOpen: 0 | 1 | null;
  minimumOrderValue: number | null;
};

type Owned<T> = T & { owner: number };

function byOwner<T extends { owner: number }>(rows: T[]): Map<number, Omit<T, 'owner'>[]> {
  const map = new Map<number, Omit<T, 'owner'>[]>();
  for (const { owner, ...rest } of rows) {
    const list = map.get(owner);
    if (list) list.push(rest);
    else map.set(owner, [rest]);
  }
  return map;
}

// ids go in as one JSON list, so one statement serves any number of them.
function namesByOwner(db: Db, sql: string, ids: number[]): Map<number, Named[]> {
  return byOwner(prepared(db, sql).all(JSON.stringify(ids)) as Owned<Named>[]);
}

const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Full records for the ids, in the order given; unknown ids are left out. */
export function loadEstablishments(db: Db, ids: number[]): EstablishmentRecord[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const main = prepared(
    db,
    `SELECT e.id AS id, e.company_id AS companyId, e.fantasy_name AS fantasyName, e.address AS address, e.latitude AS latitude,
              e.longitude AS longitude, e.delivery_radius_km AS deliveryRadiusKm, e.picture AS picture, e.delivery_rating AS deliveryRating,
              o.is_open AS isOpen, o.minimum_order_value AS minimumOrderValue
       FROM establishments e LEFT JOIN establishment_order_configs o ON o.establishment_id = e.id
       WHERE e.id ${IN_IDS}`,
  ).all(list) as MainRow[];
  const hours = byOwner(
    prepared(
      db,
      `SELECT establishment_id AS owner, id, description, hour_start AS hourStart, hour_stop AS hourStop
         FROM establishment_open_hours WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
    ).all(list) as Owned<OpeningPeriod & { id: number }>[],
  );
  const neighborhoods = namesByOwner(
    db,
    `SELECT establishment_id AS owner, id, name FROM establishment_neighborhoods WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
    ids,
  );
  const paymentForms = byOwner(
    prepared(
      db,
      `SELECT establishment_id AS owner, id, name, payment_form_type_id AS paymentFormTypeId
         FROM establishment_payment_forms WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
    ).all(list) as Owned<NewPaymentForm & { id: number }>[],
  );
  const sections = namesByOwner(
    db,
    `SELECT es.establishment_id AS owner, s.id AS id, s.name AS name FROM establishment_sections es
     JOIN delivery_sections s ON s.id = es.section_id WHERE es.establishment_id ${IN_IDS} ORDER BY s.position, s.id`,
    ids,
  );
  const categories = namesByOwner(
    db,
    `SELECT ec.establishment_id AS owner, c.id AS id, c.name AS name FROM establishment_categories ec
     JOIN delivery_categories c ON c.id = ec.category_id WHERE ec.establishment_id ${IN_IDS} ORDER BY c.position, c.id`,
    ids,
  );

  const byId = new Map(main.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    const record: EstablishmentRecord = {
      id: row.id,
      fantasyName: row.fantasyName,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      delivery_radius_km: row.deliveryRadiusKm,
      company_delivery_config: { companyId: row.companyId, picture: row.picture, deliveryRating: row.deliveryRating },
      // Absent rather than null: the app tells "no order settings" by the missing key.
      ...(row.isOpen === null
        ? {}
        : { company_delivery_order_config: { isOpen: row.isOpen, minimumOrderValue: row.minimumOrderValue ?? 0 } }),
      company_open_hours: hours.get(id) ?? [],
      company_delivery_neighborhoods: neighborhoods.get(id) ?? [],
      company_payment_forms: paymentForms.get(id) ?? [],
      delivery_sections: sections.get(id) ?? [],
      delivery_categories: categories.get(id) ?? [],
    };
    return [record];
  });
}

export type EstablishmentSummary = {
  id: number;
  companyId: number;
  fantasyName: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  active: boolean;
  /** Null when the establishment has no order settings. */
  isOpen: 0 | 1 | null;
  sectionIds: number[];
  categoryIds: number[];
};

const idList = (json: string) => (JSON.parse(json) as number[]).sort((a, b) => a - b);

/** Every establishment, active or not, by id; for the operator. */
export function listEstablishmentSummaries(db: Db): EstablishmentSummary[] {
  const rows = db
    .prepare(
      `SELECT e.id AS id, e.company_id AS companyId, e.fantasy_name AS fantasyName, e.latitude AS latitude, e.longitude AS longitude,
              e.delivery_radius_km AS deliveryRadiusKm, e.active AS active, o.is_open AS isOpen,
              (SELECT json_group_array(section_id) FROM establishment_sections WHERE establishment_id = e.id) AS sectionIds,
              (SELECT json_group_array(category_id) FROM establishment_categories WHERE establishment_id = e.id) AS categoryIds
       FROM establishments e LEFT JOIN establishment_order_configs o ON o.establishment_id = e.id
       ORDER BY e.id`,
    )
    .all() as (Omit<EstablishmentSummary, 'active' | 'sectionIds' | 'categoryIds'> & {
    active: 0 | 1;
    sectionIds: string;
    categoryIds: string;
  })[];
  return rows.map((row) => ({
    ...row,
    active: row.active === 1,
    sectionIds: idList(row.sectionIds),
    categoryIds: idList(row.categoryIds),
  }));
}

/** Ids of the establishments with exactly this name, oldest first. */
export function findEstablishmentIdsByName(db: Db, fantasyName: string): number[] {
  return (db.prepare('SELECT id FROM establishments WHERE fantasy_name = ? ORDER BY id').all(fantasyName) as { id: number }[]).map(
    (row) => row.id,
  );
}

/** The active establishment of a company, as the menu path names it. */
export function findEstablishmentIdByCompany(db: Db, companyId: number): number | null {
  const row = db.prepare('SELECT id FROM establishments WHERE company_id = ? AND active = 1').get(companyId) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The payment forms of an establishment in order, as names and codes. */
export function listPaymentForms(db: Db, establishmentId: number): NewPaymentForm[] {
  return db
    .prepare(
      `SELECT name, payment_form_type_id AS paymentFormTypeId FROM establishment_payment_forms
       WHERE establishment_id = ? ORDER BY position, id`,
    )
    .all(establishmentId) as NewPaymentForm[];
}

/** Puts a new list in place of an establishment's payment forms; the new ones get new ids. */
export function replacePaymentForms(db: Db, establishmentId: number, forms: NewPaymentForm[]): void {
  db.prepare('DELETE FROM establishment_payment_forms WHERE establishment_id = ?').run(establishmentId);
  const insert = db.prepare(
    'INSERT INTO establishment_payment_forms (establishment_id, position, name, payment_form_type_id) VALUES (?, ?, ?, ?)',
  );
  forms.forEach((f, i) => insert.run(establishmentId, i, f.name, f.paymentFormTypeId));
}

/** A new delivery radius with the neighbourhoods it serves, which the establishment screen lists. */
export function updateDeliveryRadius(db: Db, establishmentId: number, radiusKm: number, neighborhoods: string[]): void {
  db.prepare('UPDATE establishments SET delivery_radius_km = ? WHERE id = ?').run(radiusKm, establishmentId);
  db.prepare('DELETE FROM establishment_neighborhoods WHERE establishment_id = ?').run(establishmentId);
  const insert = db.prepare('INSERT INTO establishment_neighborhoods (establishment_id, position, name) VALUES (?, ?, ?)');
  neighborhoods.forEach((name, i) => insert.run(establishmentId, i, name));
}

/** What an order is checked against: the establishment as it is now, order settings included (null when it has none). */
export type OrderingEstablishment = {
  id: number;
  companyId: number;
  name: string;
  address: string;
  picture: string;
  active: 0 | 1;
  isOpen: 0 | 1 | null;
  minimumOrderValue: number | null;
};

export function findOrderingEstablishment(db: Db, id: number): OrderingEstablishment | null {
  const row = db
    .prepare(
      `SELECT e.id AS id, e.company_id AS companyId, e.fantasy_name AS name, e.address AS address, e.picture AS picture,
              e.active AS active, o.is_open AS isOpen, o.minimum_order_value AS minimumOrderValue
       FROM establishments e LEFT JOIN establishment_order_configs o ON o.establishment_id = e.id WHERE e.id = ?`,
    )
    .get(id) as OrderingEstablishment | undefined;
  return row ?? null;
}

/** One of the establishment's payment forms; another establishment's id reads as none. */
export function findPaymentForm(db: Db, establishmentId: number, id: number): (NewPaymentForm & { id: number }) | null {
  const row = db
    .prepare(
      `SELECT id, name, payment_form_type_id AS paymentFormTypeId FROM establishment_payment_forms
       WHERE id = ? AND establishment_id = ?`,
    )
    .get(id, establishmentId) as (NewPaymentForm & { id: number }) | undefined;
  return row ?? null;
}
