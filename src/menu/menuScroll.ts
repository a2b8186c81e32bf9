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
