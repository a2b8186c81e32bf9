/*
 * Checks which changes of an order's status become notices, by feeding hand-made memories and
 * sightings to plain functions and comparing what comes back. The table tries one call per case.
 * The tests after it chain calls, handing the memory returned by one to the next, because what was
 * already told or skipped is known only from that memory.
 */
import { decideNotices, emptyNoticeMemory, forgetOrder, rememberOwnCancel, type NoticeMemory, type OrderSighting } from './orderNotices';

/**
 * Title and body are filler: the assertions look at the order and the status alone.
 */
const seen = (orderId: number, statusId: number): OrderSighting => ({ orderId, statusId, title: 'Cantina', body: `status ${statusId}` });
/**
 * Each pair is an order id and the last status known for it; without a second argument no cancel
 * is marked as the customer's own.
 */
const knowing = (pairs: [number, number][], ownCancels: number[] = []): NoticeMemory => ({
  lastStatus: new Map(pairs),
  ownCancels: new Set(ownCancels),
});
/**
 * With no order tracked, the rule about the track screen cannot silence anything.
 */
const elsewhere = { isAppInFront: true, trackedOrderId: null };

describe('which changes of status are told', () => {
  // [case, memory, sightings, where, the (order, status) pairs told]
  test.each<[string, NoticeMemory, OrderSighting[], { isAppInFront: boolean; trackedOrderId: number | null }, [number, number][]]>([
    ['an order seen for the first time tells nothing', emptyNoticeMemory, [seen(1, 3)], elsewhere, []],
    ['a new status on another screen is told', knowing([[1, 1]]), [seen(1, 2)], elsewhere, [[1, 2]]],
    ['the same status seen again tells nothing', knowing([[1, 2]]), [seen(1, 2)], elsewhere, []],
    ['one change seen by two reloads is told once', knowing([[1, 1]]), [seen(1, 2), seen(1, 2)], elsewhere, [[1, 2]]],
    [
      'two changes in a row are both told',
      knowing([[1, 1]]),
      [seen(1, 2), seen(1, 3)],
      elsewhere,
      [
        [1, 2],
        [1, 3],
      ],
    ],
    [
      'the order whose track screen is in front tells nothing',
      knowing([[1, 1]]),
      [seen(1, 2)],
      { isAppInFront: true, trackedOrderId: 1 },
      [],
    ],
    [
      "another order's track screen in front still tells",
      knowing([[1, 1]]),
      [seen(1, 2)],
      { isAppInFront: true, trackedOrderId: 2 },
      [[1, 2]],
    ],
    [
      'in the background even the tracked order tells',
      knowing([[1, 1]]),
      [seen(1, 2)],
      { isAppInFront: false, trackedOrderId: 1 },
      [[1, 2]],
    ],
    ["the customer's own cancel tells nothing", knowing([[1, 1]], [1]), [seen(1, 11)], elsewhere, []],
    ['a cancel by the establishment is told', knowing([[1, 2]]), [seen(1, 11)], elsewhere, [[1, 11]]],
    [
      "an own cancel of one order does not silence another's",
      knowing(
        [
          [1, 1],
          [2, 1],
        ],
        [1],
      ),
      [seen(2, 11)],
      elsewhere,
      [[2, 11]],
    ],
    ['a mark of an own cancel waits for the change to cancelled', knowing([[1, 1]], [1]), [seen(1, 2)], elsewhere, [[1, 2]]],
  ])('%s', (_case, memory, sightings, where, told) => {
    // Sightings are taken in array order within one call. Known 1, seen 2 and 2: the first tells
    // and becomes the known status, so the second is no change.
    const { notices } = decideNotices(memory, sightings, where);
    expect(notices.map((notice) => [notice.orderId, notice.statusId])).toEqual(told);
  });

  test('a status not told because its track screen was in front is not told later either', () => {
    // The status is stored before the screen in front is looked at, so the memory holds 2 although
    // nothing was told.
    const watched = decideNotices(knowing([[1, 1]]), [seen(1, 2)], { isAppInFront: true, trackedOrderId: 1 });
    expect(decideNotices(watched.memory, [seen(1, 2)], elsewhere).notices).toEqual([]);
  });

  test('an own cancel is skipped once: a later cancel of the same order is told', () => {
    const first = decideNotices(rememberOwnCancel(knowing([[1, 1]]), 1), [seen(1, 11)], elsewhere);
    // Without this step back to 1 the second 11 would equal the known status and tell nothing,
    // mark or no mark.
    const reopened = decideNotices(first.memory, [seen(1, 1)], elsewhere);
    expect(decideNotices(reopened.memory, [seen(1, 11)], elsewhere).notices).toHaveLength(1);
  });

  test('an order let go is seen afresh and tells nothing', () => {
    const memory = forgetOrder(knowing([[1, 2]], [1]), 1);
    expect(memory.ownCancels.has(1)).toBe(false);
    // Status 12 differs from the forgotten 2, so a leftover entry would show up here as a notice.
    expect(decideNotices(memory, [seen(1, 12)], elsewhere).notices).toEqual([]);
  });
});
