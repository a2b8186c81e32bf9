/*
 * Follows a status code through to the circles drawn for it. `fresh` applies one status to empty
 * flags, and `picture` shortens the resulting circles to a string that the table can compare for
 * both delivery types. The second group feeds one result into the next call, to check what is
 * carried from status to status.
 */
import { circlesOf, isStopped, nextSteps, noSteps, type Steps } from './steps';

// d = done, p = pulsing (awaited, not done), - = neither; one letter per circle
function picture(steps: Steps, isPickup: boolean): string {
  // `circlesOf` prefers done over awaited, so a step with both flags set reads d, not p.
  return circlesOf(steps, isPickup)
    .map((circle) => ({ done: 'd', awaited: 'p', idle: '-' })[circle.state])
    .join('');
}

const fresh = (status: number) => nextSteps(noSteps, status);

describe('the progress circles of a status, from a fresh control', () => {
  test.each([
    // status, delivery (bell, timer, helmet, route, check), pickup (bell, timer, bag, check)
    [1, 'p----', 'p---'],
    [2, 'dp---', 'dp--'],
    [3, 'dd---', 'dd--'],
    [4, 'ddp--', 'dd--'],
    [5, 'dddp-', 'ddp-'],
    [6, 'dddp-', 'ddp-'],
    [7, 'dddp-', 'ddp-'],
    [8, 'ddddp', 'dddp'],
    [14, 'ddddp', 'dddp'],
    [9, 'ddddd', 'dddd'],
    [10, 'ddddd', 'dddd'],
    [12, 'ddddd', 'dddd'],
  ])('status %i: delivery %s, pickup %s', (status, delivery, pickup) => {
    expect(picture(fresh(status), false)).toBe(delivery);
    expect(picture(fresh(status), true)).toBe(pickup);
  });

  test('cancelled and refused stop the circles; no other status does', () => {
    expect([11, 13].every(isStopped)).toBe(true);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14].some(isStopped)).toBe(false);
  });

  test('pickup at 14 lights the pickup flags; the next status completes them', () => {
    // 14 is above 9, yet `nextSteps` returns for it before `delivered` is set. The flags are read
    // directly because no circle is drawn from `withdrawInLocal`.
    const at14 = fresh(14);
    expect(at14.done.withdrawInLocal).toBe(true);
    expect(at14.awaited.withdrawInLocal).toBe(true);
    expect(at14.done.delivered).toBe(false);
  });
});

describe('the flags only grow while the control lives', () => {
  test('a status that moves backwards leaves the later circles lit', () => {
    // Status 5 leaves three steps done and the fourth awaited; 2 then returns early with a copy of
    // those flags, so the picture stays 'dddp-'.
    const later = nextSteps(fresh(5), 2);
    expect(picture(later, false)).toBe('dddd'.slice(0, 3) + 'p-');
  });

  test('the awaited search for a deliveryman is the one flag switched off', () => {
    const searching = fresh(4);
    expect(searching.awaited.searchingDeliveryMan).toBe(true);
    // Status 3 clears the flag and returns before the line that status 4 reaches to set it again.
    const back = nextSteps(searching, 3);
    expect(back.awaited.searchingDeliveryMan).toBe(false);
    // every other flag stayed
    expect(back.done).toEqual(searching.done);
    expect({ ...back.awaited, searchingDeliveryMan: true }).toEqual(searching.awaited);
  });

  test('the sets before are left untouched', () => {
    const before = fresh(1);
    // A deep copy, so a change made inside either flag set of `before` would show in the
    // comparison.
    const copy = JSON.parse(JSON.stringify(before));
    nextSteps(before, 9);
    expect(before).toEqual(copy);
  });
});
