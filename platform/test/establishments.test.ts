/*
 * Tests the delivery routes through HTTP requests injected into a running platform: paging,
 * distances, radius, section, text and category filters, refused input and the random pick.
 * Expected rows come either from the seeded names or from reaching, which measures each active row
 * with distanceM independently of the route's own query. All groups share one platform, so rows
 * added by a test stay for the later ones; they are placed far from the demo city or in no
 * establishment's section, and the total of 55 at the centre holds. What a test switches off, it
 * switches on again.
 */
import { DEMO_CITY } from '../src/places/demoCity';
import { NEAR_PAGE_SIZE, RANDOM_COUNT, SEND_CATEGORIES, SEND_LAT_LNG, SEND_PAGE, SEND_SECTION } from '../src/establishments/deliveryRoutes';
import { distanceM, moved, type Point } from '../src/lib/geo';
import { COORDINATES_OUT_OF_RANGE } from '../src/http/input';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertEstablishments } from '../src/establishments/store';
import { plainEstablishment } from './establishmentFixture';
import { insertSection } from '../src/establishments/sections';
import { allNearRows, nearPage, nearReply, type AppEstablishment } from './helpers';

type Row = { id: number; fantasyName: string; latitude: number; longitude: number; radiusKm: number };

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

const CENTRE: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
const at = (point: Point) => ({ lat: String(point.latitude), lng: String(point.longitude) });

/**
 * Queries afresh on each call, so it sees rows inserted or deactivated by the tests. The order by
 * id matters to reaching and to the random test.
 */
const establishmentRows = () =>
  platform.db
    .prepare(
      'SELECT id, fantasy_name AS fantasyName, latitude, longitude, delivery_radius_km AS radiusKm FROM establishments WHERE active = 1 ORDER BY id',
    )
    .all() as Row[];
/**
 * The name must exist: the exclamation mark only quiets the compiler, and a missing one fails
 * later when a field is read.
 */
const rowNamed = (name: string) => establishmentRows().find((row) => row.fantasyName === name)!;
const idsOf = (rows: { id: number }[]) => rows.map((row) => row.id);
/**
 * Sorting is done on the new array made by map, so the reply itself keeps its order.
 */
const namesOf = (rows: { fantasyName: string }[]) => rows.map((row) => row.fantasyName).sort();
/**
 * Sorts by distance alone, but ties still come out by id: the rows arrive in that order and
 * JavaScript's sort is stable.
 */
const reaching = (point: Point) =>
  establishmentRows()
    .filter((row) => distanceM(point, row) <= row.radiusKm * 1000)
    .sort((a, b) => distanceM(point, a) - distanceM(point, b));

/**
 * Ids are looked up through the public route, so the tests depend on the seeded names and not on
 * the order of insertion.
 */
async function sectionIdNamed(name: string): Promise<number> {
  const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/section' });
  return (res.json<DeliveryReply>().response as { id: number; name: string }[]).find((s) => s.name === name)!.id;
}

async function categoryIdsNamed(...names: string[]): Promise<number[]> {
  const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/typeDeliveryCategory' });
  const categories = res.json<DeliveryReply>().response as { id: number; name: string }[];
  // The ids follow the order of the names asked for, and no names give an empty list, which the
  // search test turns into an empty parameter.
  return names.map((name) => categories.find((c) => c.name === name)!.id);
}

// Porto das Garças, far from the demo city, so only these test rows are near.
const farAway = plainEstablishment;

describe('delivery/company/near, paging and distances', () => {
  test('every seeded establishment reaches the city centre: 55 in pages of 10, nearest first, each once', async () => {
    const first = await nearPage(platform.app, { ...at(CENTRE), pages: '1' });
    // 55 rows in pages of 10 make five full pages and a sixth with 5 rows.
    expect(first).toMatchObject({ status: true, current_page: 1, last_page: 6, per_page: NEAR_PAGE_SIZE, total: 55 });
    expect(first.data).toHaveLength(NEAR_PAGE_SIZE);

    const rows = await allNearRows(platform.app, at(CENTRE));
    expect(rows.map((row) => row.id)).toEqual(idsOf(reaching(CENTRE)));
    // A row repeated on two pages would push another one out, so the number of distinct ids has to
    // equal the total.
    expect(new Set(idsOf(rows)).size).toBe(55);
    const distances = rows.map((row) => row.proximity!);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const last = await nearPage(platform.app, { ...at(CENTRE), pages: '6' });
    expect(last.data).toHaveLength(5);
  });

  test.each([
    ['the page after the last', '7'],
    ['a page far beyond', '999'],
  ])('%s answers no rows with the same last_page', async (_case, pages) => {
    // The page asked for is echoed as it came, not pulled back to the last one, while the total
    // and last_page still describe the full result.
    expect(await nearPage(platform.app, { ...at(CENTRE), pages })).toEqual({
      status: true,
      data: [],
      current_page: Number(pages),
      last_page: 6,
      per_page: NEAR_PAGE_SIZE,
      total: 55,
    });
  });

  test('a smaller page size setting makes more, shorter pages of the same rows', async () => {
    const small = await buildPlatform({ dbFile: ':memory:', nearPageSize: 4 });
    try {
      const first = await nearPage(small.app, { ...at(CENTRE), pages: '1' });
      // 55 / 4 = 13.75, so 14 pages, the last one with 3 rows.
      expect(first).toMatchObject({ last_page: 14, per_page: 4, total: 55 });
      expect(first.data).toHaveLength(4);
      const ten = await nearPage(platform.app, { ...at(CENTRE), pages: '1' });
      // The page size must only move the cuts: the four rows of the small page are the first four
      // of the usual one.
      expect(first.data.map((row) => row.id)).toEqual(ten.data.slice(0, 4).map((row) => row.id));
    } finally {
      await small.close();
    }
  });

  test('without pages the first page is answered, as the search asks for it', async () => {
    expect(await nearPage(platform.app, at(CENTRE))).toEqual(await nearPage(platform.app, { ...at(CENTRE), pages: '1' }));
  });

  test('proximity is the great-circle distance in km, to the metre', async () => {
    const target = rowNamed('Sushi Kawa');
    const rows = await allNearRows(platform.app, at(target));
    // Asked from its own position, an establishment is at distance 0 and so comes first.
    expect(rows[0]).toMatchObject({ id: target.id, proximity: 0 });
    const threeKmNorth = moved(target, 3000, 0);
    for (const row of await allNearRows(platform.app, at(threeKmNorth))) {
      // Three decimals allow a difference of half a metre, which is just what rounding to the
      // metre can cause.
      expect(row.proximity).toBeCloseTo(distanceM(threeKmNorth, row) / 1000, 3);
    }
    const fromNorth = (await allNearRows(platform.app, at(threeKmNorth))).find((row) => row.id === target.id);
    // Looser on purpose, within 5 m, since this checks the distance against the plain figure of 3
    // km instead of against distanceM.
    expect(fromNorth?.proximity).toBeCloseTo(3, 2);
  });

  test('coordinates as the app may write them, numbers with an exponent included, find the same rows', async () => {
    // -2.2905e1 is -22.905 and the trailing zero changes nothing, so both requests name the same
    // point.
    const plain = await nearPage(platform.app, { lat: '-22.905', lng: '-47.0613' });
    expect(await nearPage(platform.app, { lat: '-2.2905e1', lng: '-47.06130' })).toEqual(plain);
  });
});

describe('delivery/company/near, delivery radius', () => {
  // At the centre every seeded establishment is in reach; the other points move outwards so that
  // some radii fall short. 9.2 km both south and west is about 13 km.
  test.each([
    ['the city centre', CENTRE],
    ['8 km east of the centre', moved(CENTRE, 0, 8000)],
    ['11 km north of the centre', moved(CENTRE, 11_000, 0)],
    ['13 km south-west of the centre', moved(CENTRE, -9200, -9200)],
  ])('from %s, exactly the establishments whose radius reaches the point', async (_case, point) => {
    const rows = await allNearRows(platform.app, at(point));
    // Comparing the ids in order checks the choice of rows and their sorting at once.
    expect(idsOf(rows)).toEqual(idsOf(reaching(point)));
    for (const row of rows) expect(row.proximity!).toBeLessThanOrEqual(row.delivery_radius_km);
  });

  test('the partial cases above are really partial: some establishments reach 8 km east and some do not', () => {
    // Guards the cases above: if all or none reached this point, they would no longer test the
    // radius. Between 1 and 35 of the 55 may reach it.
    const count = reaching(moved(CENTRE, 0, 8000)).length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(36);
  });

  test('an establishment with a 5 km radius is listed 4.9 km away, not 5.1 km away, and never while inactive', async () => {
    const [id] = insertEstablishments(platform.db, [farAway()]);
    // Its radius of 10 km covers both points asked for below, so if inactive rows were listed, the
    // totals would be 2 and 1 instead of 1 and 0.
    insertEstablishments(platform.db, [farAway({ fantasyName: 'Quiosque Fechado de Vez', active: false, deliveryRadiusKm: 10 })]);
    const inside = await nearPage(platform.app, at(moved(farAway(), 4900, 0)));
    expect(inside).toMatchObject({ total: 1, last_page: 1, data: [{ id, fantasyName: 'Quiosque do Teste' }] });
    expect(inside.data[0].proximity).toBeCloseTo(4.9, 2);
    // Nothing found still counts as one page: last_page is 1, not 0.
    expect(await nearPage(platform.app, at(moved(farAway(), 5100, 0)))).toEqual({
      status: true,
      data: [],
      current_page: 1,
      last_page: 1,
      per_page: NEAR_PAGE_SIZE,
      total: 0,
    });
    // 400 km north of the demo city neither its establishments nor the two added here are in
    // reach.
    expect((await nearPage(platform.app, at(moved(CENTRE, 400_000, 0)))).total).toBe(0);
  });
});

describe('delivery/company/near, section filter', () => {
  test.each([['Restaurantes'], ['Pizzarias'], ['Doces e Sobremesas'], ['Bebidas']])(
    'section %s lists only its establishments, all of them',
    async (name) => {
      const sectionId = await sectionIdNamed(name);
      const rows = await allNearRows(platform.app, { ...at(CENTRE), deliverySectionId: String(sectionId) });
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const row of rows) expect(row.delivery_sections.map((s) => s.id)).toContain(sectionId);
      // Takes the section's members without looking at distance, which works only because every
      // seeded establishment reaches the centre.
      const inSection = platform.db
        .prepare('SELECT establishment_id AS id FROM establishment_sections WHERE section_id = ?')
        .all(sectionId) as { id: number }[];
      // The route orders by distance and this query has no order, so both sides are sorted by id
      // before comparing. The sort needs its number function, as the default one would put 10
      // before 9.
      expect(idsOf(rows).sort((a, b) => a - b)).toEqual(idsOf(inSection).sort((a, b) => a - b));
    },
  );

  // All three totals lie between 11 and 19, so the second page is the last and holds the
  // remainder: 14 leaves 4, 13 leaves 3 and 12 leaves 2.
  test.each([
    ['Restaurantes', 14],
    ['Lanches', 13],
    ['Doces e Sobremesas', 12],
  ])('with the default page size, %s runs to a second page at the city centre', async (name, total) => {
    const reply = await nearPage(platform.app, { ...at(CENTRE), deliverySectionId: String(await sectionIdNamed(name)), pages: '2' });
    expect(reply).toMatchObject({ current_page: 2, last_page: 2, per_page: NEAR_PAGE_SIZE, total });
    expect(reply.data).toHaveLength(total - NEAR_PAGE_SIZE);
  });

  test('a section without establishments, and an unknown one, list nothing', async () => {
    const empty = insertSection(platform.db, { name: 'Floriculturas', description: '', icon: 'files/section-mercados.png', position: 99 });
    // A section that exists but is empty and an id that does not exist get the same answer; the
    // unknown id is not an error.
    for (const deliverySectionId of [String(empty.id), '9999']) {
      expect(await nearPage(platform.app, { ...at(CENTRE), deliverySectionId })).toMatchObject({ data: [], total: 0, last_page: 1 });
    }
  });
});

describe('delivery/company/near, text search and categories', () => {
  // Every word of the text has to match, in the name or in a category name, while one of several
  // categories is enough. Text and categories must both hold, so 'sushi' within Pizza finds
  // nothing.
  test.each([
    ['a name in any case', 'SUSHI', [], ['Sushi Kawa']],
    ['a name without its accents', 'acai', [], ['Açaí da Serra', 'Açaí Tropical']],
    ['two words, each somewhere in the name', 'casa café', [], ['Casa do Café']],
    ['a category name', 'japonesa', [], ['Sushi Kawa', 'Temaki Mar', 'Yakisoba Oriental']],
    ['blanks around the text', '  temaki  ', [], ['Temaki Mar']],
    ['a text nothing has', 'churros', [], []],
    ['one category', '', ['Pizza'], ['Forno a Lenha Campo Verde', 'Pizza Express Centro', 'Pizzaria Bella Napoli', 'Pizzaria do Zé']],
    [
      'two categories: either one',
      '',
      ['Italiana', 'Árabe'],
      [
        'Beirute do Bosque',
        'Bistrô Jardim das Flores',
        'Cantina da Nonna',
        'Casa Libanesa Cedro',
        'Empório Árabe Sahara',
        'Pizzaria Bella Napoli',
      ],
    ],
    ['text and a category together', 'forno', ['Pizza'], ['Forno a Lenha Campo Verde']],
    ['text that only another category matches', 'sushi', ['Pizza'], []],
  ])('%s', async (_case, q, categoryNames, expected) => {
    // Without category names this is an empty string, which the route takes as no category filter.
    const categories = (await categoryIdsNamed(...categoryNames)).join(',');
    const reply = await nearPage(platform.app, { ...at(CENTRE), q, categories });
    expect(reply.total).toBe(expected.length);
    // Compared by name and not by distance. The longest expected list has 6 names, so the first
    // page holds every match.
    expect(namesOf(reply.data)).toEqual([...expected].sort());
  });

  test('an empty text and no categories, as the filter sends them untouched, list every establishment near', async () => {
    // Empty parameters must mean no filter, not a search for nothing.
    expect((await nearPage(platform.app, { ...at(CENTRE), q: '', categories: '' })).total).toBe(55);
  });

  test('search rows carry their distance, nearest first', async () => {
    const rows = (await nearPage(platform.app, { ...at(CENTRE), q: 'pizza' })).data;
    // The four are the establishments of the category Pizza; 'Forno a Lenha Campo Verde' is found
    // through its category alone, as its name lacks the word.
    expect(rows).toHaveLength(4);
    for (const row of rows) expect(row.proximity).toBeCloseTo(distanceM(CENTRE, row) / 1000, 3);
    const distances = rows.map((row) => row.proximity!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});

describe('delivery/company/near with malformed input', () => {
  const centre = at(CENTRE);
  // Each case spoils one field of an otherwise valid request, so the message can only come from
  // that field. A latitude of 90.5 is a readable number and gets the message about the range,
  // while text that is no plain number gets the one asking for the coordinates. A repeated
  // parameter arrives as an array and is refused too.
  test.each<[string, Record<string, string | string[]>, string]>([
    ['no lat', { lng: centre.lng }, SEND_LAT_LNG],
    ['no lng', { lat: centre.lat }, SEND_LAT_LNG],
    ['a word for lat', { ...centre, lat: 'north' }, SEND_LAT_LNG],
    ['a decimal comma', { ...centre, lat: '-22,905' }, SEND_LAT_LNG],
    ['a repeated lat', { ...centre, lat: [centre.lat, centre.lat] }, SEND_LAT_LNG],
    ['a latitude beyond 90', { ...centre, lat: '90.5' }, COORDINATES_OUT_OF_RANGE],
    ['page 0', { ...centre, pages: '0' }, SEND_PAGE],
    ['a negative page', { ...centre, pages: '-1' }, SEND_PAGE],
    ['a fractional page', { ...centre, pages: '1.5' }, SEND_PAGE],
    ['a section that is not an id', { ...centre, deliverySectionId: 'pizza' }, SEND_SECTION],
    ['categories with an empty id', { ...centre, categories: '1,,2' }, SEND_CATEGORIES],
    ['categories as names', { ...centre, categories: 'Pizza' }, SEND_CATEGORIES],
    ['categories separated by blanks', { ...centre, categories: '1, 2' }, SEND_CATEGORIES],
    ['categories sent twice', { ...centre, categories: ['1', '2'] }, SEND_CATEGORIES],
  ])('%s is refused with a message and HTTP 200', async (_case, query, message) => {
    expect(await nearReply(platform.app, query)).toEqual({ status: false, response: null, message });
  });
});

describe('delivery/company/random', () => {
  // Checks the outer reply first and returns the inner one, which has a status of its own.
  const random = async () => {
    const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/company/random' });
    expect(res.statusCode).toBe(200);
    const body = res.json<DeliveryReply>();
    expect(body.status).toBe(true);
    return body.response as { status: boolean; data: AppEstablishment[] };
  };

  test(`answers ${RANDOM_COUNT} distinct establishments without distances, and not always the same ones`, async () => {
    // Collects the ids of ten answers. If the same establishments came each time, the set would
    // stay at RANDOM_COUNT, so a larger one proves that at least two answers differed.
    const seen = new Set<number>();
    for (let i = 0; i < 10; i++) {
      const { status, data } = await random();
      expect(status).toBe(true);
      expect(data).toHaveLength(RANDOM_COUNT);
      // Within one answer no establishment may appear twice.
      expect(new Set(idsOf(data)).size).toBe(RANDOM_COUNT);
      for (const row of data) {
        expect(row).not.toHaveProperty('proximity');
        expect(row.company_delivery_config.picture).toMatch(/^http:\/\/localhost:80\/files\/logo-[a-z0-9-]+\.png$/);
      }
      idsOf(data).forEach((id) => seen.add(id));
    }
    expect(seen.size).toBeGreaterThan(RANDOM_COUNT);
  });

  test('picks only active establishments', async () => {
    // Leaves only the four lowest ids active. They are already in ascending order, so the sorted
    // answer can be compared with them directly.
    const kept = idsOf(establishmentRows()).slice(0, 4);
    const others = idsOf(establishmentRows()).filter((id) => !kept.includes(id));
    const setActive = platform.db.prepare('UPDATE establishments SET active = ? WHERE id = ?');
    others.forEach((id) => setActive.run(0, id));
    try {
      expect(idsOf((await random()).data).sort((a, b) => a - b)).toEqual(kept);
    } finally {
      // The list was taken from active rows only, so setting them all to 1 restores the former
      // state exactly and leaves the inactive establishment of the radius test as it was. In
      // finally, so that a failed check does not leave the shared platform nearly empty.
      others.forEach((id) => setActive.run(1, id));
    }
  });
});
