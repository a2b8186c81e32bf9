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

// "08:00:00" shows as "08:00"; a text that does not start with a time is shown as it came.
export function formatHour(text: unknown): string {
  const value = String(text ?? '');
  const match = /^(\d{1,2}):(\d{2})/.exec(value);
  if (!match) return value;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return value;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

export function formatPeriod(hourStart: unknown, hourStop: unknown): string {
  return `${formatHour(hourStart)} às ${formatHour(hourStop)}`;
}
