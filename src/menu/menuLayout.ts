import type { Product } from '../model/establishment';
import { fontSizes } from '../ui/theme';

export type MenuSection = { id: number; title: string; data: Product[] };

// The list's rows: the pinned tab strip first, then each category's band and its products.
export type MenuRow =
  | { kind: 'tabs'; key: string }
  | { kind: 'category'; key: string; id: number; title: string }
  | { kind: 'product'; key: string; product: Product };

// Every row is drawn at the height given here, so the list places rows and finds categories without
// measuring them. Line heights grow with the system font size, as the texts do.
export const TAB_STRIP_HEIGHT = 46;
export const CATEGORY_LINE = 20;
const CATEGORY_PADDING = 10;
export const PRODUCT_PADDING = 12;
export const PRODUCT_BORDER = 1;
export const PICTURE_SIZE = 80;
export const PICTURE_GAP = 10;
export const PRODUCT_SIDE_PADDING = 16;
export const NAME_LINE = 20;
export const DESCRIPTION_LINE = 18;
export const DESCRIPTION_GAP = 2;
export const PRICE_LINE = 19;
export const PRICE_GAP = 6;
export const BADGE_LINE = 15;
export const BADGE_PADDING = 2;
export const BADGE_GAP = 4;
export const NAME_FONT = fontSizes.callout;
export const DESCRIPTION_FONT = fontSizes.small;
// wider than the average letter, so an estimate errs towards one line too many, never too few
const LETTER_WIDTH = 0.6;

// Lines a text takes when wrapped at word boundaries, at most `cap`.
export function linesOf(text: string, width: number, fontSize: number, cap: number): number {
  const letter = fontSize * LETTER_WIDTH;
  const perLine = Math.max(1, Math.floor(width / letter));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const length = word.length;
    const needed = used === 0 ? length : used + 1 + length;
    if (needed <= perLine) used = needed;
    else {
      lines += used === 0 ? 0 : 1;
      // a word longer than a line breaks inside itself
      lines += Math.floor(Math.max(0, length - 1) / perLine);
      used = length % perLine || perLine;
    }
    if (lines >= cap) return cap;
  }
  return Math.min(lines, cap);
}

export const categoryHeight = (fontScale: number) => Math.ceil(CATEGORY_PADDING * 2 + CATEGORY_LINE * fontScale);

export function productHeight(product: Product, listWidth: number, fontScale: number): number {
  const hasPicture = Boolean(product.picture);
  const textWidth = listWidth - PRODUCT_SIDE_PADDING * 2 - PICTURE_GAP - (hasPicture ? PICTURE_SIZE : 0);
  const nameLines = linesOf(product.name, textWidth, NAME_FONT * fontScale, 2);
  let text = nameLines * NAME_LINE * fontScale;
  if (product.description) {
    text += DESCRIPTION_GAP + linesOf(product.description, textWidth, DESCRIPTION_FONT * fontScale, 3) * DESCRIPTION_LINE * fontScale;
  }
  text += PRICE_GAP + PRICE_LINE * fontScale;
  if (product.active === 0) text += BADGE_GAP + BADGE_PADDING * 2 + BADGE_LINE * fontScale;
  return Math.ceil(PRODUCT_PADDING * 2 + PRODUCT_BORDER + Math.max(hasPicture ? PICTURE_SIZE : 0, text));
}

export type MenuLayout = {
  rows: MenuRow[];
  // height of each row and its distance from the top of the tab strip
  lengths: number[];
  offsets: number[];
  // distance of each category's band from the top of the tab strip, by category id
  categoryOffsets: Map<number, number>;
};

// Product heights of one menu at one width and font size, kept across searches: a keystroke lays out
// only the rows it keeps, without measuring their texts again.
export type ProductHeights = Map<Product, number>;

export function measureMenu(sections: MenuSection[], listWidth: number, fontScale: number): ProductHeights {
  const heights: ProductHeights = new Map();
  for (const section of sections) {
    for (const product of section.data) heights.set(product, productHeight(product, listWidth, fontScale));
  }
  return heights;
}

export function layOutMenu(sections: MenuSection[], listWidth: number, fontScale: number, heights: ProductHeights = new Map()): MenuLayout {
  const rows: MenuRow[] = [{ kind: 'tabs', key: 'tabs' }];
  const lengths = [TAB_STRIP_HEIGHT];
  const categoryOffsets = new Map<number, number>();
  const band = categoryHeight(fontScale);
  for (const section of sections) {
    rows.push({ kind: 'category', key: `category-${section.id}`, id: section.id, title: section.title });
    lengths.push(band);
    for (const product of section.data) {
      rows.push({ kind: 'product', key: `product-${section.id}-${product.id}`, product });
      let height = heights.get(product);
      if (height === undefined) {
        height = productHeight(product, listWidth, fontScale);
        heights.set(product, height);
      }
      lengths.push(height);
    }
  }
  const offsets: number[] = [];
  let offset = 0;
  rows.forEach((row, index) => {
    offsets.push(offset);
    if (row.kind === 'category') categoryOffsets.set(row.id, offset);
    offset += lengths[index];
  });
  return { rows, lengths, offsets, categoryOffsets };
}

// How many of the layout's first rows start above `bottom` (a distance from the top of the tab strip): the
// rows a screen ending there shows, the last one perhaps in part.
export function rowsInSight(layout: MenuLayout, bottom: number): number {
  const { offsets } = layout;
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] < bottom) low = middle + 1;
    else high = middle;
  }
  return low;
}
