/*
 * Checks the menu search from folding to filtering: text loses accents and case, an index is built
 * from the sections, and a query is matched against it. The small menu spreads accents and
 * capitals over names and descriptions, so a match depends on both sides being folded alike.
 */
import type { Product } from '../model/establishment';
import { filterMenu, foldText, indexMenu } from './menuSearch';
import type { MenuSection } from './menuLayout';

const product = (id: number, name: string, description: string | null = null): Product => ({
  id,
  companyId: 1,
  name,
  description,
  price: 10,
  active: 1,
});

const MENU: MenuSection[] = [
  { id: 1, title: 'Açaí', data: [product(11, 'Açaí 500 ml', 'Com granola'), product(12, 'Cupuaçu', 'Creme gelado')] },
  { id: 2, title: 'Mercearia', data: [product(21, 'Molho de tomate', 'Tradicional, 340 g'), product(22, 'Pão francês', null)] },
  { id: 3, title: 'Bebidas', data: [product(31, 'Suco de maracujá', 'Natural, com AÇÚCAR')] },
];

test.each([
  ['Açaí', 'acai'],
  ['PÃO Francês', 'pao frances'],
  ['Maracujá', 'maracuja'],
  ['already plain', 'already plain'],
])('folds %s to %s', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});

/**
 * Reduces the result to pairs of category id and product ids, such as [1, [11]], so a category
 * left without products shows up as a missing pair. 'molho pão' finds nothing because its words
 * sit in two different products, 21 and 22.
 */
const idsOf = (sections: MenuSection[]) => sections.map((section) => [section.id, section.data.map((p) => p.id)]);

test.each<[string, (number | number[])[][]]>([
  ['acai', [[1, [11]]]],
  ['AÇAÍ', [[1, [11]]]],
  // the description counts as much as the name
  ['granola', [[1, [11]]]],
  ['acucar', [[3, [31]]]],
  ['molho de tomate', [[2, [21]]]],
  // every word must be there, in any order
  ['tomate molho', [[2, [21]]]],
  ['molho pão', []],
  ['  gelado  ', [[1, [12]]]],
  ['xyz', []],
])('a search for "%s" keeps only the matching products and their categories', (query, expected) => {
  expect(idsOf(filterMenu(indexMenu(MENU), query))).toEqual(expected);
});

test('an empty or blank search is the whole menu, the same sections in their order', () => {
  const index = indexMenu(MENU);
  // `toBe` asks for the very same array, not an equal copy.
  expect(filterMenu(index, '')).toBe(MENU);
  expect(filterMenu(index, '   ')).toBe(MENU);
});
