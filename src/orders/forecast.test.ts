/*
 * Checks how forecast times and the verification code are derived from an order. The first group
 * passes raw text to `readForecastTime`; the second builds orders from one shared set of times,
 * changing just the fields under test. Expected hours are local ones, so they hold only in the
 * zone the run is set to.
 */
import { makeOrder } from '../testing/factories';
import { forecastOf, readForecastTime, verificationCodeOf } from './forecast';

// the tests run in São Paulo's zone, three hours behind UTC
describe('reading a forecast time', () => {
  test.each([
    ['2026-12-24 22:05:00', '19:05'],
    ['2026-12-24 22:45:59', '19:45'],
    // the day changes with the zone; only the time of day is read
    ['2026-12-25 01:45:30', '22:45'],
    ['2026-12-24 03:00:00', '00:00'],
  ])('%s in UTC reads %s', (text, shown) => {
    expect(readForecastTime(text)).toBe(shown);
  });

  // Null and undefined stop at the first check, while 'soon' and month 13 get as far as `Date` and
  // come back as an invalid date.
  test.each([null, undefined, '', 'soon', '2026-13-45 99:00:00'])('%p reads as none', (text) => {
    expect(readForecastTime(text)).toBeNull();
  });
});

describe('what the track screen shows by status', () => {
  const times = { startDeliveryTime: '2026-12-24 22:05:00', endDeliveryTime: '2026-12-24 22:45:00', verificationCode: '4821' };
  // The range runs from above 2 up to 9, so 2, 3 and 9 test its edges; 14 falls outside by its
  // number alone.
  test.each([
    [1, false],
    [2, false],
    [3, true],
    [5, true],
    [9, true],
    [14, false],
    [12, false],
    [11, false],
  ])('status %i: forecast and code shown: %p', (status, isShown) => {
    const order = makeOrder({ ...times, delivery_order_status: { id: status, description: '' } });
    expect(forecastOf(order) !== null).toBe(isShown);
    expect(verificationCodeOf(order) !== null).toBe(isShown);
  });

  test('a pickup shows the start time only and never a code', () => {
    // Status 3 is in range and the shared times hold both an end and a code, so the nulls below
    // come from delivery type 2 alone.
    const order = makeOrder({ ...times, orderDeliveryTypeId: 2, delivery_order_status: { id: 3, description: '' } });
    expect(forecastOf(order)).toEqual({ isPickup: true, start: '19:05', end: null });
    expect(verificationCodeOf(order)).toBeNull();
  });

  test('a delivery shows the window; without a start time, no forecast; an empty code is none', () => {
    const at = { delivery_order_status: { id: 5, description: '' } };
    expect(forecastOf(makeOrder({ ...times, ...at }))).toEqual({ isPickup: false, start: '19:05', end: '19:45' });
    expect(forecastOf(makeOrder({ ...times, ...at, endDeliveryTime: null }))).toEqual({ isPickup: false, start: '19:05', end: null });
    expect(forecastOf(makeOrder({ ...times, ...at, startDeliveryTime: null }))).toBeNull();
    expect(verificationCodeOf(makeOrder({ ...times, ...at, verificationCode: '' }))).toBeNull();
    // A code sent as a number comes out as text.
    expect(verificationCodeOf(makeOrder({ ...times, ...at, verificationCode: 4821 }))).toBe('4821');
  });
});
