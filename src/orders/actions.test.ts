/*
 * Checks `orderActionsOf` status by status against the pair of flags it returns; no row expects
 * both buttons, and 11 and 12 expect neither.
 */
import { orderActionsOf } from './actions';

describe("the track screen's buttons by status", () => {
  test.each([
    [1, true, false],
    [2, false, true],
    [3, false, true],
    [4, false, true],
    [5, false, true],
    [6, false, true],
    [8, false, true],
    [9, false, true],
    [11, false, false],
    [12, false, false],
    // refused still lets the customer ask why
    [13, false, true],
    [14, false, true],
  ])('status %i: cancel %p, chat %p', (status, cancelVisible, chatVisible) => {
    expect(orderActionsOf(status)).toEqual({ cancelVisible, chatVisible });
  });
});
