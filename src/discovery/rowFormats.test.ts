/*
 * Pins the rounding and fixed decimals of ratings and distances, with numbers and numeric strings
 * as input.
 */
import { formatDistance, formatRating } from './rowFormats';

describe('establishment row numbers', () => {
  test.each([
    [4.5, '4.50'],
    [4.125, '4.13'],
    [5, '5.00'],
    [3.14159, '3.14'],
    ['4.7', '4.70'],
  ])('rating %p shows as %p', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  // Halves round up: 1.25 gives 1.3 and 0.05 gives 0.1.
  test.each([
    [0.04, '0.0 KM'],
    [1.25, '1.3 KM'],
    [0.05, '0.1 KM'],
    [12, '12.0 KM'],
    ['2.349', '2.3 KM'],
  ])('distance %p shows as %p', (proximity, text) => {
    expect(formatDistance(proximity)).toBe(text);
  });
});
