// Which category the reader is in: the last one whose section starts no more than 200 points below
// the top of the visible area, else the first one laid out. Null while nothing has been laid out.
export const SCROLL_SPY_LEAD = 200;

export function findActiveCategory(categoryIds: number[], categoryTops: ReadonlyMap<number, number>, y: number): number | null {
  let candidate: number | null = null;
  categoryIds.forEach((id, index) => {
    const top = categoryTops.get(id);
    if (top === undefined) return;
    if (candidate === null || top - SCROLL_SPY_LEAD <= y) candidate = index;
  });
  return candidate;
}

// Scrolled to the very end, the last category is the one being read, however short it is.
export function findActiveCategoryAt(
  categoryIds: number[],
  categoryTops: ReadonlyMap<number, number>,
  y: number,
  maxY: number,
): number | null {
  if (categoryIds.length > 0 && maxY > 0 && y >= maxY - 1 && categoryTops.size > 0) return categoryIds.length - 1;
  return findActiveCategory(categoryIds, categoryTops, y);
}

// After a tab tap the content scrolls to its category on its own; a browser may take longer than the
// pause to get there. The tapped tab stays highlighted until the scroll has settled there (or given up)
// and the reader then scrolls on.
export type TabTap = { index: number; targetY: number; settledY: number | null; deadline: number };

export const TAP_SETTLE_MS = 1500;
const AT_TARGET = 2;
const MOVED_ON = 10;

export function startTabTap(index: number, top: number, maxY: number, now: number): TabTap {
  return { index, targetY: Math.max(0, Math.min(top, maxY)), settledY: null, deadline: now + TAP_SETTLE_MS };
}

// The tap still followed after this scroll position, or null once the reader has moved on.
export function followTabTap(tap: TabTap, y: number, now: number): TabTap | null {
  if (tap.settledY === null) {
    return Math.abs(y - tap.targetY) <= AT_TARGET || now >= tap.deadline ? { ...tap, settledY: y } : tap;
  }
  return Math.abs(y - tap.settledY) <= MOVED_ON ? tap : null;
}
