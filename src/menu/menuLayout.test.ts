/*
 * Checks that laying out a menu from stored heights gives the same result as measuring each row,
 * and that the count of rows in sight is right at the row borders. The layouts for searches go
 * through indexMenu and filterMenu first, so the tests also cover how search results and stored
 * heights fit together.
 */
import type { Product } from '../model/establishment';
import { layOutMenu, measureMenu, productHeight, rowsInSight, type MenuSection } from './menuLayout';
import { filterMenu, indexMenu } from './menuSearch';

const product = (id: number, name: string, description: string | null = null, picture?: string): Product => ({
  id,
  companyId: 1,
  name,
  description,
  picture,
  price: 10,
  isOpenValue: 0,
  active: 1,
});

const sections: MenuSection[] = [
  {
    id: 1,
    title: 'Massas',
    data: [product(11, 'Lasanha à bolonhesa com muito queijo gratinado', 'Serve duas pessoas'), product(12, 'Nhoque')],
  },
  { id: 2, title: 'Bebidas', data: [product(21, 'Suco de laranja', 'Natural, 500 ml', 'https://example.com/suco.png')] },
];

describe('the menu laid out from heights measured once per menu', () => {
  test.each([
    ['the whole menu', ''],
    ['a search', 'suco'],
    ['a search of several categories', 'a'],
  ])('%s lays out as if each row were measured on its own', (_name, query) => {
    const shown = filterMenu(indexMenu(sections), query);
    for (const [width, fontScale] of [
      [390, 1],
      [320, 1.5],
    ]) {
      // The right side starts with an empty height map and measures each row it lays out; the left
      // side finds its heights ready.
      expect(layOutMenu(shown, width, fontScale, measureMenu(sections, width, fontScale))).toEqual(layOutMenu(shown, width, fontScale));
    }
  });

  test('a search reads the heights of the menu instead of measuring its rows again', () => {
    const heights = measureMenu(sections, 390, 1);
    const suco = sections[1].data[0];
    expect(heights.get(suco)).toBe(productHeight(suco, 390, 1));
    // A height no measuring would give here: finding 999 in the layout proves that it was read
    // from the map. The map is keyed by product object, so the search has to hand on the same
    // objects, not copies.
    heights.set(suco, 999);
    const layout = layOutMenu(filterMenu(indexMenu(sections), 'suco'), 390, 1, heights);
    expect(layout.lengths.at(-1)).toBe(999);
  });
});

describe('the rows a screen shows', () => {
  // tab strip, Massas, two products, Bebidas, one product
  const layout = layOutMenu(sections, 390, 1);
  // Skips the strip, the Massas band and the first product, at indexes 0 to 2.
  const [, , , second, bebidas] = layout.offsets;

  // A row counts only when it starts strictly above the bottom: at the second product's own offset
  // there are 3 rows, one point further 4. At 0 not even the strip counts, and far below the end
  // the count stops at all 6.
  test.each([
    ['nothing shown', 0, 0],
    ['the strip in part', 1, 1],
    ['down to where the second product starts', second, 3],
    ['one point into it', second + 1, 4],
    ['into the Bebidas band', bebidas + 1, 5],
    ['far below the end', 1e6, 6],
  ])('%s: %s points → %s rows', (_name, bottom, count) => {
    expect(rowsInSight(layout, bottom)).toBe(count);
  });
});
