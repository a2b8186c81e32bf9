/*
 * Checks the hand-written record types and readers of ./records against sample records. The
 * samples go through JSON as they would when stored, then the readers must return them whole or
 * give null. The last two tables cover the rules for being open and for the minimum order, which
 * read the order config alone.
 */
import {
  asEstablishment,
  asProduct,
  ChosenGroup,
  ComplementGroup,
  Establishment,
  isEstablishmentOpen,
  MenuCategory,
  minimumOrderValue,
} from './records';

/**
 * Keys such as rating_count, delivery_time and fee are not named in the types; they are here to
 * show that unknown keys survive.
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

const category: MenuCategory = {
  id: 2,
  name: 'Pizzas',
  position: 1,
  delivery_products: [{ id: 7, companyId: 40, name: 'Mozzarella', price: 39.9, isOpenValue: 0, active: 1, sku: 'MZ' }],
};

const group: ComplementGroup = {
  id: 5,
  name: 'Edge',
  required: 1,
  minimumQuantity: 1,
  maximumQuantity: 2,
  delivery_complements: [{ id: 51, deliveryGroupComplementId: 5, name: 'Cheese', price: 6, active: 1, stock: 3 }],
};

/**
 * The same complement twice, since a repeated pick is stored as a repeated entry.
 */
const chosen: ChosenGroup[] = [{ groupId: 5, items: [group.delivery_complements[0], group.delivery_complements[0]] }];

describe('catalogue records', () => {
  test.each([
    ['establishment', establishment],
    ['menu category', category],
    ['complement group', group],
    ['chosen groups', chosen],
  ])('a %s goes to JSON and back with every key', (_name, record) => {
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  test('readers hand the record back whole, unknown keys included, or nothing', () => {
    const stored = JSON.parse(JSON.stringify(establishment)) as unknown;
    expect(asEstablishment(stored)).toEqual(establishment);
    // An id alone is not enough: asEstablishment also needs company_delivery_config to be a
    // record.
    expect(asEstablishment({ id: 4 })).toBeNull();
    expect(asEstablishment([establishment])).toBeNull();
    expect(asProduct(JSON.parse(JSON.stringify(category.delivery_products[0])))).toEqual(category.delivery_products[0]);
    // Refused for its missing price; asProduct looks at the id and price only, so a missing name
    // would not matter.
    expect(asProduct({ id: 7 })).toBeNull();
  });

  test.each([
    [{ isOpen: 1 }, true],
    [{ isOpen: 2 }, false],
    [{ isOpen: 0 }, false],
    [undefined, false],
    [null, false],
  ])('order config %p is open: %p', (config, isOpen) => {
    // The comparison is with exactly 1, so 2 counts as closed although it is truthy.
    expect(isEstablishmentOpen({ ...establishment, company_delivery_order_config: config })).toBe(isOpen);
  });

  test.each([
    [{ isOpen: 1, minimumOrderValue: 20 }, 20],
    [{ isOpen: 1, minimumOrderValue: 0 }, 0],
    [{ isOpen: 1, minimumOrderValue: -5 }, 0],
    [undefined, 0],
  ])('order config %p has the minimum %p', (config, minimum) => {
    // A negative minimum becomes 0, the same answer as having no config.
    expect(minimumOrderValue({ ...establishment, company_delivery_order_config: config })).toBe(minimum);
  });
});
