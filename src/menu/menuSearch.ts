import type { MenuSection } from './menuLayout';

// Lower case without accents, so "acai" finds "Açaí" and "PAO" finds "pão".
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Each product's name and description folded once per menu, not on every keystroke.
export type MenuSearchIndex = { sections: MenuSection[]; texts: string[][] };

export function indexMenu(sections: MenuSection[]): MenuSearchIndex {
  return {
    sections,
    texts: sections.map((section) => section.data.map((product) => foldText(`${product.name}\n${product.description ?? ''}`))),
  };
}

// The categories with the products whose name or description holds every word typed; an empty search is the whole menu.
export function filterMenu(index: MenuSearchIndex, query: string): MenuSection[] {
  const words = foldText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return index.sections;
  const found: MenuSection[] = [];
  index.sections.forEach((section, s) => {
    const texts = index.texts[s];
    const data = section.data.filter((_product, p) => words.every((word) => texts[p].includes(word)));
    if (data.length > 0) found.push({ ...section, data });
  });
  return found;
}
