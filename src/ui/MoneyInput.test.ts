/*
 * Pins both directions of the money field: `centsOf` reads text as whole cents, ignoring
 * separators and letters, and `moneyFieldText` writes an amount in currency units.
 */
import { centsOf, moneyFieldText } from './MoneyInput';

describe('the money field', () => {
  test.each([
    ['R$ 0,001', 1],
    ['R$ 0,012', 12],
    ['R$ 0,123', 123],
    ['R$ 1,234', 1234],
    ['R$ 1.234,567', 1234567],
    ['R$ 0,0', 0],
    ['', 0],
    ['R$ 5,00x', 500],
  ])('%p reads %p cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  test('writes the amount with the symbol, a blank, "." for thousands and "," for decimals', () => {
    expect(moneyFieldText(0)).toBe('R$ 0,00');
    expect(moneyFieldText(1234.5)).toBe('R$ 1.234,50');
  });
});
