/*
 * Tests the menu, product and active-order routes through injected requests, and the seeding of
 * menus through the database itself. One in-memory platform serves the whole file, and its
 * establishments are listed once before the tests; helpers then lead from an establishment's name
 * to its company id, its menu and a product's detail. Because that database is shared, tests that
 * swap display positions put them back in a finally block. The seeding tests build further
 * platforms, in memory or on a temporary file, and close them when done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_CITY } from '../src/places/demoCity';
import { LARGE_MENU_CATEGORIES, LARGE_MENU_ESTABLISHMENT, LARGE_MENU_PRODUCTS } from '../src/demo/menus';
import { NO_SUCH_PRODUCT, SEND_COMPANY_ID, SEND_PRODUCT_ID } from '../src/establishments/menuRoutes';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import type * as ServerModule from '../src/server/server';
import { allNearRows, loginDemo, type AppEstablishment, type Session } from './helpers';

const CENTRE = { lat: String(DEMO_CITY.latitude), lng: String(DEMO_CITY.longitude) };
/**
 * Differs from the localhost:80 that injected requests use by default, so a picture URL with this
 * host must have taken it from the request.
 */
const HOST = '192.168.0.20:4000';
/**
 * Kept in sorted order because it is compared with sorted keys, and array equality depends on
 * order. A new product key in the reply has to be added here in its place.
 */
const PRODUCT_KEYS = ['active', 'companyId', 'description', 'id', 'isOpenValue', 'menuCategoryId', 'name', 'picture', 'price'];

/**
 * The flags are numbers, not booleans: isOpenValue is 0 or 1, while active can also be 2.
 */
type Product = {
  id: number;
  companyId: number;
  menuCategoryId: number;
  name: string;
  description: string;
  price: number;
  isOpenValue: number;
  active: number;
  picture: string;
};
type Category = { id: number; name: string; delivery_products: Product[] };
/**
 * deliveryGroupComplementId holds the id of the group that contains the complement. Unlike a
 * product's, active here is only 0 or 1.
 */
type Complement = { id: number; deliveryGroupComplementId: number; name: string; price: number; active: number };
/**
 * The limits must agree with each other: maximumQuantity is at least 1 and never below
 * minimumQuantity, and a group with required 1 has a minimumQuantity of at least 1.
 */
type Group = {
  id: number;
  name: string;
  required: number;
  minimumQuantity: number;
  maximumQuantity: number;
  delivery_complements: Complement[];
};
type Detail = Product & { delivery_group_complements: Group[] };

let platform: Platform;
let establishments: AppEstablishment[];
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  establishments = await allNearRows(platform.app, CENTRE);
});
afterAll(() => platform.close());

/**
 * The menu and product routes send their refusals as HTTP 200 too, with status false in the body.
 * Passing this check therefore says nothing about success, and callers still have to look at the
 * body.
 */
async function getReply(app: Platform['app'], url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  return res.json<DeliveryReply>();
}
/**
 * The default for `app` is evaluated at each call, by which time beforeAll has assigned the
 * platform. Status is checked before the cast, so a refusal fails here and not later as a null
 * menu.
 */
async function menuOf(companyId: number | string, app = platform.app): Promise<Category[]> {
  const body = await getReply(app, `/api/delivery/company/${companyId}/products`);
  expect(body.status).toBe(true);
  return body.response as Category[];
}
async function productOf(id: number, app = platform.app): Promise<Detail> {
  const body = await getReply(app, `/api/delivery/product/${id}`);
  expect(body.status).toBe(true);
  return body.response as Detail;
}
/**
 * Works only inside tests and hooks, since the list is filled in beforeAll; a test.each table is
 * built before that. Throwing makes a renamed establishment fail with its name instead of as a
 * read of undefined.
 */
const establishment = (name: string) => {
  const found = establishments.find((e) => e.fantasyName === name);
  if (!found) throw new Error(`no establishment "${name}"`);
  return found;
};
/**
 * Finds the product by name in the menu, then fetches it again by id, because menu products carry
 * no complement groups. If a name occurs twice in one menu, the first in display order is taken.
 */
async function productNamed(establishmentName: string, productName: string): Promise<Detail> {
  const menu = await menuOf(establishment(establishmentName).company_delivery_config.companyId);
  const product = menu.flatMap((c) => c.delivery_products).find((p) => p.name === productName);
  if (!product) throw new Error(`no "${productName}" at ${establishmentName}`);
  return productOf(product.id);
}
const groupNamed = (product: Detail, name: string) => {
  const group = product.delivery_group_complements.find((g) => g.name === name);
  if (!group) throw new Error(`no group "${name}" on ${product.name}`);
  return group;
};

describe('delivery/company/:companyId/products', () => {
  test('every seeded establishment, closed ones too, has 3 to 8 categories of 3 to 8 products, with the keys the app reads', async () => {
    // The loop below checks only what was listed, so the count is pinned first; a short or empty
    // list would otherwise pass.
    expect(establishments).toHaveLength(55);
    for (const e of establishments) {
      const companyId = e.company_delivery_config.companyId;
      const menu = await menuOf(companyId);
      const large = e.fantasyName === LARGE_MENU_ESTABLISHMENT;
      // The large establishment is exempt from the 3 to 8 bounds; its exact counts have their own
      // tests further down.
      if (!large) {
        expect(menu.length).toBeGreaterThanOrEqual(3);
        expect(menu.length).toBeLessThanOrEqual(8);
      }
      for (const category of menu) {
        // Comparing the full key list catches an extra key as well as a missing one, which
        // toMatchObject would let through.
        expect(Object.keys(category).sort()).toEqual(['delivery_products', 'id', 'name']);
        if (!large) {
          expect(category.delivery_products.length).toBeGreaterThanOrEqual(3);
          expect(category.delivery_products.length).toBeLessThanOrEqual(8);
        }
        for (const product of category.delivery_products) {
          expect(Object.keys(product).sort()).toEqual(PRODUCT_KEYS);
          expect(product).toMatchObject({
            companyId,
            menuCategoryId: category.id,
            name: expect.any(String),
            description: expect.any(String),
          });
          expect(product.price).toBeGreaterThan(0);
          // Holds only for prices with at most two decimals: 14.9 becomes 1490 and returns to
          // 14.9, while 14.987 would return as 14.99.
          expect(Math.round(product.price * 100) / 100).toBe(product.price);
          expect([0, 1]).toContain(product.isOpenValue);
          expect([0, 1, 2]).toContain(product.active);
          expect(product.picture).toMatch(/^http:\/\/localhost:80\/files\/product-[a-z]+\.png$/);
        }
      }
      // Whole products travel to the bag as JSON.
      expect(JSON.parse(JSON.stringify(menu))).toEqual(menu);
    }
  });

  test('categories and products come in display order, whatever their ids', async () => {
    const companyId = establishment('Sushi Kawa').company_delivery_config.companyId;
    const before = await menuOf(companyId);
    const [first, second] = before;
    const [a, b] = first.delivery_products;
    const setCategory = platform.db.prepare('UPDATE menu_categories SET position = ? WHERE id = ?');
    const setProduct = platform.db.prepare('UPDATE products SET position = ? WHERE id = ?');
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the union type
    // limits it to these two tables.
    const positionOf = (table: 'menu_categories' | 'products', id: number) =>
      (platform.db.prepare(`SELECT position FROM ${table} WHERE id = ?`).get(id) as { position: number }).position;
    // The current positions are read before anything is changed, so the swap and the restore need
    // not assume how the seed numbers them.
    const saved = {
      first: positionOf('menu_categories', first.id),
      second: positionOf('menu_categories', second.id),
      a: positionOf('products', a.id),
      b: positionOf('products', b.id),
    };
    try {
      setCategory.run(saved.second, first.id);
      setCategory.run(saved.first, second.id);
      setProduct.run(saved.b, a.id);
      setProduct.run(saved.a, b.id);
      const after = await menuOf(companyId);
      expect(after.slice(0, 2).map((c) => c.id)).toEqual([second.id, first.id]);
      // After the swap `first` sits at index 1, so its two products are looked up there.
      expect(after[1].delivery_products.slice(0, 2).map((p) => p.id)).toEqual([b.id, a.id]);
    } finally {
      // Restored even when an expectation fails, because the tests that follow use the same
      // database. The comparison after this block confirms that the menu is back as it was.
      setCategory.run(saved.first, first.id);
      setCategory.run(saved.second, second.id);
      setProduct.run(saved.a, a.id);
      setProduct.run(saved.b, b.id);
    }
    expect(await menuOf(companyId)).toEqual(before);
  });

  test('answers guests and pictures on the host asked', async () => {
    const companyId = establishment('Pizzaria Bella Napoli').company_delivery_config.companyId;
    const body = await getReply(platform.app, `/api/delivery/company/${companyId}/products`, { host: HOST });
    const pictures = (body.response as Category[]).flatMap((c) => c.delivery_products.map((p) => p.picture));
    // Without this, a menu with no products would pass the loop below without checking a single
    // URL.
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url.startsWith(`http://${HOST}/files/product-`)).toBe(true);
  });

  test.each([
    ['a company id nobody has', '9999'],
    ['an establishment id in place of its company id', '13'],
  ])('%s answers an empty menu', async (_case, companyId) => {
    // A well-formed id with no menu gets status true and an empty list, so a caller cannot tell an
    // unknown company from one without products.
    expect(await getReply(platform.app, `/api/delivery/company/${companyId}/products`)).toEqual({ status: true, response: [] });
  });

  // Several of these would pass a loose conversion: Number('1e3') is 1000, and both '01001' and '
  // 1001' become 1001. The rows require the text itself to be a plain id; %20 is the blank in
  // encoded form.
  test.each([
    ['letters', 'abc'],
    ['zero', '0'],
    ['a negative number', '-1001'],
    ['a decimal', '1001.5'],
    ['an exponent', '1e3'],
    ['a leading zero', '01001'],
    ['ten digits', '1000000001'],
    ['a blank before the digits', '%201001'],
  ])('%s as company id is refused with a message', async (_case, companyId) => {
    expect(await getReply(platform.app, `/api/delivery/company/${companyId}/products`)).toEqual({
      status: false,
      response: null,
      message: SEND_COMPANY_ID,
    });
  });
});

describe('delivery/product/:id', () => {
  test('is the menu product with its complement groups, each with the keys the app reads', async () => {
    for (const name of ['Pizzaria Bella Napoli', 'Açaí da Serra', 'Burger do Bairro', 'Cantina da Nonna']) {
      const menu = await menuOf(establishment(name).company_delivery_config.companyId);
      for (const product of menu.flatMap((c) => c.delivery_products)) {
        const detail = await productOf(product.id);
        const { delivery_group_complements: groups, ...rest } = detail;
        // With the groups split off, what is left must equal the menu's version of the product
        // exactly, so the two routes cannot drift apart in any shared field.
        expect(rest).toEqual(product);
        for (const group of groups) {
          expect(Object.keys(group).sort()).toEqual([
            'delivery_complements',
            'id',
            'maximumQuantity',
            'minimumQuantity',
            'name',
            'required',
          ]);
          expect([0, 1]).toContain(group.required);
          // Math.max covers the optional groups: with a minimum of 0, the maximum must still allow
          // one pick.
          expect(group.maximumQuantity).toBeGreaterThanOrEqual(Math.max(1, group.minimumQuantity));
          if (group.required === 1) expect(group.minimumQuantity).toBeGreaterThanOrEqual(1);
          expect(group.delivery_complements.length).toBeGreaterThan(0);
          for (const item of group.delivery_complements) {
            expect(Object.keys(item).sort()).toEqual(['active', 'deliveryGroupComplementId', 'id', 'name', 'price']);
            expect(item.deliveryGroupComplementId).toBe(group.id);
            expect(item.price).toBeGreaterThanOrEqual(0);
            expect([0, 1]).toContain(item.active);
          }
        }
        expect(JSON.parse(JSON.stringify(detail))).toEqual(detail);
      }
    }
  });

  test('groups and complements come in display order, whatever their ids', async () => {
    const before = await productNamed('Açaí da Serra', 'Monte seu açaí');
    const [size, toppings] = before.delivery_group_complements;
    const [granola, milk] = toppings.delivery_complements;
    const setGroup = platform.db.prepare('UPDATE complement_groups SET position = ? WHERE id = ?');
    const setComplement = platform.db.prepare('UPDATE complements SET position = ? WHERE id = ?');
    try {
      // Unlike the category test, this one does not save the old positions: the finally block
      // writes 0 and 1 back as constants. If the seed numbered these rows differently, the
      // restored rows would no longer match a fresh database in the seeding tests below.
      setGroup.run(1, size.id);
      setGroup.run(0, toppings.id);
      setComplement.run(1, granola.id);
      setComplement.run(0, milk.id);
      const after = await productOf(before.id);
      expect(after.delivery_group_complements.slice(0, 2).map((g) => g.id)).toEqual([toppings.id, size.id]);
      // The toppings group has moved to index 0, so the swapped complements are looked up there.
      expect(after.delivery_group_complements[0].delivery_complements.slice(0, 2).map((c) => c.id)).toEqual([milk.id, granola.id]);
    } finally {
      setGroup.run(0, size.id);
      setGroup.run(1, toppings.id);
      setComplement.run(0, granola.id);
      setComplement.run(1, milk.id);
    }
    expect(await productOf(before.id)).toEqual(before);
  });

  test.each([
    ['an id nobody has', '999999', NO_SUCH_PRODUCT],
    ['letters', 'abc', SEND_PRODUCT_ID],
    ['zero', '0', SEND_PRODUCT_ID],
    ['a decimal', '1.5', SEND_PRODUCT_ID],
    ['ten digits', '1000000001', SEND_PRODUCT_ID],
  ])('%s answers status false, no product and a message', async (_case, id, message) => {
    // Unlike an unknown company, an unknown product is a refusal with a null response. Its message
    // differs from the one for a malformed id, which is how a caller tells the two apart.
    expect(await getReply(platform.app, `/api/delivery/product/${id}`)).toEqual({ status: false, response: null, message });
  });
});

describe('seeded menus hold every case the menu and item screens must handle', () => {
  // Each row gives a label, an establishment, a product, a group and the group's expected limits.
  // The names must match the seeded text exactly, accents included, since the lookups compare
  // whole strings.
  test.each<[string, string, string, string, { required: number; minimumQuantity: number; maximumQuantity: number }]>([
    [
      'a required single choice',
      'Pizzaria Bella Napoli',
      'Pizza Margherita',
      'Escolha o tamanho',
      { required: 1, minimumQuantity: 1, maximumQuantity: 1 },
    ],
    [
      'a required choice of 2 to 3',
      'Pizzaria Bella Napoli',
      'Pizza Meio a Meio',
      'Escolha de 2 a 3 sabores',
      { required: 1, minimumQuantity: 2, maximumQuantity: 3 },
    ],
    [
      'an optional choice of at most 1',
      'Pizzaria Bella Napoli',
      'Pizza Margherita',
      'Borda recheada',
      { required: 0, minimumQuantity: 0, maximumQuantity: 1 },
    ],
    [
      'an optional choice of at most 5',
      'Burger do Bairro',
      'X-Burger',
      'Adicionais',
      { required: 0, minimumQuantity: 0, maximumQuantity: 5 },
    ],
    [
      'a required single choice on an open-value product',
      'Açaí da Serra',
      'Monte seu açaí',
      'Escolha o tamanho',
      { required: 1, minimumQuantity: 1, maximumQuantity: 1 },
    ],
  ])('%s: %s, %s, "%s"', async (_case, establishmentName, productName, groupName, limits) => {
    const product = await productNamed(establishmentName, productName);
    expect(product.active).toBe(1);
    // Only the three limits are compared; the group also carries its id, name and complements, so
    // toEqual would fail.
    expect(groupNamed(product, groupName)).toMatchObject(limits);
  });

  test.each([
    ['Burger do Bairro', 'X-Burger', 'Adicionais', 'Cebola caramelizada'],
    ['Açaí da Serra', 'Monte seu açaí', 'Acompanhamentos', 'Kiwi'],
  ])('%s, %s: "%s" offers everything but "%s"', async (establishmentName, productName, groupName, inactive) => {
    const group = groupNamed(await productNamed(establishmentName, productName), groupName);
    // Inactive complements stay in the reply with active 0, so whoever reads a group has to check
    // the flag.
    expect(group.delivery_complements.filter((c) => c.active === 0).map((c) => c.name)).toEqual([inactive]);
    // Enough active complements must remain to fill the group: 'Adicionais' allows up to 5, so at
    // least five of its items have to be active.
    expect(group.delivery_complements.filter((c) => c.active === 1).length).toBeGreaterThanOrEqual(group.maximumQuantity);
  });

  test('Açaí da Serra, "Monte seu açaí" is open-value: its price is the smallest size, which a required pick supplies', async () => {
    const product = await productNamed('Açaí da Serra', 'Monte seu açaí');
    expect(product).toMatchObject({ isOpenValue: 1, price: 14.9, active: 1 });
    const sizes = groupNamed(product, 'Escolha o tamanho').delivery_complements.map((c) => c.price);
    // The minimum runs over every size, active or not. Changing the cheapest size in the seed
    // therefore means changing the product's price, and the 14.9 above, with it.
    expect(Math.min(...sizes)).toBe(product.price);
  });

  // One seeded product for each value that active can take, so a screen can be tried against all
  // three.
  test.each([
    ['Burger do Bairro', 'X-Costela', 0],
    ['Burger do Bairro', 'Smash Duplo', 2],
    ['Burger do Bairro', 'X-Burger', 1],
  ])('%s, %s has active %d', async (establishmentName, productName, active) => {
    expect((await productNamed(establishmentName, productName)).active).toBe(active);
  });

  test('Açaí da Serra, "Açaí tradicional 300 ml" has no complement groups', async () => {
    expect((await productNamed('Açaí da Serra', 'Açaí tradicional 300 ml')).delivery_group_complements).toEqual([]);
  });

  test('closed establishments and the one without order settings keep their menus', async () => {
    // For an establishment without order settings the optional chain gives undefined, which is not
    // 1, so it lands in this list along with the closed ones.
    const closed = establishments.filter((e) => e.company_delivery_order_config?.isOpen !== 1);
    // arrayContaining asks only that these two be present; other closed establishments may be
    // listed too.
    expect(closed.map((e) => e.fantasyName)).toEqual(expect.arrayContaining(['Pizzaria do Zé', 'Sorveteria Polar']));
    for (const e of closed) expect((await menuOf(e.company_delivery_config.companyId)).length).toBeGreaterThanOrEqual(3);
  });

  test('every product picture is a valid PNG of 240 by 240 that stays small', async () => {
    // Products share pictures, so the set makes each image be fetched only once.
    const urls = new Set<string>();
    for (const e of establishments) {
      for (const c of await menuOf(e.company_delivery_config.companyId)) for (const p of c.delivery_products) urls.add(p.picture);
    }
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) {
      // Only the path is requested, since the host in the URL is just the one the menu request
      // came in on.
      const res = await platform.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      const png = res.rawPayload;
      // A PNG opens with an 8-byte signature and a 4-byte chunk length, which puts the first
      // chunk's type at bytes 12 to 15. IHDR comes first, with width at byte 16 and height at byte
      // 20, both big-endian.
      expect(png.toString('ascii', 12, 16)).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);
      expect(png.length).toBeLessThan(30_000);
    }
  });
});

describe(`the large menu of ${LARGE_MENU_ESTABLISHMENT}`, () => {
  test(`is open and holds ${LARGE_MENU_CATEGORIES} categories and ${LARGE_MENU_PRODUCTS} distinct products`, async () => {
    const e = establishment(LARGE_MENU_ESTABLISHMENT);
    expect(e.company_delivery_order_config?.isOpen).toBe(1);
    const menu = await menuOf(e.company_delivery_config.companyId);
    expect(menu).toHaveLength(LARGE_MENU_CATEGORIES);
    const products = menu.flatMap((c) => c.delivery_products);
    expect(products).toHaveLength(LARGE_MENU_PRODUCTS);
    // A repeated id would shrink the set below the number of products. The names are compared
    // across the whole menu, so the same name in two categories fails as well.
    expect(new Set(products.map((p) => p.id)).size).toBe(LARGE_MENU_PRODUCTS);
    expect(new Set(products.map((p) => p.name)).size).toBe(LARGE_MENU_PRODUCTS);
    expect(new Set(menu.map((c) => c.name)).size).toBe(LARGE_MENU_CATEGORIES);
  });

  test('answers within a second, the big menu too', async () => {
    const companyId = establishment(LARGE_MENU_ESTABLISHMENT).company_delivery_config.companyId;
    // This first request is not timed, so the limit applies to a repeated read and not to any
    // one-time work in the first.
    await menuOf(companyId);
    const started = performance.now();
    await menuOf(companyId);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('delivery/order/actives/customer', () => {
  let session: Session;
  beforeAll(async () => {
    // Runs after the file's outer beforeAll, so the platform is already up when the demo customer
    // signs in.
    session = await loginDemo(platform.app);
  });

  // The headers are built by functions because the table is evaluated while tests are being
  // collected, before beforeAll has signed in and set the session.
  test.each<[string, (s: Session) => Record<string, string>]>([
    ['no headers', () => ({})],
    ['a wrong token', (s) => ({ token: `${s.token}x`, userid: String(s.idUser) })],
    ['another userid', (s) => ({ token: s.token, userid: String(s.idUser + 1) })],
  ])('with %s answers 401 Unauthenticated', async (_case, headersOf) => {
    // Injected directly, because getReply insists on 200 and this route refuses with a real 401.
    const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/order/actives/customer', headers: headersOf(session) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, response: null, message: 'Unauthenticated' });
  });

  test('with the session headers answers an empty list to a customer who has placed no order', async () => {
    const body = await getReply(platform.app, '/api/delivery/order/actives/customer', {
      token: session.token,
      userid: String(session.idUser),
    });
    expect(body).toEqual({ status: true, response: [] });
  });
});

describe('seeding menus', () => {
  // Ordering by id makes the two dumps comparable row by row, and SELECT * brings in every column,
  // ids and positions included.
  const dump = (db: Platform['db']) => ({
    categories: db.prepare('SELECT * FROM menu_categories ORDER BY id').all(),
    products: db.prepare('SELECT * FROM products ORDER BY id').all(),
    groups: db.prepare('SELECT * FROM complement_groups ORDER BY id').all(),
    complements: db.prepare('SELECT * FROM complements ORDER BY id').all(),
  });

  test('two fresh databases hold the same menus, ids and complements included', async () => {
    let fresh: typeof ServerModule | null = null;
    // Loads the server modules a second time in a registry of their own, so the other database is
    // seeded without any state held by the modules that built the shared one.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof ServerModule>('../src/server/server');
    });
    // Confirms that a separate copy was loaded; with the same function the comparison would prove
    // less. The `!` is needed because TypeScript does not see the assignment inside the callback.
    expect(fresh!.buildPlatform).not.toBe(buildPlatform);
    const other = await fresh!.buildPlatform({ dbFile: ':memory:' });
    try {
      const theirs = dump(other.db);
      expect(theirs.products.length).toBeGreaterThan(LARGE_MENU_PRODUCTS);
      // Compares with the shared database, so this also depends on the display-order tests having
      // put every position back.
      expect(theirs).toEqual(dump(platform.db));
    } finally {
      await other.close();
    }
  });

  describe('a database seeded before menus existed', () => {
    let dir: string;
    beforeEach(() => {
      // A real file is needed here, because an in-memory database would not outlive the close
      // between two starts.
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-menus-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    const count = (db: Platform['db'], table: 'menu_categories' | 'products' | 'complements') =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

    test('gains them once on its next start; an establishment the operator removed gets none', async () => {
      const dbFile = path.join(dir, 'platform.sqlite');
      const older = await buildPlatform({ dbFile });
      const full = { categories: count(older.db, 'menu_categories'), products: count(older.db, 'products') };
      // Takes a fully seeded file back to having establishments but no menus: the categories go,
      // and so does the `seeded_menus_at` row in meta.
      older.db.exec(`DELETE FROM menu_categories; DELETE FROM meta WHERE key = 'seeded_menus_at'`);
      older.db.prepare('DELETE FROM establishments WHERE fantasy_name = ?').run(LARGE_MENU_ESTABLISHMENT);
      // Complements are never deleted by name above, so a count of zero shows that deleting
      // categories carries down to everything beneath them.
      expect(count(older.db, 'complements')).toBe(0);
      await older.close();

      let removed = 0;
      const next = await buildPlatform({ dbFile });
      try {
        // The removed establishment accounts for the whole difference: every other menu returns in
        // full, and its own categories do not.
        expect(count(next.db, 'menu_categories')).toBe(full.categories - LARGE_MENU_CATEGORIES);
        expect(count(next.db, 'products')).toBe(full.products - LARGE_MENU_PRODUCTS);
        // Sets up the third start by deleting a product after the menus were added. The number of
        // deleted rows is kept because the next expectation needs it.
        removed = next.db.prepare("DELETE FROM products WHERE name = 'Monte seu açaí'").run().changes;
        expect(removed).toBeGreaterThan(0);
      } finally {
        await next.close();
      }

      const third = await buildPlatform({ dbFile });
      try {
        // A second seeding would bring the deleted product back and raise this count, so equality
        // shows that a later start leaves the operator's changes alone.
        expect(count(third.db, 'products')).toBe(full.products - LARGE_MENU_PRODUCTS - removed);
      } finally {
        await third.close();
      }
    });
  });
});
