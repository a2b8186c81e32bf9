/*
 * Checks which category index findActiveCategory gives for a scroll position, and what it gives
 * when section tops are missing.
 */
import { findActiveCategory } from './menuScroll';

describe('scroll tracking', () => {
  // three sections of 400 points each
  const tops = new Map([
    [10, 100],
    [20, 500],
    [30, 900],
  ]);
  const ids = [10, 20, 30];

  // With the lead of 200, the third section takes over at 700: 750 gives index 2, 650 still 1.
  test.each([
    ['150 above the third section', 900 - 150, 2],
    ['250 above the third section', 900 - 250, 1],
    ['the very top', 0, 0],
    ['far below the last section', 5000, 2],
  ])('%s gives category %p', (_name, y, index) => {
    expect(findActiveCategory(ids, tops, y)).toBe(index);
  });

  test('sections not laid out yet are skipped, and nothing laid out gives no candidate', () => {
    expect(findActiveCategory(ids, new Map([[20, 500]]), 0)).toBe(1);
    expect(findActiveCategory(ids, new Map(), 300)).toBeNull();
  });
});
