/*
 * Checks hitSlopFor against worked numbers: a side of 33 lacks 11, and half of that, 5.5, rounds
 * up to 6.
 */
import { hitSlopFor, MIN_TOUCH } from './touchTarget';

describe('touch targets', () => {
  test.each([
    ['a 20-point icon', 20, 20, 12, 12],
    ['a 35-point logo', 35, 35, 5, 5],
    ['an odd size, rounded up', 33, 33, 6, 6],
    ['a wide, low chip', 120, 35, 0, 5],
    ['a narrow, tall control', 24, 60, 10, 0],
    ['one already large enough', MIN_TOUCH, MIN_TOUCH, 0, 0],
  ])('%s reaches 44 each way', (_case, width, height, across, down) => {
    const slop = hitSlopFor(width, height);
    expect(slop).toEqual({ top: down, bottom: down, left: across, right: across });
    // Rounding up can overshoot, as 33 + 6 + 6 makes 45, so the total is compared as a minimum.
    expect(width + slop.left! + slop.right!).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + slop.top! + slop.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  test('one size stands for a square', () => {
    expect(hitSlopFor(30)).toEqual(hitSlopFor(30, 30));
  });
});
