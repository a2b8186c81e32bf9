/*
 * Pins down the e-mail rule, the money format, the value of an item and the counting of
 * complements, mostly by tables of input and expected output. The two builders in the middle
 * supply products and picks to the suites after them.
 */
import type { ChosenGroup, ComplementItem, Product } from '../model/establishment';
import { Utils } from '../model/Utils';

describe('e-mail rule', () => {
  // Spaces pass only inside a quoted local part, a bracketed address needs four groups of one to
  // three digits, and the last part of a domain name needs two letters. The row with a leading
  // space shows that the text is not trimmed first.
  test.each([
    ['ana@example.com', true],
    ['ana.souza@mail.example.com.br', true],
    ['"ana souza"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['a-b_c+d@ex-ample.io', true],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana.@example.com', false],
    ['ana..souza@example.com', false],
    ['.ana@example.com', false],
    ['ana souza@example.com', false],
    ['ana@souza@example.com', false],
    ['ana@[192.168.0]', false],
    ['ana@[1234.1.1.1]', false],
    [' ana@example.com', false],
    ['', false],
  ])('%p is valid: %p', (text, isValid) => {
    expect(Utils.isEmailValid(text)).toBe(isValid);
  });
});

describe('money', () => {
  // Halves follow the stored binary value, not the decimal as written: 0.125 is exact and goes up
  // to 0,13, while 1.005 is stored slightly below and gives 1,00. A negative amount that rounds to
  // zero loses its sign.
  test.each([
    [0, '0,00'],
    [0.125, '0,13'],
    [1.005, '1,00'],
    [2.675, '2,67'],
    [100, '100,00'],
    [999.995, '1.000,00'],
    [1500, '1.500,00'],
    [999999.999, '1.000.000,00'],
    [0.1 + 0.2, '0,30'],
    [12.345, '12,35'],
    [1234567.891, '1.234.567,89'],
    [0.005, '0,01'],
    [0.015, '0,01'],
    [5e-324, '0,00'],
    [-1500.5, '-1.500,50'],
    [-0.001, '0,00'],
  ])('%p is written %p', (value, text) => {
    expect(Utils.maskMoney(value)).toBe(text);
  });
});

/**
 * Overrides are spread last, so passing isOpenValue: undefined really replaces the default 0.
 */
const product = (overrides: Partial<Product> = {}): Product => ({
  id: 1,
  companyId: 9,
  name: 'Pizza',
  price: 20,
  isOpenValue: 0,
  ...overrides,
});
const pick = (id: number, price: number): ComplementItem => ({ id, deliveryGroupComplementId: 1, name: `c${id}`, price });

describe('item value', () => {
  // A fixed price adds the picks and then multiplies: (20 + 2.5 + 2.5 + 3) × 2 = 56. With an open
  // value the product's own price is left out, so 12 × 3 = 36 although the price is 15.
  test.each<[string, Product, number, ChosenGroup[], number]>([
    [
      'fixed price with picks',
      product(),
      2,
      [
        { groupId: 1, items: [pick(1, 2.5), pick(1, 2.5)] },
        { groupId: 2, items: [pick(2, 3)] },
      ],
      56,
    ],
    ['open value with one pick', product({ price: 15, isOpenValue: 1 }), 3, [{ groupId: 1, items: [pick(1, 12)] }], 36],
    ['open value without picks', product({ isOpenValue: 1 }), 4, [], 0],
    ['fixed price without picks', product(), 3, [], 60],
    ['no isOpenValue counts as open value', product({ isOpenValue: undefined }), 2, [{ groupId: 1, items: [pick(1, 4)] }], 8],
    ['an empty group adds nothing', product(), 1, [{ groupId: 1, items: [] }], 20],
  ])('%s', (_name, p, amount, groups, value) => {
    expect(Utils.calculateValueItem(p, amount, groups)).toBe(value);
  });

  test('is not rounded', () => {
    // toBe demands the exact floating-point sum 0.30000000000000004, so rounding to 0.3 would
    // fail.
    expect(Utils.calculateValueItem(product({ price: 0.1 }), 1, [{ groupId: 1, items: [pick(1, 0.2)] }])).toBe(0.1 + 0.2);
  });
});

describe('complements by quantity', () => {
  test('merges picks of one complement across groups, in order of first pick', () => {
    const groups = [
      { groupId: 1, items: [pick(10, 1), pick(11, 1), pick(10, 1)] },
      { groupId: 2, items: [pick(12, 1), pick(11, 1)] },
    ];
    // Complement 10 is picked twice in one group and 11 once in each, and both come to 2.
    expect(Utils.getComplementByQuantity(groups)).toEqual([
      { deliveryComplementId: 10, quantity: 2 },
      { deliveryComplementId: 11, quantity: 2 },
      { deliveryComplementId: 12, quantity: 1 },
    ]);
  });

  // The outer array of each row holds the arguments, so [[]] passes one empty list of groups.
  test.each([
    [[]],
    [
      [
        { groupId: 1, items: [] },
        { groupId: 2, items: [] },
      ],
    ],
  ])('gives nothing for %j', (groups) => {
    expect(Utils.getComplementByQuantity(groups)).toEqual([]);
  });
});
