import type { Db } from '../db';
import { boundsAround, distanceM, type Point } from '../geo';
import { defaultBands, deliveryBandInserter, type NewDeliveryBand } from './deliveryAreas';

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

type Candidate = { id: number; latitude: number; longitude: number; radiusKm: number; fantasyName: string };

// The box only narrows the rows read (through establishments_position); the exact distance below decides.
const CANDIDATES = (withLongitude: boolean) => `
SELECT e.id AS id, e.latitude AS latitude, e.longitude AS longitude, e.delivery_radius_km AS radiusKm, e.fantasy_name AS fantasyName
FROM establishments e
WHERE e.latitude BETWEEN ? AND ?${withLongitude ? ' AND e.longitude BETWEEN ? AND ?' : ''}
  AND e.active = 1
  AND (? IS NULL OR EXISTS (SELECT 1 FROM establishment_sections s WHERE s.establishment_id = e.id AND s.section_id = ?))
  AND (? IS NULL OR EXISTS (
    SELECT 1 FROM establishment_categories c WHERE c.establishment_id = e.id AND c.category_id IN (SELECT value FROM json_each(?))))`;
const CANDIDATES_IN_BOX = CANDIDATES(true);
const CANDIDATES_IN_BAND = CANDIDATES(false);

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
  // Nothing farther than the widest radius can deliver here.
  const widest = db.prepare('SELECT MAX(delivery_radius_km) AS km FROM establishments').get() as { km: number | null };
  if (widest.km === null) return { rows: [], total: 0 };
  const box = boundsAround(point, widest.km * 1000);
  const sectionId = filter.sectionId;
  const categories = filter.categoryIds.length > 0 ? JSON.stringify(filter.categoryIds) : null;
  const candidates = (
    box.lng
      ? db.prepare(CANDIDATES_IN_BOX).all(box.minLat, box.maxLat, box.lng.min, box.lng.max, sectionId, sectionId, categories, categories)
      : db.prepare(CANDIDATES_IN_BAND).all(box.minLat, box.maxLat, sectionId, sectionId, categories, categories)
  ) as Candidate[];

  let reaching = candidates.map((c) => ({ ...c, distanceM: distanceM(point, c) })).filter((c) => c.distanceM <= c.radiusKm * 1000);
  if (filter.words.length > 0) {
    const categoryNames = namesByOwner(
      db,
      `SELECT ec.establishment_id AS owner, c.id AS id, c.name AS name FROM establishment_categories ec
       JOIN delivery_categories c ON c.id = ec.category_id WHERE ec.establishment_id IN (SELECT value FROM json_each(?))`,
      reaching.map((c) => c.id),
    );
    reaching = reaching.filter((c) => {
      const text = foldText([c.fantasyName, ...(categoryNames.get(c.id) ?? []).map((n) => n.name)].join(' '));
      return filter.words.every((word) => text.includes(word));
    });
  }
  reaching.sort((a, b) => a.distanceM - b.distanceM || a.id - b.id);

  const pageRows = reaching.slice((page - 1) * pageSize, page * pageSize);
  const records = loadEstablishments(
    db,
    pageRows.map((c) => c.id),
  );
  return {
    // Metres are as exact as a list row needs.
    rows: records.map((record, i) => ({ ...record, proximity: Math.round(pageRows[i].distanceM) / 1000 })),
    total: reaching.length,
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
  return byOwner(db.prepare(sql).all(JSON.stringify(ids)) as Owned<Named>[]);
}

const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Full records for the ids, in the order given; unknown ids are left out. */
export function loadEstablishments(db: Db, ids: number[]): EstablishmentRecord[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const main = db
    .prepare(
      `SELECT e.id AS id, e.company_id AS companyId, e.fantasy_name AS fantasyName, e.address AS address, e.latitude AS latitude,
              e.longitude AS longitude, e.delivery_radius_km AS deliveryRadiusKm, e.picture AS picture, e.delivery_rating AS deliveryRating,
              o.is_open AS isOpen, o.minimum_order_value AS minimumOrderValue
       FROM establishments e LEFT JOIN establishment_order_configs o ON o.establishment_id = e.id
       WHERE e.id ${IN_IDS}`,
    )
    .all(list) as MainRow[];
  const hours = byOwner(
    db
      .prepare(
        `SELECT establishment_id AS owner, id, description, hour_start AS hourStart, hour_stop AS hourStop
         FROM establishment_open_hours WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
      )
      .all(list) as Owned<OpeningPeriod & { id: number }>[],
  );
  const neighborhoods = namesByOwner(
    db,
    `SELECT establishment_id AS owner, id, name FROM establishment_neighborhoods WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
    ids,
  );
  const paymentForms = byOwner(
    db
      .prepare(
        `SELECT establishment_id AS owner, id, name, payment_form_type_id AS paymentFormTypeId
         FROM establishment_payment_forms WHERE establishment_id ${IN_IDS} ORDER BY position, id`,
      )
      .all(list) as Owned<NewPaymentForm & { id: number }>[],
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
