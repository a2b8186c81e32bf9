/*
 * Checks that applyMask keeps only digits, holds back a trailing dash and drops digits past the
 * eighth.
 */
import { applyMask } from './mask';

describe('input mask', () => {
  test.each([
    ['05031988', '05-03-1988'],
    ['0503', '05-03'],
    ['05-0', '05-0'],
    ['05-', '05'],
    ['050319881234', '05-03-1988'],
    ['ab05c03', '05-03'],
    ['', ''],
  ])('%p shows as %p', (typed, shown) => {
    expect(applyMask(typed, '99-99-9999')).toBe(shown);
  });
});
