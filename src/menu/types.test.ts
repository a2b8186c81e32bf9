/*
 * Checks the catalogue schemas against data as it would come out of JSON, then the rules that read
 * an establishment's order config. The two fixtures are valid records, and most cases spread one
 * of them and spoil a single field, so a refusal can be put down to that field. Malformed records
 * are refused, while lists inside a category or product reply lose only their bad entries or read
 * as empty.
 */
import { v } from '../core/schema';
import {
  EstablishmentSchema,
  isEstablishmentOpen,
  isStatusOpen,
  MenuCategorySchema,
  minimumOrderValue,
  ProductDetailSchema,
  ProductSchema,
  type Establishment,
} from '../model/establishment';

/**
 * Carries keys that the schemas do not name, at the top and in the nested records (`rating_count`,
 * `delivery_time`, `extra_flag`, `fee`, `icon`), to show that they survive parsing.
 */
const establishment: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  address: 'Rua das Flores, 10',
  proximity: 1.234,
  rating_count: 87,
  company_delivery_config: { companyId: 40, picture: 'http://127.0.0.1/logo.png', deliveryRating: 4.5, delivery_time: '40-50' },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 20, extra_flag: true },
  company_open_hours: [{ description: 'Monday', hourStart: '18:00:00', hourStop: '23:00:00', id: 3 }],
  company_delivery_neighborhoods: [{ name: 'Centro', fee: 5 }],
  company_payment_forms: [{ id: 1, name: 'Cash', paymentFormTypeId: 2, icon: 'cash' }],
};

/**
 * `sku` is the key unknown to the schema, and the null description must be accepted as it is.
 */
const product = { id: 7, companyId: 40, name: 'Mozzarella', description: null, price: 39.9, isOpenValue: 0, active: 1, sku: 'MZ' };

/**
 * The trip through JSON removes keys set to undefined, so 'no company config' reaches the schema
 * as a missing key. `safeParse` reports a failure in its result instead of throwing.
 */
const parse = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, JSON.parse(JSON.stringify(value)));

describe('catalogue record schemas', () => {
  test('a record read back from JSON keeps every key, the unknown ones included', () => {
    // `toMatchObject` fails when a key of the fixture is absent from the output, so a schema that
    // stripped unknown keys would not pass.
    expect(parse(EstablishmentSchema, establishment)).toMatchObject({ success: true, output: establishment });
    expect(parse(ProductSchema, product)).toMatchObject({ success: true, output: product });
  });

  // the shapes that used to reach the screens and blank the app
  test.each([
    ['an object for the name', { ...establishment, fantasyName: { text: 'x' } }],
    ['no company config', { ...establishment, company_delivery_config: undefined }],
    ['a text id', { ...establishment, id: '4' }],
    ['a list for the record', [establishment]],
  ])('an establishment with %s is refused', (_name, value) => {
    expect(parse(EstablishmentSchema, value).success).toBe(false);
  });

  test.each([
    ['an object for the name', { ...product, name: {} }],
    ['a text price', { ...product, price: '39.90' }],
    ['an object for the description', { ...product, description: { html: '<b>' } }],
  ])('a product with %s is refused', (_name, value) => {
    expect(parse(ProductSchema, value).success).toBe(false);
  });

  test('a menu category drops its malformed products and keeps the others; products that are no list read as none', () => {
    // Product 8 has an object for its name and is dropped; product 7 stays, and so does the
    // category's own unknown key `position`.
    const category = { id: 2, name: 'Pizzas', position: 1, delivery_products: [product, { ...product, id: 8, name: {} }] };
    expect(parse(MenuCategorySchema, category)).toMatchObject({ success: true, output: { ...category, delivery_products: [product] } });
    // An object keyed by id is not a list, so the fallback gives an empty one even though it holds
    // a valid product.
    expect(parse(MenuCategorySchema, { ...category, delivery_products: { 7: product } })).toMatchObject({
      success: true,
      output: { ...category, delivery_products: [] },
    });
    // The fallback covers the products only; a bad name refuses the whole category.
    expect(parse(MenuCategorySchema, { ...category, name: { pt: 'Pizzas' } }).success).toBe(false);
  });

  test.each([
    [
      'the groups of the product, unknown keys kept',
      { delivery_group_complements: [{ id: 3, name: 'G', delivery_complements: [], extra: 1 }] },
      [{ id: 3, name: 'G', delivery_complements: [], extra: 1 }],
    ],
    ['a product without groups', { id: 9 }, []],
    ['groups that are no list', { delivery_group_complements: { 3: {} } }, []],
    [
      'a group without its list of complements',
      { delivery_group_complements: [{ id: 3, name: 'G' }] },
      [{ id: 3, name: 'G', delivery_complements: [] }],
    ],
    ['a group whose name is an object is dropped', { delivery_group_complements: [{ id: 3, name: {} }] }, []],
  ])('product reply: %s', (_name, reply, groups) => {
    // Arrays must match in length here, so an expected [] proves that no group came through.
    expect(parse(ProductDetailSchema, reply)).toMatchObject({ success: true, output: { delivery_group_complements: groups } });
  });

  test('a product reply that holds no product is refused', () => {
    // The fallback belongs to the groups inside the reply, so it cannot rescue a reply that is not
    // an object.
    expect(parse(ProductDetailSchema, null).success).toBe(false);
  });
});

describe('establishment rules', () => {
  // The two rules part at a flag of 2: it is not 1 or true, so no orders are taken, yet it is
  // non-zero, so the label says open. A missing or null config counts as closed for both.
  test.each([
    [{ isOpen: 1 }, true, true],
    [{ isOpen: true }, true, true],
    [{ isOpen: 2 }, false, true],
    [{ isOpen: 0 }, false, false],
    [{ isOpen: false }, false, false],
    [undefined, false, false],
    [null, false, false],
  ])('order config %p: takes orders %p, its label says open %p', (config, isOpen, isLabelOpen) => {
    const record = { ...establishment, company_delivery_order_config: config };
    expect(isEstablishmentOpen(record)).toBe(isOpen);
    expect(isStatusOpen(record)).toBe(isLabelOpen);
  });

  // A minimum of -5 comes out as 0, the same as having no config, so callers never get a negative
  // one.
  test.each([
    [{ isOpen: 1, minimumOrderValue: 20 }, 20],
    [{ isOpen: 1, minimumOrderValue: 0 }, 0],
    [{ isOpen: 1, minimumOrderValue: -5 }, 0],
    [undefined, 0],
  ])('order config %p has the minimum %p', (config, minimum) => {
    expect(minimumOrderValue({ ...establishment, company_delivery_order_config: config })).toBe(minimum);
  });
});
