/*
 * Checks the functions that hold the rules for picking complements: adding and removing picks,
 * storing them by group, blocking the add button and limiting the observation. They work on plain
 * lists, so each test compares a returned list or flag, and one test makes sure that copies share
 * no item list with the entry they came from.
 */
import {
  addPick,
  copyChosenGroups,
  isAddBlocked,
  limitObservation,
  offeredComplements,
  picksOfGroup,
  removeLastPick,
  withGroupPicks,
} from './complements';
import type { ComplementGroup, ComplementItem } from '../model/establishment';

const complement = (id: number, overrides: Partial<ComplementItem> = {}): ComplementItem => ({
  id,
  deliveryGroupComplementId: 1,
  name: `C${id}`,
  price: id,
  active: 1,
  ...overrides,
});
/**
 * By default a required group that needs two picks and takes three; the rows below override only
 * what they are about.
 */
const group = (overrides: Partial<ComplementGroup> = {}): ComplementGroup => ({
  id: 1,
  name: 'Group',
  required: 1,
  minimumQuantity: 2,
  maximumQuantity: 3,
  delivery_complements: [],
  ...overrides,
});
const [a, b, c] = [complement(1), complement(2), complement(3)];

describe('picks within a group', () => {
  // Each row adds b. The expected list is the old one unchanged once its length has reached the
  // maximum, whether or not b is already in it.
  test.each([
    ['below the maximum takes the pick', [a], 3, [a, b]],
    ['the same complement again counts again', [b], 3, [b, b]],
    ['at the maximum takes nothing', [a, b, c], 3, [a, b, c]],
    ['a maximum of 1 is full after one pick', [a], 1, [a]],
  ])('plus %s', (_name, picks, maximumQuantity, expected) => {
    expect(addPick(group({ maximumQuantity }), picks, b)).toEqual(expected);
  });

  // Removing 1 from a, b, a, c takes the a at index 2, not the first one, and leaves a, b, c.
  test.each([
    ['A, B, minus A leaves B', [a, b], 1, [b]],
    ['the last occurrence goes', [a, b, a, c], 1, [a, b, c]],
    ['a complement not picked changes nothing', [b], 1, [b]],
  ])('minus: %s', (_name, picks, id, expected) => {
    expect(removeLastPick(picks, id)).toEqual(expected);
  });

  test('only complements flagged exactly 1 are offered', () => {
    // Flags 0, 2 and undefined all fall out, so a truthiness test would wrongly let the 2 through.
    const offered = offeredComplements(
      group({
        delivery_complements: [a, complement(4, { active: 0 }), complement(5, { active: 2 }), complement(6, { active: undefined })],
      }),
    );
    expect(offered).toEqual([a]);
  });
});

describe('chosen groups', () => {
  test('a group that is picked in for the first time goes last; a known group keeps its place, emptied too', () => {
    const first = withGroupPicks([], 7, [a]);
    const second = withGroupPicks(first, 8, [b]);
    expect(second).toEqual([
      { groupId: 7, items: [a] },
      { groupId: 8, items: [b] },
    ]);
    // Group 7 stays first with an empty list; dropping it would send it behind group 8 at its next
    // pick.
    expect(withGroupPicks(second, 7, [])).toEqual([
      { groupId: 7, items: [] },
      { groupId: 8, items: [b] },
    ]);
  });

  // The minimum counts picks, not different complements, so a, a satisfies a minimum of 2. Picks
  // stored under group 2 do nothing for group 1, which stays blocked.
  test.each([
    ['a required group without picks', true, group(), []],
    ['a required group below its minimum', true, group(), [{ groupId: 1, items: [a] }]],
    ['a required group at its minimum', false, group(), [{ groupId: 1, items: [a, a] }]],
    ['a required group emptied again', true, group({ minimumQuantity: 1 }), [{ groupId: 1, items: [] }]],
    ['an optional group below its minimum', false, group({ required: 0 }), []],
    ['a group whose required flag is not exactly 1', false, group({ required: 2 }), []],
    ['picks of another group', true, group(), [{ groupId: 2, items: [a, b] }]],
  ])('%s: blocked %p', (_name, isBlocked, g, chosen) => {
    expect(isAddBlocked([g], chosen)).toBe(isBlocked);
  });

  test('the screen works on copies: changing them leaves the entry as it was', () => {
    const entry = [{ groupId: 1, items: [a, b] }];
    const copy = copyChosenGroups(entry);
    // pop changes the array in place, so it would reach the entry if the copy had only a new outer
    // list.
    copy[0].items.pop();
    const picks = picksOfGroup(entry, 1);
    picks.push(c);
    expect(entry).toEqual([{ groupId: 1, items: [a, b] }]);
    // No chosen groups at all gives an empty list, not an error.
    expect(picksOfGroup(undefined, 1)).toEqual([]);
  });
});

describe('observation length', () => {
  const full = 'x'.repeat(150);
  // Columns are the previous text, the next one and the one kept. The first row is 147 + 3 = 150
  // units, just within the limit; an emoji on 149 makes 151 and brings the previous text back,
  // while on 148 it makes exactly 150.
  test.each([
    ['up to 150 is taken', 'abc', `${full.slice(3)}abc`, `${full.slice(3)}abc`],
    ['151 is refused', full, `${full}y`, full],
    // an emoji is two UTF-16 units, as the counter shows it
    ['149 plus an emoji is refused', full.slice(1), `${full.slice(1)}😀`, full.slice(1)],
    ['148 plus an emoji is taken', full.slice(2), `${full.slice(2)}😀`, `${full.slice(2)}😀`],
  ])('%s', (_name, previous, next, expected) => {
    expect(limitObservation(previous, next)).toBe(expected);
  });
});
