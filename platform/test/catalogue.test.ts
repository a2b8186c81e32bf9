/*
 * Checks the seeded demo catalogue as clients receive it, and checks what a platform adds when it
 * starts on an existing database file. The first suites share one in-memory platform and a single
 * list of establishments, fetched around the demo city's centre before any test runs, so a test
 * that alters a row has to put it back. The last two suites work on a SQLite file instead: they
 * build a platform, delete rows and seeding markers, close it, then build again on the same file.
 * Closing before the next build matters there, since the file is what carries the state from one
 * platform to the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readMeta } from '../src/db/connection';
import { DEMO_CATEGORIES, DEMO_SECTIONS } from '../src/demo/catalogue';
import { DEMO_CITY, DEMO_RADIUS_M } from '../src/places/demoCity';
import { distanceM } from '../src/lib/geo';
import type { DeliveryReply, OperatorReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import type * as ServerModule from '../src/server/server';
import { COMPANY_ID_OFFSET } from '../src/establishments/store';
import { allNearRows, type AppEstablishment } from './helpers';

/**
 * The same value is given to buildPlatform and sent in the bearer header of the operator request,
 * so both must come from this one constant.
 */
const KEY = 'catalogue-test-key';
/**
 * Both databases in the determinism test are queried from this same point, which keeps values that
 * depend on it, such as proximity, comparable.
 */
const CENTRE = { lat: String(DEMO_CITY.latitude), lng: String(DEMO_CITY.longitude) };
/**
 * Seconds are required: "08:00:00" matches and "08:00" does not. Only the shape is checked, not
 * the range of hours or minutes.
 */
const TIME = /^\d{2}:\d{2}:\d{2}$/;
/**
 * Opening periods must carry one of these descriptions letter for letter, accents and "-feira"
 * included.
 */
const WEEKDAYS = ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo'];

type Summary = {
  id: number;
  companyId: number;
  fantasyName: string;
  sectionIds: number[];
  categoryIds: number[];
  /**
   * Null stands for an establishment without an order config, which is a different case from 0,
   * closed.
   */
  isOpen: 0 | 1 | null;
  active: boolean;
};

let platform: Platform;
let seeded: AppEstablishment[];
// The list is a snapshot taken before any test, so later changes to the database do not show in
// it. The tests that compare live replies with it rely on the rows still being as seeded.
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
  seeded = await allNearRows(platform.app, CENTRE);
});
afterAll(() => platform.close());

/**
 * Fails on any status but 200, so callers need to look only at the body. The headers are open to
 * callers because the host header decides how file links are written.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await platform.app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  return res.json<DeliveryReply>();
};
/**
 * The assertion hides a possible undefined from the compiler: a name that is not in the list fails
 * at the first property read, not here.
 */
const byName = (name: string) => seeded.find((e) => e.fantasyName === name)!;

describe('delivery/section', () => {
  test('lists the seeded sections in grid order with absolute icon URLs on the host asked', async () => {
    // The port is part of the host sent, and the icon pattern below expects it back, so links must
    // be built from the request and not from a fixed base address.
    const body = await get('/api/delivery/section', { host: '192.168.0.9:4000' });
    expect(body.status).toBe(true);
    const sections = body.response as { id: number; name: string; description: string; icon: string }[];
    expect(sections.map((s) => s.name)).toEqual(DEMO_SECTIONS.map((s) => s.name));
    for (const section of sections) {
      // toEqual also refuses extra fields that have a value, so a column leaking into the reply
      // fails here.
      expect(section).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        icon: expect.any(String),
      });
      expect(section.icon).toMatch(/^http:\/\/192\.168\.0\.9:4000\/files\/section-[a-z-]+\.png$/);
    }
    // A set drops repeats, so equal sizes mean that no two sections share an icon.
    expect(new Set(sections.map((s) => s.icon)).size).toBe(sections.length);
  });

  test('an inactive section leaves the grid', async () => {
    const [first] = (await get('/api/delivery/section')).response as { id: number }[];
    platform.db.prepare('UPDATE delivery_sections SET active = 0 WHERE id = ?').run(first.id);
    // The platform is shared with the tests that follow, so the section is switched on again in
    // finally, even when an expectation fails.
    try {
      const ids = ((await get('/api/delivery/section')).response as { id: number }[]).map((s) => s.id);
      // Taken together, the two checks show that the chosen section went and no other did: one
      // fewer than the seeded count, and its id is not among them.
      expect(ids).toHaveLength(DEMO_SECTIONS.length - 1);
      expect(ids).not.toContain(first.id);
    } finally {
      platform.db.prepare('UPDATE delivery_sections SET active = 1 WHERE id = ?').run(first.id);
    }
  });
});

describe('delivery/typeDeliveryCategory', () => {
  test('lists the categories for the search filter, id and name, in filter order', async () => {
    const body = await get('/api/delivery/typeDeliveryCategory');
    // Arrays are compared position by position, so this one expectation covers the order, the
    // names and the absence of further fields.
    expect(body).toEqual({ status: true, response: DEMO_CATEGORIES.map((name) => ({ id: expect.any(Number), name })) });
  });
});

describe('seeded establishments', () => {
  test('55 in the demo city, each at a house within the city and reachable from its centre', () => {
    expect(seeded).toHaveLength(55);
    for (const e of seeded) {
      expect(distanceM(DEMO_CITY, e)).toBeLessThanOrEqual(DEMO_RADIUS_M);
      // The expected form is street, house number, neighbourhood, then the fixed city and state,
      // as in "Rua Um, 12 - Centro, Campo Verde - SP". A number with a letter, such as 12A, would
      // not match.
      expect(e.address).toMatch(/^.+, \d+ - .+, Campo Verde - SP$/);
      // The one exception serves only part of the city (see the delivery-area tests).
      if (e.fantasyName !== 'Marmitaria Dona Benta') expect(e.delivery_radius_km).toBeGreaterThanOrEqual(5);
      expect(e.delivery_radius_km).toBeLessThanOrEqual(10);
    }
  });

  test('carry every nested record the app reads, with its types', () => {
    for (const e of seeded) {
      // A loose match, as the row has more fields than these; the nested records below are
      // compared exactly.
      expect(e).toMatchObject({
        id: expect.any(Number),
        fantasyName: expect.any(String),
        address: expect.any(String),
        proximity: expect.any(Number),
      });
      // The company id is not independent data: it has to equal the establishment id plus the
      // offset. The logo link carries localhost:80, the host these rows were asked on.
      expect(e.company_delivery_config).toEqual({
        companyId: e.id + COMPANY_ID_OFFSET,
        picture: expect.stringMatching(/^http:\/\/localhost:80\/files\/logo-/),
        deliveryRating: expect.any(Number),
      });
      // The order config may be absent altogether, so its fields are checked only where it exists.
      // The next test pins down which establishment lacks it.
      if (e.company_delivery_order_config) {
        expect(e.company_delivery_order_config).toEqual({ isOpen: expect.any(Number), minimumOrderValue: expect.any(Number) });
        expect([0, 1]).toContain(e.company_delivery_order_config.isOpen);
      }
      expect(e.company_open_hours.length).toBeGreaterThan(0);
      for (const period of e.company_open_hours) {
        expect(period).toEqual({
          id: expect.any(Number),
          description: expect.any(String),
          hourStart: expect.stringMatching(TIME),
          hourStop: expect.stringMatching(TIME),
        });
        expect(WEEKDAYS).toContain(period.description);
      }
      expect(e.company_delivery_neighborhoods.length).toBeGreaterThan(0);
      for (const n of e.company_delivery_neighborhoods) expect(n).toEqual({ id: expect.any(Number), name: expect.any(String) });
      // The exceptions (an empty list, an unknown code) are the payment-form cases.
      if (e.fantasyName !== 'Lanchonete Estação') expect(e.company_payment_forms.length).toBeGreaterThan(0);
      for (const form of e.company_payment_forms) {
        expect(form).toEqual({ id: expect.any(Number), name: expect.any(String), paymentFormTypeId: expect.any(Number) });
        // Only a form named "Vale-refeição" may carry a code outside these four; any other name
        // with a new code fails.
        if (form.name !== 'Vale-refeição') expect([2, 3, 4, 9]).toContain(form.paymentFormTypeId);
      }
      expect(e.delivery_sections.length).toBeGreaterThan(0);
      expect(e.delivery_categories.length).toBeGreaterThan(0);
      // Whole records travel between screens as JSON.
      expect(JSON.parse(JSON.stringify(e))).toEqual(e);
    }
    // Ids are flattened over the whole list first, so they must be unique across establishments
    // and not merely within one.
    const formIds = seeded.flatMap((e) => e.company_payment_forms.map((f) => f.id));
    expect(new Set(formIds).size).toBe(formIds.length);
  });

  test('the cases the screens must show right are all there', () => {
    const ratings = seeded.map((e) => e.company_delivery_config.deliveryRating);
    // arrayContaining asks that both values occur and lets others stand beside them.
    expect(ratings).toEqual(expect.arrayContaining([4.125, 4.5]));
    for (const rating of ratings) {
      expect(rating).toBeGreaterThanOrEqual(3.5);
      expect(rating).toBeLessThanOrEqual(5);
      // Ratings have at most two decimals, with 4.125 as the deliberate exception: times 100 it is
      // 412.5, which rounds to 413 and comes back as 4.13, so it would fail this check.
      if (rating !== 4.125) expect(Math.round(rating * 100) / 100).toBe(rating);
    }

    // The in operator looks for the key itself, so a config sent as null would not count as
    // missing.
    const withoutConfig = seeded.filter((e) => !('company_delivery_order_config' in e));
    expect(withoutConfig.map((e) => e.fantasyName)).toEqual(['Sorveteria Polar']);
    // Without a config the optional chain gives undefined, not 0, so "Sorveteria Polar" does not
    // turn up among the closed ones.
    const closed = seeded.filter((e) => e.company_delivery_order_config?.isOpen === 0).map((e) => e.fantasyName);
    expect(closed.sort()).toEqual([
      'Adega do Vale',
      'Brigaderia Gourmet',
      'Churrascaria Boi na Brasa',
      'Drogaria Popular',
      'Pizzaria do Zé',
    ]);

    // Wrapping the value in an array of one, or giving an empty array, drops establishments
    // without a config. The test is on the config and not on the number, so a minimum of 0 is
    // kept.
    const minimums = seeded.flatMap((e) => (e.company_delivery_order_config ? [e.company_delivery_order_config.minimumOrderValue] : []));
    expect(minimums).toEqual(expect.arrayContaining([0, 20, 35.5]));
    expect(byName('Cantina da Nonna').company_delivery_order_config).toEqual({ isOpen: 1, minimumOrderValue: 20 });

    // Each establishment contributes one inner array that is compared as a whole, so the order of
    // its codes counts: [2, 4, 9] is not met by [9, 4, 2].
    const types = seeded.map((e) => e.company_payment_forms.map((f) => f.paymentFormTypeId));
    expect(types).toEqual(
      expect.arrayContaining([
        [2, 3, 4, 9],
        [2, 4, 9],
        [2, 9],
        [3, 9],
      ]),
    );
    // An "HH:mm" period the establishment screen is checked against.
    expect(byName('Doceria Vó Cida').company_open_hours[0]).toMatchObject({
      description: 'Segunda-feira',
      hourStart: '08:00:00',
      hourStop: '18:30:00',
    });
  });

  test('every section and every category has establishments, and all logos differ', () => {
    const sectionNames = new Set(seeded.flatMap((e) => e.delivery_sections.map((s) => s.name)));
    // Comparing the sorted names works in both directions: a section without establishments fails,
    // and so does an establishment in a section that is not in the demo list.
    expect([...sectionNames].sort()).toEqual(DEMO_SECTIONS.map((s) => s.name).sort());
    const categoryNames = new Set(seeded.flatMap((e) => e.delivery_categories.map((c) => c.name)));
    // sort changes an array in place, so the shared DEMO_CATEGORIES constant is copied before
    // sorting.
    expect([...categoryNames].sort()).toEqual([...DEMO_CATEGORIES].sort());
    expect(new Set(seeded.map((e) => e.company_delivery_config.picture)).size).toBe(55);
  });

  test('the named demo establishments keep the company ids that flows and links name', () => {
    const names = ['Burger do Bairro', 'Pizzaria Bella Napoli', 'Açaí da Serra', 'Mercado Bom Preço'];
    // The ids are written out rather than computed from the offset, so a change to the offset or
    // to the order of seeding shows up as a failure.
    expect(Object.fromEntries(names.map((name) => [name, byName(name).company_delivery_config.companyId]))).toEqual({
      'Burger do Bairro': 1008,
      'Pizzaria Bella Napoli': 1013,
      'Açaí da Serra': 1020,
      'Mercado Bom Preço': 1025,
    });
  });

  test('two fresh databases hold the same establishments, ids and payment forms included', async () => {
    // Fresh modules too, so nothing generated for the first database is reused.
    let fresh: typeof ServerModule | null = null;
    // The callback runs synchronously, so it only loads the module and hands it out through the
    // outer variable; the asynchronous build happens afterwards.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof ServerModule>('../src/server/server');
    });
    expect(fresh).not.toBeNull();
    // A different function object proves that the module was really loaded a second time. With the
    // same one, the comparison below could pass on data kept in memory from the first build.
    expect(fresh!.buildPlatform).not.toBe(buildPlatform);
    const other = await fresh!.buildPlatform({ dbFile: ':memory:' });
    try {
      // Compares complete rows in order, so seeding has to be deterministic: a random id, rating
      // or coordinate would break it.
      expect(await allNearRows(other.app, CENTRE)).toEqual(seeded);
    } finally {
      await other.close();
    }
  });
});

describe('operator establishments', () => {
  test('lists id, company id, name, sections, categories and whether each is open', async () => {
    const res = await platform.app.inject({ method: 'GET', url: '/operator/establishments', headers: { authorization: `Bearer ${KEY}` } });
    expect(res.statusCode).toBe(200);
    const body = res.json<OperatorReply>();
    expect(body.ok).toBe(true);
    const list = body.data as Summary[];
    // The operator list must come in ascending id order. The numeric comparison is needed because
    // a plain sort compares as text and puts 10 before 2.
    expect(list.map((e) => e.id)).toEqual(seeded.map((e) => e.id).sort((a, b) => a - b));
    for (const summary of list) {
      const e = seeded.find((row) => row.id === summary.id)!;
      // Arrays inside toMatchObject must still match in full, so both id lists are sorted to make
      // the order of the nested records irrelevant.
      expect(summary).toMatchObject({
        companyId: e.company_delivery_config.companyId,
        fantasyName: e.fantasyName,
        sectionIds: e.delivery_sections.map((s) => s.id).sort((a, b) => a - b),
        categoryIds: e.delivery_categories.map((c) => c.id).sort((a, b) => a - b),
        isOpen: e.company_delivery_order_config?.isOpen ?? null,
        active: true,
      });
    }
  });
});

describe('database seeded before the later establishments', () => {
  let dir: string;
  // A real file is needed because an in-memory database disappears when its platform closes, and
  // these tests reopen the same data.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-catalogue-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('gains them once, after the others, each with a menu, and the others keep their ids', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    // Reads through the older platform's connection, so it has to be called before that platform
    // is closed.
    const ids = () =>
      older.db.prepare('SELECT id, fantasy_name AS name FROM establishments ORDER BY id').all() as { id: number; name: string }[];
    const fresh = ids();
    // What a file from before looked like: the first 36 only.
    older.db.exec(`DELETE FROM establishments WHERE id > 36; DELETE FROM meta WHERE key = 'seeded_more_establishments_at'`);
    await older.close();

    const next = await buildPlatform({ dbFile });
    try {
      const rows = next.db.prepare('SELECT id, fantasy_name AS name FROM establishments ORDER BY id').all() as {
        id: number;
        name: string;
      }[];
      // Names are compared for the whole list, which shows that the later ones came back in the
      // same order. Ids are compared only for the first 36, which were never removed.
      expect(rows.map((row) => row.name)).toEqual(fresh.map((row) => row.name));
      expect(rows.slice(0, 36)).toEqual(fresh.slice(0, 36));
      const withoutMenu = next.db
        .prepare(
          'SELECT COUNT(*) AS n FROM establishments e WHERE NOT EXISTS (SELECT 1 FROM menu_categories m WHERE m.establishment_id = e.id)',
        )
        .get() as { n: number };
      // Covers old and new establishments alike: one without any menu category is enough to fail.
      expect(withoutMenu.n).toBe(0);
    } finally {
      await next.close();
    }
    const third = await buildPlatform({ dbFile });
    try {
      // A further start on the completed file must add nothing, so the count stays at 55 instead
      // of growing by the later ones again.
      expect((third.db.prepare('SELECT COUNT(*) AS n FROM establishments').get() as { n: number }).n).toBe(55);
    } finally {
      await third.close();
    }
  });
});

describe('database seeded before establishments existed', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-catalogue-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A table name cannot be bound as a statement parameter, so it is put into the text; the union
  // type restricts it to these four literals.
  const count = (db: Platform['db'], table: 'establishments' | 'delivery_sections' | 'advertisements' | 'city_configs') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('gains them, the sections, the city contacts and the advertising once, on its next start', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    // All three markers are removed with the rows. Leaving one behind would make the next start
    // skip that part and leave its tables empty.
    older.db.exec(`DELETE FROM establishments; DELETE FROM delivery_sections; DELETE FROM delivery_categories;
      DELETE FROM city_configs; DELETE FROM advertisements;
      DELETE FROM meta WHERE key IN ('seeded_establishments_at', 'seeded_city_services_at', 'seeded_more_establishments_at')`);
    await older.close();

    const next = await buildPlatform({ dbFile });
    try {
      expect(count(next.db, 'establishments')).toBe(55);
      expect(count(next.db, 'delivery_sections')).toBe(DEMO_SECTIONS.length);
      expect(count(next.db, 'city_configs')).toBe(2);
      expect(count(next.db, 'advertisements')).toBe(1);
      expect(readMeta(next.db, 'seeded_establishments_at')).not.toBeNull();
      // Removes rows after seeding is done, to let the third start show that it does not bring
      // them back: 55 less one gives the 54 expected there, and the single advertisement becomes
      // 0.
      next.db.prepare("DELETE FROM establishments WHERE fantasy_name = 'Sorveteria Polar'").run();
      next.db.prepare('DELETE FROM advertisements').run();
    } finally {
      await next.close();
    }

    const third = await buildPlatform({ dbFile });
    try {
      expect(count(third.db, 'establishments')).toBe(54);
      expect(count(third.db, 'advertisements')).toBe(0);
      // Children went with their establishment.
      const orphans = third.db
        .prepare('SELECT COUNT(*) AS n FROM establishment_open_hours WHERE establishment_id NOT IN (SELECT id FROM establishments)')
        .get() as { n: number };
      // The deletion named only the establishments table, so the opening hours can be gone only if
      // the database removes them along with their parent.
      expect(orphans.n).toBe(0);
    } finally {
      await third.close();
    }
  });
});
