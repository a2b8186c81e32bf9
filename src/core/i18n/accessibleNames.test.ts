/*
 * Holds the Portuguese and Spanish tables to the English one: same keys in the same order, other
 * words, the same placeholders.
 */
import { accessibleNameTables } from './accessibleNames';

describe('accessible names', () => {
  const { en_US, pt_BR, es_US } = accessibleNameTables;
  // 'Quantity {n}' leaves 'Quantity', while '{n} {name}' leaves an empty string and so escapes the
  // translation check.
  const words = (text: string) => text.replace(/\{\w+\}/g, '').trim();

  test.each([
    ['pt_BR', pt_BR],
    ['es_US', es_US],
  ])('%s names every control the English table names, never in English', (_locale, table) => {
    expect(Object.keys(table)).toEqual(Object.keys(en_US));
    for (const [key, text] of Object.entries(table)) {
      const english = en_US[key as keyof typeof en_US];
      // a name made only of what is filled in reads the same everywhere
      if (words(english) !== '') expect({ key, text }).not.toEqual({ key, text: english });
      // Without placeholders both matches are null, which counts as equal.
      expect(text.match(/\{\w+\}/g)).toEqual(english.match(/\{\w+\}/g));
    }
  });
});
