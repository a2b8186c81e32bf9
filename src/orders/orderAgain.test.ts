/*
 * Checks how a finished order is turned back into bag entries against the current menu, and which
 * orders carry enough ids for that. One fixed order is set against menus that differ from it in
 * one respect at a time, so each expected message has a single cause. The builders give the
 * unchanged menu by default, and a case overrides only what it is about.
 */
import type { ComplementGroup, MenuCategory, Product } from '../model/establishment';
import { makeOrder } from '../testing/factories';
import { canOrderAgain, changesOf, rebuildBag, type CurrentMenu } from './orderAgain';

// The expected messages are English sentences, so the device language is pinned. Jest lifts this
// call above the imports, so the mock is in place before the tested module loads.
jest.mock('../core/device/locale', () => ({ getDeviceLocale: () => 'en_US' }));

const product = (overrides: Partial<Product> = {}): Product => ({
  id: 10,
  companyId: 3,
  name: 'X-Burger',
  price: 20,
  isOpenValue: 0,
  active: 1,
  ...overrides,
});
/**
 * With the product at 20, one burger costs 20 + 2 x 3 + 2 + 0 = 28, and two make the 56 stored on
 * the order line. Changing a price here without that value would make the unchanged menu report a
 * price change.
 */
const bacon = { id: 1000, deliveryGroupComplementId: 100, name: 'Bacon', price: 3, active: 1 };
const cheese = { id: 1001, deliveryGroupComplementId: 100, name: 'Cheese', price: 2, active: 1 };
const big = { id: 1100, deliveryGroupComplementId: 101, name: 'Big', price: 0, active: 1 };
/**
 * The order picks three items here, two bacons and a cheese, which is within the limit of five.
 */
const extras = (overrides: Partial<ComplementGroup> = {}): ComplementGroup => ({
  id: 100,
  name: 'Extras',
  required: 0,
  minimumQuantity: 0,
  maximumQuantity: 5,
  delivery_complements: [bacon, cheese],
  ...overrides,
});
/**
 * Exactly one pick is required, so losing "Big" leaves the group unfilled and the whole burger
 * cannot be rebuilt.
 */
const size = (overrides: Partial<ComplementGroup> = {}): ComplementGroup => ({
  id: 101,
  name: 'Size',
  required: 1,
  minimumQuantity: 1,
  maximumQuantity: 1,
  delivery_complements: [big],
  ...overrides,
});

// Two X-Burgers with two bacons, a cheese and the big size at R$ 28,00 each, and a juice at R$ 6,00.
const order = makeOrder({
  company: { fantasyName: 'Burger do Bairro', company_delivery_config: { companyId: 3, picture: null } },
  delivery_order_items: [
    {
      deliveryProductId: 10,
      quantity: 2,
      value: 56,
      obs: 'no onion',
      delivery_product: { name: 'X-Burger' },
      delivery_order_complements: [
        { id: 1, deliveryComplementId: 1000, quantity: 2, delivery_complement: { name: 'Bacon', price: 3 } },
        { id: 2, deliveryComplementId: 1001, quantity: 1, delivery_complement: { name: 'Cheese', price: 2 } },
        { id: 3, deliveryComplementId: 1100, quantity: 1, delivery_complement: { name: 'Big', price: 0 } },
      ],
    },
    { deliveryProductId: 20, quantity: 1, value: 6, obs: null, delivery_product: { name: 'Juice' }, delivery_order_complements: [] },
  ],
});

/**
 * Null takes a product off the menu, while leaving it out gives the default, because default
 * parameters apply only to undefined.
 */
type Menu = { burger?: Product | null; juice?: Product | null; groups?: ComplementGroup[] };
function menuOf({
  burger = product(),
  juice = product({ id: 20, name: 'Juice', price: 6 }),
  groups = [extras(), size()],
}: Menu = {}): CurrentMenu {
  const products = [burger, juice].filter((p): p is Product => p !== null);
  const categories: MenuCategory[] = [{ id: 1, name: 'Lanches', delivery_products: products }];
  return {
    categories,
    groupsOf: new Map([
      [10, groups],
      [20, []],
    ]),
  };
}

describe('rebuilding the bag from a finished order', () => {
  test('an unchanged menu gives the same entries, picks in their groups, the same observation, and nothing to say', () => {
    const rebuilt = rebuildBag(order, menuOf());
    // A complement's quantity becomes repeated items, so two bacons appear twice in the list. An
    // observation of null comes back as an empty string.
    expect(rebuilt.entries).toEqual([
      {
        item: product(),
        amount: 2,
        complements: [
          { groupId: 100, items: [bacon, bacon, cheese] },
          { groupId: 101, items: [big] },
        ],
        observation: 'no onion',
      },
      { item: product({ id: 20, name: 'Juice', price: 6 }), amount: 1, complements: [], observation: '' },
    ]);
    expect(changesOf(rebuilt)).toEqual([]);
  });

  // Prices are compared with a tolerance: 20.004 makes a burger 28.004 against 28, which is not
  // reported. A lost optional pick is named but is no price change, as the burger is then compared
  // at 28 - 2 = 26. An item is dropped whole when its groups cannot be met, as with three picks
  // against a limit of two, or a new required group that has no pick.
  test.each<[string, Menu, string[], string[]]>([
    ['a new product price', { burger: product({ price: 21 }) }, ['X-Burger', 'Juice'], ['the price of X-Burger changed']],
    ['a price off by less than a cent', { burger: product({ price: 20.004 }) }, ['X-Burger', 'Juice'], []],
    [
      'a new complement price',
      { groups: [extras({ delivery_complements: [{ ...bacon, price: 4 }, cheese] }), size()] },
      ['X-Burger', 'Juice'],
      ['the price of X-Burger changed'],
    ],
    [
      'a complement gone: the rest is kept, at the price without it',
      { groups: [extras({ delivery_complements: [bacon] }), size()] },
      ['X-Burger', 'Juice'],
      ['Cheese is no longer offered'],
    ],
    [
      'a complement made unavailable',
      { groups: [extras({ delivery_complements: [bacon, { ...cheese, active: 0 }] }), size()] },
      ['X-Burger', 'Juice'],
      ['Cheese is no longer offered'],
    ],
    ['a product gone', { juice: null }, ['X-Burger'], ['1 item is no longer available']],
    [
      'a product unavailable',
      { juice: product({ id: 20, name: 'Juice', price: 6, active: 2 }) },
      ['X-Burger'],
      ['1 item is no longer available'],
    ],
    ['both products gone', { burger: null, juice: null }, [], ['2 items are no longer available']],
    [
      'a group whose most is now below the picks',
      { groups: [extras({ maximumQuantity: 2 }), size()] },
      ['Juice'],
      ['1 item is no longer available'],
    ],
    [
      'a required group whose only pick is gone',
      { groups: [extras(), size({ delivery_complements: [] })] },
      ['Juice'],
      // the item is counted as gone; its complements are not listed apart
      ['1 item is no longer available'],
    ],
    [
      'a required group that is new',
      { groups: [extras(), size(), { ...size(), id: 102, name: 'Bread', delivery_complements: [] }] },
      ['Juice'],
      ['1 item is no longer available'],
    ],
  ])('%s', (_name, menu, products, changes) => {
    const rebuilt = rebuildBag(order, menuOf(menu));
    // The names are compared as a list, so the entries must also keep the order of the original
    // items.
    expect(rebuilt.entries.map((entry) => entry.item.name)).toEqual(products);
    expect(changesOf(rebuilt)).toEqual(changes);
  });

  test('entries carry the current product record and prices', () => {
    const [burger] = rebuildBag(order, menuOf({ burger: product({ price: 21, description: 'new' }) })).entries;
    // The description exists only on the menu's product, which shows that the entry holds the
    // current record and not one put together from the old order.
    expect(burger.item).toEqual(product({ price: 21, description: 'new' }));
  });
});

describe('whether an order can be ordered again', () => {
  const items = order.delivery_order_items;
  // Overrides replace top-level fields whole, so the case without a company id has to spell out
  // the rest of the company. One item lacking an id is enough to refuse the order.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['with the menu ids', {}, true],
    ['without the establishment company id', { company: { fantasyName: 'B', company_delivery_config: { picture: null } } }, false],
    ['without a product id', { delivery_order_items: [{ ...items[0], deliveryProductId: null }] }, false],
    [
      'without a complement id',
      {
        delivery_order_items: [
          { ...items[0], delivery_order_complements: [{ id: 1, quantity: 1, delivery_complement: { name: 'Bacon' } }] },
        ],
      },
      false,
    ],
    ['without items', { delivery_order_items: [] }, false],
  ])('%s', (_name, overrides, expected) => {
    // The cast is needed because some cases leave out fields that the order type expects.
    expect(canOrderAgain({ ...order, ...overrides } as typeof order)).toBe(expected);
  });
});
