/*
 * Checks the texts of a coupon card as plain values, without rendering it. The first table lays a
 * few changed fields over one base coupon and compares the lines for both lists; the second feeds
 * single dates to the formatter.
 */
import { couponCardLines, formatCouponDate } from './couponCard';
import type { Coupon } from '../model/payment';

/**
 * The two dates differ in form on purpose of the cases below: one is a bare day, the other carries
 * a time, and both must read as day/month/year. fromValue 0 stands for no least subtotal, which
 * gives a null from line.
 */
const base: Coupon = {
  id: 1,
  code: 'BEMVINDO',
  valueType: '$',
  value: 10,
  fromValue: 0,
  fantasyName: 'Cantina',
  dateStart: '2026-12-01',
  dateEnd: '2026-12-31 23:59:59',
};

describe('the coupon card', () => {
  test.each<[string, Partial<Coupon>, 'coupons' | 'couponCompany', Partial<ReturnType<typeof couponCardLines>>]>([
    [
      "an amount off on the customer's list, without a least subtotal",
      {},
      'coupons',
      {
        code: '#BEMVINDO',
        value: 'R$10,00',
        validity: 'Valid only at the establishment',
        establishment: 'Cantina',
        promotion: 'Promotion 01/12/2026 until 31/12/2026',
        from: null,
      },
    ],
    [
      'an amount off on the bag\'s list: its "until" is the same in every language',
      {},
      'couponCompany',
      { value: 'R$10,00', promotion: 'Promotion 01/12/2026 até 31/12/2026', from: null },
    ],
    [
      'a percentage, from a least subtotal',
      { valueType: '%', value: 10, fromValue: 30 },
      'coupons',
      { value: '%10,00', from: 'From R$30,00' },
    ],
    [
      "the same on the bag's list",
      { valueType: '%', value: 15, fromValue: 1234.5 },
      'couponCompany',
      { value: '%15,00', from: 'From R$1.234,50' },
    ],
  ])('%s', (_name, fields, screen, expected) => {
    // Only the listed lines are compared, so a case can name just those it is about.
    expect(couponCardLines({ ...base, ...fields }, screen)).toEqual(expect.objectContaining(expected));
  });

  // The time part is ignored, with no shift between time zones: 03:00 UTC on the 5th stays the 5th
  // wherever the test runs.
  test.each([
    ['2026-01-05', '05/01/2026'],
    ['2026-01-05T03:00:00.000Z', '05/01/2026'],
    ['2026-01-05 10:00:00', '05/01/2026'],
    // what cannot be read is shown as it came
    ['soon', 'soon'],
    [null, ''],
  ])('the date %p reads %p', (text, shown) => {
    expect(formatCouponDate(text)).toBe(shown);
  });
});
