import { readMeta, writeMeta, type Db } from '../db/connection';
import {
  DEMO_ADVERTISEMENT,
  DEMO_CATEGORIES,
  DEMO_CITY_CONTACTS,
  DEMO_DRIVERS,
  DEMO_SECTIONS,
  driverPicturePath,
  demoEstablishments,
  FIRST_SEEDED_ESTABLISHMENTS,
  sectionIconPath,
} from './catalogue';
import { DEMO_CITY, demoAddresses } from '../places/demoCity';
import { DEMO_COUPONS } from './coupons';
import { demoMenus } from './menus';
import { CUSTOMER_TERMS } from './terms';
import { insertAddresses } from '../places/addresses';
import { insertAdvertisement } from '../cities/advertising';
import { insertCategory } from '../establishments/categories';
import { putCityConfig } from '../cities/cityConfigs';
import { findCityByName, insertCity } from '../cities/cities';
import { insertCoupon } from '../coupons/store';
import { findCustomerByUserId, insertCustomer, provePhone } from '../account/customers';
import { defaultBands, deliveryBandInserter } from '../establishments/deliveryAreas';
import { insertDriver } from '../orders/drivers';
import {
  findEstablishmentIdsByName,
  insertEstablishments,
  listPaymentForms,
  replacePaymentForms,
  updateDeliveryRadius,
  type NewPaymentForm,
} from '../establishments/store';
import { insertMenu } from '../establishments/menus';
import { insertSection } from '../establishments/sections';
import { putSetting } from '../settings/settings';
import { putTerms } from '../settings/terms';

const SEEDED_KEY = 'seeded_at';

// Customer ids start apart from user ids so a client that sends one for the other fails visibly.
export const DEMO_CUSTOMER_ID = 101;
/** Counts as proven, so the demo customer signs in by phone with the code from the outbox. */
export const DEMO_PHONE = '11999990000';

export type SeedOptions = {
  demoEmail: string;
  demoPasswordHash: string;
};

export function isSeeded(db: Db): boolean {
  return readMeta(db, SEEDED_KEY) !== null;
}

/** Fills a fresh database once; the mark keeps later starts from restoring rows an operator removed. */
export function seed(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    putSetting(db, 'disable_phone_login_delivery', '0');
    // The phone flow asks for the code: without it a phone sign-up proves nothing and cannot sign in by phone.
    putSetting(db, 'customer_register_sms_confirmation_code', '1');

    insertCustomer(db, {
      idCustomer: DEMO_CUSTOMER_ID,
      name: 'Demo Customer',
      email: options.demoEmail,
      passwordHash: options.demoPasswordHash,
      phone: DEMO_PHONE,
      phoneProven: true,
      cpf: '12345678909',
      dateOfBirth: '1990-01-15',
      zipcode: '01310-100',
      addressNumber: '1000',
      profileImageLink: null,
    });

    writeMeta(db, SEEDED_KEY, new Date().toISOString());
  })();
}

function seedTerms(db: Db): void {
  putTerms(db, 'customer', CUSTOMER_TERMS);
}

function seedCities(db: Db): void {
  const demo = insertCity(db, {
    name: DEMO_CITY.name,
    uf: DEMO_CITY.uf,
    latitude: DEMO_CITY.latitude,
    longitude: DEMO_CITY.longitude,
    active: true,
  });
  insertAddresses(db, demo.id, demoAddresses());
  // Only names for the city list; a customer who picks one of these finds no addresses there.
  insertCity(db, { name: 'Águas de Santa Clara', uf: 'MG', latitude: -21.7642, longitude: -45.2561, active: true });
  insertCity(db, { name: 'Ribeirão do Sol', uf: 'SP', latitude: -21.1783, longitude: -47.8102, active: true });
  insertCity(db, { name: 'Porto das Garças', uf: 'SC', latitude: -27.0912, longitude: -48.617, active: true });
  insertCity(db, { name: 'Vila Serena do Oeste', uf: 'PR', latitude: -24.9555, longitude: -53.4552, active: false });
}

function idOf(ids: Map<string, number>, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`demo data names an unknown "${key}"`);
  return id;
}

function seedEstablishments(db: Db): void {
  const sectionIds = new Map(
    DEMO_SECTIONS.map((section, position) => [
      section.slug,
      insertSection(db, { name: section.name, description: section.description, icon: sectionIconPath(section), position }).id,
    ]),
  );
  const categoryIds = new Map<string, number>(DEMO_CATEGORIES.map((name, position) => [name, insertCategory(db, name, position).id]));
  insertEstablishments(
    db,
    demoEstablishments()
      .slice(0, FIRST_SEEDED_ESTABLISHMENTS)
      .map(({ sectionSlugs, categories, ...establishment }) => ({
        ...establishment,
        sectionIds: sectionSlugs.map((slug) => idOf(sectionIds, slug)),
        categoryIds: categories.map((name) => idOf(categoryIds, name)),
      })),
  );
}

// Sections and categories as the database has them now; ones an operator removed are left out.
function idsByName(db: Db, table: 'delivery_sections' | 'delivery_categories'): Map<string, number> {
  const rows = db.prepare(`SELECT id, name FROM ${table}`).all() as { id: number; name: string }[];
  return new Map(rows.map((row) => [row.name, row.id]));
}

// The later establishments with their menus, after the ones already there, so existing ids stay as they were.
function seedMoreEstablishments(db: Db): void {
  const sectionIds = idsByName(db, 'delivery_sections');
  const categoryIds = idsByName(db, 'delivery_categories');
  const sectionNames = new Map(DEMO_SECTIONS.map((section) => [section.slug, section.name]));
  const later = demoEstablishments().slice(FIRST_SEEDED_ESTABLISHMENTS);
  const ids = insertEstablishments(
    db,
    later.map(({ sectionSlugs, categories, ...establishment }) => ({
      ...establishment,
      sectionIds: sectionSlugs.flatMap((slug) => sectionIds.get(sectionNames.get(slug) ?? '') ?? []),
      categoryIds: categories.flatMap((name) => categoryIds.get(name) ?? []),
    })),
  );
  const menus = demoMenus();
  later.forEach(({ fantasyName }, i) => {
    const menu = menus.get(fantasyName);
    if (!menu) throw new Error(`no menu for "${fantasyName}"`);
    insertMenu(db, ids[i], menu);
  });
}

// Cities an operator removed simply get nothing.
function seedCityServices(db: Db): void {
  for (const { city, ...contacts } of DEMO_CITY_CONTACTS) {
    const found = findCityByName(db, city);
    if (found) putCityConfig(db, { cityId: found.id, ...contacts });
  }
  const { city, ...ad } = DEMO_ADVERTISEMENT;
  const found = findCityByName(db, city);
  if (found) insertAdvertisement(db, { cityId: found.id, ...ad });
}

// Establishments an operator removed get no menu.
function seedMenus(db: Db): void {
  for (const [name, menu] of demoMenus()) {
    for (const id of findEstablishmentIdsByName(db, name)) insertMenu(db, id, menu);
  }
}

// Files from before phones needed proving: the demo phone keeps signing in.
function proveDemoPhone(db: Db): void {
  const row = db.prepare('SELECT user_id AS userId FROM customers WHERE id = ?').get(DEMO_CUSTOMER_ID) as { userId: number } | undefined;
  if (row && findCustomerByUserId(db, row.userId)?.phone === DEMO_PHONE) provePhone(db, row.userId);
}

// Files from before delivery areas: each establishment without bands gains them, a demo one its own (with its radius,
// which is smaller for the one that serves only part of the city), any other the default bands cut at its radius.
function seedDeliveryAreas(db: Db): void {
  const demo = new Map(demoEstablishments().map((e) => [e.fantasyName, e]));
  const insertBands = deliveryBandInserter(db);
  const rows = db
    .prepare(
      `SELECT e.id AS id, e.fantasy_name AS name, e.delivery_radius_km AS radiusKm FROM establishments e
       WHERE NOT EXISTS (SELECT 1 FROM establishment_delivery_bands b WHERE b.establishment_id = e.id) ORDER BY e.id`,
    )
    .all() as { id: number; name: string; radiusKm: number }[];
  for (const row of rows) {
    const seeded = demo.get(row.name);
    if (seeded && seeded.deliveryRadiusKm !== row.radiusKm) updateDeliveryRadius(db, row.id, seeded.deliveryRadiusKm, seeded.neighborhoods);
    insertBands(row.id, seeded ? seeded.deliveryBands : defaultBands(row.radiusKm));
  }
}

const sameForms = (a: NewPaymentForm[], b: NewPaymentForm[]) =>
  a.length === b.length && a.every((form, i) => form.name === b[i].name && form.paymentFormTypeId === b[i].paymentFormTypeId);

// Files from before the payment cases (an unknown code, an empty list): demo establishments whose list differs get theirs.
function seedPaymentCases(db: Db): void {
  for (const { fantasyName, paymentForms } of demoEstablishments()) {
    for (const id of findEstablishmentIdsByName(db, fantasyName)) {
      if (!sameForms(listPaymentForms(db, id), paymentForms)) replacePaymentForms(db, id, paymentForms);
    }
  }
}

function seedDrivers(db: Db): void {
  for (const driver of DEMO_DRIVERS) insertDriver(db, driver.name, driverPicturePath(driver));
}

// A coupon of an establishment an operator removed is left out.
function seedCoupons(db: Db): void {
  for (const { establishment, ...coupon } of DEMO_COUPONS) {
    const [establishmentId] = establishment === null ? [null] : findEstablishmentIdsByName(db, establishment);
    if (establishmentId !== undefined) insertCoupon(db, { ...coupon, establishmentId });
  }
}

// Areas added after databases were first seeded. Each fills a database once, under its own mark,
// so an existing file gains it on its next start and an operator's later changes are not undone.
const AREAS: { mark: string; fill: (db: Db) => void }[] = [
  { mark: 'seeded_terms_at', fill: seedTerms },
  { mark: 'seeded_cities_at', fill: seedCities },
  { mark: 'seeded_establishments_at', fill: seedEstablishments },
  { mark: 'seeded_city_services_at', fill: seedCityServices },
  { mark: 'seeded_menus_at', fill: seedMenus },
  { mark: 'seeded_proven_demo_phone_at', fill: proveDemoPhone },
  { mark: 'seeded_more_establishments_at', fill: seedMoreEstablishments },
  { mark: 'seeded_delivery_areas_at', fill: seedDeliveryAreas },
  { mark: 'seeded_payment_cases_at', fill: seedPaymentCases },
  { mark: 'seeded_drivers_at', fill: seedDrivers },
  { mark: 'seeded_coupons_at', fill: seedCoupons },
];

export function seedAreas(db: Db): void {
  for (const area of AREAS) {
    if (readMeta(db, area.mark) !== null) continue;
    db.transaction(() => {
      area.fill(db);
      writeMeta(db, area.mark, new Date().toISOString());
    })();
  }
}
