/*
 * Exercises the delivery-area lookup over HTTP: which distance band a point falls in, which
 * requests are refused, what the seeded demo data answers, and how an older database file is
 * brought up to date on start. The first groups share one in-memory platform holding the demo data
 * and a probe establishment far away from it; rows that tests insert stay there for later tests.
 * The last group builds its own platforms on a file and closes each one before the next opens it.
 * Expected rates for the probe are derived from its own edges and from the band ids read back from
 * the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NO_SUCH_ESTABLISHMENT, SEND_ESTABLISHMENT_ID, SEND_POINT } from '../src/establishments/deliveryAreaRoutes';
import { demoEstablishments } from '../src/demo/catalogue';
import { DEMO_CITY, demoAddresses } from '../src/places/demoCity';
import { distanceM, moved, type Point } from '../src/lib/geo';
import { COORDINATES_OUT_OF_RANGE } from '../src/http/input';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import type { DeliveryRate } from '../src/establishments/deliveryAreas';
import { insertEstablishments, type NewEstablishment } from '../src/establishments/store';
import { allNearRows, postJson, type AppEstablishment } from './helpers';
import { plainEstablishment } from './establishmentFixture';

const CENTRE: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };

// Porto das Garças, far from the demo city, so nothing seeded is near the probe.
const ORIGIN: Point = { latitude: -27.0912, longitude: -48.617 };
// The probe's band edges are the exact distances of these points, so a point can lie right on an edge.
const EDGE_POINTS = [moved(ORIGIN, 1500, 0), moved(ORIGIN, 0, 3000), moved(ORIGIN, -5000, 0)];
/**
 * In kilometres, as the bands store them. Measuring with distanceM instead of writing 1.5, 3 and 5
 * keeps rounding from putting an edge point just outside its band.
 */
const EDGES_KM = EDGE_POINTS.map((point) => distanceM(point, ORIGIN) / 1000);
/**
 * TAXES[i] belongs to the band that ends at EDGES_KM[i], so 4.9 applies from about 1.5 to about 3
 * km.
 */
const TAXES = [0, 4.9, 7.25];

/**
 * Overrides are spread last and win over the probe's values, even when an override is undefined.
 */
const probe = (overrides: Partial<NewEstablishment> = {}): NewEstablishment =>
  plainEstablishment({
    fantasyName: 'Quiosque das Faixas',
    ...ORIGIN,
    deliveryRadiusKm: EDGES_KM[2],
    // Longest first: the lookup must order them itself.
    deliveryBands: [2, 1, 0].map((i) => ({ upToKm: EDGES_KM[i], tax: TAXES[i] })),
    ...overrides,
  });

let platform: Platform;
let probeId: number;
let probeBandIds: number[];
let seeded: AppEstablishment[];
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  [probeId] = insertEstablishments(platform.db, [probe()]);
  // Sorted by edge, so index i matches TAXES[i] and EDGES_KM[i] although the bands were inserted
  // longest first.
  probeBandIds = (
    platform.db.prepare('SELECT id FROM establishment_delivery_bands WHERE establishment_id = ? ORDER BY up_to_km').all(probeId) as {
      id: number;
    }[]
  ).map((row) => row.id);
  seeded = await allNearRows(platform.app, { lat: String(DEMO_CITY.latitude), lng: String(DEMO_CITY.longitude) });
});
afterAll(() => platform.close());

/**
 * Passes the body on unchanged, so malformed input reaches the route. Refusals also come with HTTP
 * 200; only status and message in the reply tell them apart.
 */
async function deliveryArea(id: number | string, body: unknown) {
  const res = await postJson(platform.app, `/api/delivery/company/${id}/companyDeliveryArea`, body);
  expect(res.statusCode).toBe(200);
  return res.json<DeliveryReply>();
}
const asNumbers = (point: Point) => ({ lat: point.latitude, lng: point.longitude });
/**
 * String writes a number so that it reads back as the same value, which keeps edge points exactly
 * on their edge in text form too.
 */
const asText = (point: Point) => ({ lat: String(point.latitude), lng: String(point.longitude) });
/**
 * A band starts where the previous one ends, and the first starts at 0. So rateOf(1) has tax 4.9,
 * from EDGES_KM[0] to EDGES_KM[1].
 */
const rateOf = (band: number): DeliveryRate => ({
  id: probeBandIds[band],
  tax: TAXES[band],
  minDistance: band === 0 ? 0 : EDGES_KM[band - 1],
  maxDistance: EDGES_KM[band],
});

describe('delivery/company/{id}/companyDeliveryArea, bands', () => {
  // An edge belongs to the band that ends there: 1500 m is still band 0, 1501 m is band 1. The
  // diagonal offsets are measured in a straight line, so 700 by 700 is about 990 m and 2000 by
  // 1000 about 2236 m.
  test.each<[string, Point, number | null]>([
    ['its own door', ORIGIN, 0],
    ['a point inside the free band', moved(ORIGIN, 700, 700), 0],
    ['the free band edge, which the band holds', EDGE_POINTS[0], 0],
    ['a metre past the free band', moved(ORIGIN, 1501, 0), 1],
    ['a point inside the second band', moved(ORIGIN, -2000, 1000), 1],
    ['the second band edge', EDGE_POINTS[1], 1],
    ['a metre past the second band', moved(ORIGIN, 0, 3001), 2],
    ['the delivery radius, the outer edge', EDGE_POINTS[2], 2],
    ['a metre past the delivery radius', moved(ORIGIN, -5001, 0), null],
    ['the demo city, far away', CENTRE, null],
  ])('at %s, answers its band (null outside), sent as numbers or as decimal text', async (_case, point, band) => {
    // Lying outside the area is no error: status stays true and only response is null, unlike the
    // refusals, which set status to false.
    const expected = { status: true, response: band === null ? null : rateOf(band) };
    expect(await deliveryArea(probeId, asNumbers(point))).toEqual(expected);
    expect(await deliveryArea(probeId, asText(point))).toEqual(expected);
  });

  test('takes a latitude as a number and a longitude as text together, and text with an exponent', async () => {
    // 2000 m lies between the first two edges, hence band 1.
    const point = moved(ORIGIN, 2000, 0);
    expect(await deliveryArea(probeId, { lat: point.latitude, lng: String(point.longitude) })).toEqual({
      status: true,
      response: rateOf(1),
    });
    // -2.70912e1 is -27.0912, so this is ORIGIN again and falls in the free band.
    expect(await deliveryArea(probeId, { lat: '-2.70912e1', lng: '-48.6170' })).toEqual({ status: true, response: rateOf(0) });
  });

  test('an establishment without bands delivers nowhere', async () => {
    const [id] = insertEstablishments(platform.db, [probe({ fantasyName: 'Quiosque Sem Área' })]);
    // The bands are deleted after the insert because leaving them out of the insert would bring in
    // the default ones.
    platform.db.prepare('DELETE FROM establishment_delivery_bands WHERE establishment_id = ?').run(id);
    expect(await deliveryArea(id, asNumbers(ORIGIN))).toEqual({ status: true, response: null });
  });

  test('an establishment inserted without bands gets the default ones, cut at its radius', async () => {
    // deliveryBands has to be passed as undefined: merely omitting it would leave the probe's own
    // three bands in place.
    const [id] = insertEstablishments(platform.db, [
      probe({ fantasyName: 'Quiosque Padrão', deliveryRadiusKm: 2, deliveryBands: undefined }),
    ]);
    const bands = platform.db
      .prepare('SELECT up_to_km AS upToKm, tax FROM establishment_delivery_bands WHERE establishment_id = ? ORDER BY up_to_km')
      .all(id);
    // The last band is shortened to end at the 2 km radius and keeps its tax of 4.9.
    expect(bands).toEqual([
      { upToKm: 1.5, tax: 0 },
      { upToKm: 2, tax: 4.9 },
    ]);
  });
});

describe('delivery/company/{id}/companyDeliveryArea, refusals in the delivery form', () => {
  // Number would read 1e3 as 1000 and parseInt would read 13abc as 13, so these cases hold the
  // route to plain digits. Ten digits are refused here too, while the six digits of 999999 in the
  // next test pass as an id that is merely unknown.
  test.each([['abc'], ['0'], ['-1'], ['13abc'], ['1e3'], ['1234567890']])('the id "%s" is refused', async (id) => {
    expect(await deliveryArea(id, asNumbers(ORIGIN))).toEqual({ status: false, response: null, message: SEND_ESTABLISHMENT_ID });
  });

  test('an unknown id, or a company id sent for the id, names no establishment', async () => {
    const refusal = { status: false, response: null, message: NO_SUCH_ESTABLISHMENT };
    expect(await deliveryArea(999_999, asNumbers(CENTRE))).toEqual(refusal);
    expect(await deliveryArea(1013, asNumbers(CENTRE))).toEqual(refusal);
  });

  test('an inactive establishment answers as unknown', async () => {
    const [id] = insertEstablishments(platform.db, [probe({ fantasyName: 'Quiosque Fechado de Vez', active: false })]);
    expect(await deliveryArea(id, asNumbers(ORIGIN))).toEqual({ status: false, response: null, message: NO_SUCH_ESTABLISHMENT });
  });

  // SEND_POINT answers input that does not give two readable numbers, COORDINATES_OUT_OF_RANGE two
  // numbers that are no place on the globe. A bare Number call would turn null, empty text and
  // false into 0, true into 1 and [-27] into -27, and would ignore blanks, so each of these has a
  // case. Fifty ones form a finite number, yet they count as unreadable and not as out of range.
  test.each<[string, unknown, string]>([
    ['no body', undefined, SEND_POINT],
    ['an empty object', {}, SEND_POINT],
    ['a list', [ORIGIN.latitude, ORIGIN.longitude], SEND_POINT],
    ['no longitude', { lat: ORIGIN.latitude }, SEND_POINT],
    ['latitude and longitude under other names', { latitude: ORIGIN.latitude, longitude: ORIGIN.longitude }, SEND_POINT],
    ['words', { lat: 'abc', lng: 'def' }, SEND_POINT],
    ['a decimal comma', { lat: '-27,0912', lng: '-48,617' }, SEND_POINT],
    ['empty texts', { lat: '', lng: '' }, SEND_POINT],
    ['nulls', { lat: null, lng: null }, SEND_POINT],
    ['booleans', { lat: true, lng: false }, SEND_POINT],
    ['nested values', { lat: [-27], lng: { value: -48 } }, SEND_POINT],
    ['a text too large to be a number', { lat: '1e999', lng: '1' }, SEND_POINT],
    ['blanks around the digits', { lat: ' -27.0912', lng: '-48.617 ' }, SEND_POINT],
    ['a text of 50 digits', { lat: '1'.repeat(50), lng: '1' }, SEND_POINT],
    ['a latitude past the pole', { lat: 90.5, lng: 0 }, COORDINATES_OUT_OF_RANGE],
    ['a longitude past the date line', { lat: '0', lng: '-180.5' }, COORDINATES_OUT_OF_RANGE],
  ])('%s is refused', async (_case, body, message) => {
    expect(await deliveryArea(probeId, body)).toEqual({ status: false, response: null, message });
  });
});

/**
 * The exclamation mark only satisfies the type checker. A name missing from the seeded list gives
 * undefined, and the test then fails when it reads a property.
 */
const byName = (name: string) => seeded.find((e) => e.fantasyName === name)!;
const address = (street: string, number: string): Point => demoAddresses().find((a) => a.street === street && a.number === number)!;

describe('seeded delivery areas', () => {
  // One point can cost differently by establishment: the city centre is free for the first row,
  // but lies in a 1.5 to 3 km band with tax 4.9 for the second.
  test.each<[string, string, Point, Omit<DeliveryRate, 'id'> | null]>([
    ['Pizzaria Bella Napoli', 'the city centre', CENTRE, { tax: 0, minDistance: 0, maxDistance: 1.5 }],
    ['Burger do Bairro', 'the city centre', CENTRE, { tax: 4.9, minDistance: 1.5, maxDistance: 3 }],
    ['Cantina da Nonna', 'the city centre', CENTRE, { tax: 3.5, minDistance: 1, maxDistance: 2 }],
    ['Mercado Bom Preço', 'the city centre', CENTRE, { tax: 6.9, minDistance: 2.5, maxDistance: 5.5 }],
    ['Marmitaria Dona Benta', 'the city centre', CENTRE, { tax: 0, minDistance: 0, maxDistance: 1 }],
    ['Marmitaria Dona Benta', 'Rua Santa Rita, 233', address('Rua Santa Rita', '233'), { tax: 3.9, minDistance: 1, maxDistance: 2.5 }],
    ['Marmitaria Dona Benta', 'Rua das Laranjeiras, 310, 3 km away', address('Rua das Laranjeiras', '310'), null],
  ])('%s at %s', async (name, _place, point, rate) => {
    const reply = await deliveryArea(byName(name).id, asText(point));
    // The expected rows carry no id, so any number passes here; a later test checks that ids are
    // not shared.
    expect(reply).toEqual({ status: true, response: rate === null ? null : { id: expect.any(Number), ...rate } });
  });

  test('Marmitaria Dona Benta serves only part of the demo city, and the lists agree', async () => {
    const marmitaria = byName('Marmitaria Dona Benta');
    expect(marmitaria.delivery_radius_km).toBe(2.5);
    const outside = address('Rua das Laranjeiras', '310');
    // This address is about 3 km away, past the 2.5 km radius, so a list asked for from there must
    // leave the establishment out just as the lookup answers null.
    const near = await allNearRows(platform.app, asText(outside));
    expect(near.map((e) => e.fantasyName)).not.toContain('Marmitaria Dona Benta');
    expect(marmitaria.company_delivery_neighborhoods.map((n) => n.name)).not.toContain('Vila Esperança');
  });

  test('every seeded establishment delivers free at its door, reaches the city centre and ends its area at its radius', async () => {
    // The exact count guards the loop: with an empty list its checks would pass without testing
    // anything.
    expect(seeded).toHaveLength(55);
    for (const e of seeded) {
      const door = await deliveryArea(e.id, asNumbers(e));
      // The name stands on both sides only so that a failure shows which establishment broke the
      // rule.
      expect([e.fantasyName, door.response]).toEqual([e.fantasyName, expect.objectContaining({ tax: 0, minDistance: 0 })]);
      expect([e.fantasyName, (await deliveryArea(e.id, asNumbers(CENTRE))).response]).not.toEqual([e.fantasyName, null]);
      const radiusM = e.delivery_radius_km * 1000;
      // Ten metres on either side of the radius leave room for rounding. With a 2.5 km radius,
      // 2490 m must fall in a band that ends at 2.5 and 2510 m must give null.
      const edge = await deliveryArea(e.id, asNumbers(moved(e, radiusM - 10, 0)));
      expect([e.fantasyName, edge.response]).toEqual([e.fantasyName, expect.objectContaining({ maxDistance: e.delivery_radius_km })]);
      expect([e.fantasyName, (await deliveryArea(e.id, asNumbers(moved(e, radiusM + 10, 0)))).response]).toEqual([e.fantasyName, null]);
    }
  });

  test('the bands differ between establishments and every rate id is its own', () => {
    // The table also holds bands of the probe and of rows inserted by other tests, so ids are
    // compared across all of them, while the profiles count seeded establishments only.
    const rows = platform.db
      .prepare('SELECT establishment_id AS owner, id, tax FROM establishment_delivery_bands ORDER BY establishment_id, up_to_km')
      .all() as { owner: number; id: number; tax: number }[];
    // A profile is the list of taxes from the nearest band outwards. It is serialized because a
    // Set compares arrays by identity, which would make each one look different.
    const profiles = new Set(seeded.map((e) => JSON.stringify(rows.filter((row) => row.owner === e.id).map((row) => row.tax))));
    expect(profiles.size).toBeGreaterThanOrEqual(4);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });
});

describe('database from before delivery areas and the payment cases', () => {
  let dir: string;
  // A real file is needed because an in-memory database is gone once closed, and the test opens
  // the same data three times.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-delivery-area-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  type Db = Platform['db'];
  // Band ids are left out, since the table is dropped and filled again and only the edges and
  // taxes have to match.
  const bandsByName = (db: Db) =>
    db
      .prepare(
        `SELECT e.fantasy_name AS name, b.up_to_km AS upToKm, b.tax AS tax FROM establishment_delivery_bands b
         JOIN establishments e ON e.id = b.establishment_id ORDER BY e.id, b.up_to_km`,
      )
      .all();
  // Position sets the order of the rows, so the same forms listed in another order do not compare
  // as equal.
  const formsByName = (db: Db) =>
    db
      .prepare(
        `SELECT e.fantasy_name AS name, f.name AS form, f.payment_form_type_id AS type FROM establishment_payment_forms f
         JOIN establishments e ON e.id = f.establishment_id ORDER BY e.id, f.position`,
      )
      .all();
  // Orders name payment forms by id, so lists that did not change keep theirs.
  const formIdsExcept = (db: Db, names: string[]) =>
    db
      .prepare(
        `SELECT f.id AS id FROM establishment_payment_forms f JOIN establishments e ON e.id = f.establishment_id
         WHERE e.fantasy_name NOT IN (SELECT value FROM json_each(?)) ORDER BY f.id`,
      )
      .all(JSON.stringify(names));
  const marmitaria = (db: Db) =>
    db.prepare("SELECT id, delivery_radius_km AS radiusKm FROM establishments WHERE fantasy_name = 'Marmitaria Dona Benta'").get() as {
      id: number;
      radiusKm: number;
    };

  // Three starts on one file: the first seeds it, after which the test turns it back to the older
  // state; the second must restore what was removed; the third must leave an operator's change
  // alone.
  test('gains the areas, the smaller radius and the payment cases once, on its next start', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    const changed = ['Sabor Caseiro', 'Lanchonete Estação'];
    // Taken before anything is removed, as the state the upgraded file has to match. Form ids of
    // the two changed establishments are excluded because their rows are deleted and inserted anew
    // below.
    const fresh = { bands: bandsByName(older.db), forms: formsByName(older.db), formIds: formIdsExcept(older.db, changed) };
    // What a file from before looked like: no bands table, the drawn radius, every payment form for these two.
    const { id: marmitariaId } = marmitaria(older.db);
    // Dropping the data is not enough: the two meta rows and user_version are cleared too, so the
    // file no longer carries marks of these steps. The neighborhoods go as well, which lets the
    // test see that they are filled again for the smaller radius.
    older.db.exec(`DROP TABLE establishment_delivery_bands;
      UPDATE establishments SET delivery_radius_km = 6.5 WHERE id = ${marmitariaId};
      DELETE FROM establishment_neighborhoods WHERE establishment_id = ${marmitariaId};
      DELETE FROM meta WHERE key IN ('seeded_delivery_areas_at', 'seeded_payment_cases_at'); PRAGMA user_version = 0`);
    for (const name of changed) {
      const { id } = older.db.prepare('SELECT id FROM establishments WHERE fantasy_name = ?').get(name) as { id: number };
      older.db.prepare('DELETE FROM establishment_payment_forms WHERE establishment_id = ?').run(id);
      const insert = older.db.prepare(
        'INSERT INTO establishment_payment_forms (establishment_id, position, name, payment_form_type_id) VALUES (?, ?, ?, ?)',
      );
      // The two lists are paired by index, so PIX is stored at position 3 with type 9.
      ['Dinheiro', 'Cartão de crédito pelo app', 'Cartão na entrega', 'PIX'].forEach((form, i) => insert.run(id, i, form, [2, 3, 4, 9][i]));
    }
    // One the operator's data added, not in the demo catalogue.
    older.db
      .prepare(
        `INSERT INTO establishments (company_id, fantasy_name, address, latitude, longitude, delivery_radius_km, picture, delivery_rating)
         VALUES (9999, 'Quiosque Antigo', 'Rua Velha, 1', -22.9, -47.06, 2, 'files/logo-sushi-kawa.png', 4)`,
      )
      .run();
    // Closed first, so the next start opens the file with no earlier connection still holding it.
    await older.close();

    const next = await buildPlatform({ dbFile });
    // The finally block closes the platform even when an expectation fails, so the file is
    // released before afterEach removes the directory.
    try {
      // Quiosque Antigo is not in the demo data, so it gets the default bands, cut at its 2 km
      // radius. Its rows come last because the query orders by establishment id and it was
      // inserted last.
      expect(bandsByName(next.db)).toEqual([
        ...fresh.bands,
        { name: 'Quiosque Antigo', upToKm: 1.5, tax: 0 },
        { name: 'Quiosque Antigo', upToKm: 2, tax: 4.9 },
      ]);
      expect(formsByName(next.db)).toEqual(fresh.forms);
      // Equal ids show that the upgrade rewrote no payment forms outside the two changed
      // establishments.
      expect(formIdsExcept(next.db, changed)).toEqual(fresh.formIds);
      expect(marmitaria(next.db).radiusKm).toBe(2.5);
      const neighborhoods = next.db
        .prepare('SELECT name FROM establishment_neighborhoods WHERE establishment_id = ? ORDER BY position')
        .all(marmitariaId) as { name: string }[];
      expect(neighborhoods.map((n) => n.name)).toEqual(
        demoEstablishments().find((e) => e.fantasyName === 'Marmitaria Dona Benta')!.neighborhoods,
      );
      // An operator's later change stays.
      next.db.prepare('DELETE FROM establishment_delivery_bands WHERE establishment_id = ?').run(marmitariaId);
    } finally {
      await next.close();
    }

    const third = await buildPlatform({ dbFile });
    try {
      // Zero rows mean the third start did not fill the bands again, although the second start had
      // restored them for this same establishment.
      const left = third.db.prepare('SELECT COUNT(*) AS n FROM establishment_delivery_bands WHERE establishment_id = ?').get(marmitariaId);
      expect(left).toEqual({ n: 0 });
    } finally {
      await third.close();
    }
  });
});
