/*
 * Pins how ratings, distances and working hours read in a row, including numbers that arrive as
 * text.
 */
import { formatDistance, formatHour, formatPeriod, formatRating } from './format';

describe('establishment row numbers', () => {
  test.each([
    [4.5, '4.50'],
    [4.125, '4.13'],
    [5, '5.00'],
    [3.14159, '3.14'],
    ['4.7', '4.70'],
  ])('rating %p shows as %p', (rating, text) => {
    // 4.125 is exactly halfway as a double, so it shows that halves round up.
    expect(formatRating(rating)).toBe(text);
  });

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

describe('working hours', () => {
  test.each([
    ['08:00:00', '18:30:00', '08:00 às 18:30'],
    ['8:05', '23:59:59', '08:05 às 23:59'],
    ['noon', '18:00:00', 'noon às 18:00'],
    ['25:00:00', '', '25:00:00 às '],
  ])('%p to %p shows %p', (start, stop, text) => {
    // An hour above 23 is no time, so '25:00:00' comes back untouched, while '8:05' gains its
    // zero.
    expect(formatPeriod(start, stop)).toBe(text);
  });

  test('null reads as an empty text', () => {
    expect(formatHour(null)).toBe('');
  });
});
