/*
 * Checks how an order's bag, delivery fee and coupon become a total, and how picked complements
 * fold into rows. Small builders make the entries and coupons, and the table sends one shared bag
 * through orderValues under different fees and coupons. The remaining tests pin exact
 * floating-point sums and the merging of repeated complements.
 */
import type { Coupon } from '../model/payment';
import type { BagEntry } from '../model/bag';
import { calculateTotalItems, complementRows, orderValues } from '../model/values';

const entry = (price: number, amount = 1, complements: BagEntry['complements'] = []): BagEntry => ({
  id: price * 1000 + amount,
  item: { id: 1, companyId: 9, name: 'Item', price, isOpenValue: 0 },
  amount,
  complements,
  observation: '',
});
/**
 * The default minimum of 30 lies below the shared bag's 50, so a coupon applies unless a row
 * raises it.
 */
const coupon = (valueType: string, value: number, fromValue = 30): Coupon => ({ id: 5, code: 'X', valueType, value, fromValue });
/**
 * 20 × 1 plus 15 × 2 gives the subtotal of 50 that the table expects in every row, whatever the
 * fee or coupon.
 */
const fifty = [entry(20), entry(15, 2)];

describe('order values', () => {
  // Columns: name, input, expected total, whether the coupon counts. The percentage comes off
  // after the fee is added: 50 + 10 = 60, less 10% is 54; discounting the bag alone would give 55.
  test.each<[string, Parameters<typeof orderValues>[0], number, boolean]>([
    ['"%" of the subtotal plus the fee', { bag: fifty, orderDeliveryType: 1, deliveryPrice: 10, coupon: coupon('%', 10) }, 54, true],
    ['"$" off', { bag: fifty, orderDeliveryType: 1, deliveryPrice: 10, coupon: coupon('$', 15) }, 45, true],
    ['never below 0', { bag: fifty, orderDeliveryType: 1, deliveryPrice: 10, coupon: coupon('$', 80) }, 0, true],
    [
      'a coupon above the subtotal counts for nothing',
      { bag: fifty, orderDeliveryType: 1, deliveryPrice: 10, coupon: coupon('%', 10, 60) },
      60,
      false,
    ],
    [
      'the subtotal equal to its minimum applies it',
      { bag: fifty, orderDeliveryType: 1, deliveryPrice: 0, coupon: coupon('$', 5, 50) },
      45,
      true,
    ],
    ['pickup counts no fee', { bag: fifty, orderDeliveryType: 2, deliveryPrice: 10, coupon: coupon('%', 10) }, 45, true],
    ['a free delivery adds nothing', { bag: fifty, orderDeliveryType: 1, deliveryPrice: 0, coupon: null }, 50, false],
    ['no fee known yet', { bag: fifty, orderDeliveryType: 1, deliveryPrice: null, coupon: null }, 50, false],
  ])('%s', (_name, input, total, isCouponValid) => {
    const values = orderValues(input);
    expect(values.total).toBeCloseTo(total, 10);
    expect(values.subtotal).toBe(50);
    expect(values.isCouponValid).toBe(isCouponValid);
  });

  test('nothing is rounded before the display', () => {
    // 0.1 + 0.2 is not 0.3 in binary; the sum keeps it
    expect(calculateTotalItems([entry(0.1), entry(0.2)])).toBe(0.1 + 0.2);
    expect(calculateTotalItems([])).toBe(0);
    // Compared exactly, so the order of addition matters too: the bag's sum first, then the fee.
    expect(orderValues({ bag: [entry(0.1), entry(0.2)], orderDeliveryType: 1, deliveryPrice: 0.7, coupon: null }).total).toBe(
      0.1 + 0.2 + 0.7,
    );
  });

  test('complement rows: one per complement across groups, in the order of first pick, named by the first pick', () => {
    const a = { id: 1, deliveryGroupComplementId: 10, name: 'Bacon', price: 3 };
    const b = { id: 2, deliveryGroupComplementId: 10, name: 'Cheese', price: 2 };
    // Same id under another group and name: both picks must land in one row with quantity 2, still
    // called Bacon.
    const renamed = { ...a, name: 'Bacon (again)', deliveryGroupComplementId: 20 };
    expect(
      complementRows(
        entry(20, 1, [
          { groupId: 10, items: [a, b] },
          { groupId: 20, items: [renamed] },
        ]),
      ),
    ).toEqual([
      { id: 1, name: 'Bacon', quantity: 2 },
      { id: 2, name: 'Cheese', quantity: 1 },
    ]);
  });
});
