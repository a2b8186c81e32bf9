/*
 * Runs the guard through series of clicks and screen changes, then checks how the route in front
 * is found in a nested state.
 */
import { createSecondTapGuard, screenInFront } from './secondTap';

describe('the second tap of a series', () => {
  // each step: a click with its number in the series, or the screen in front changing
  type Step = number | 'screen changes';
  // In the last row the change sets the flag, click 1 clears it, and click 2 therefore counts.
  test.each<[string, Step[], boolean[]]>([
    ['a double tap that changes nothing counts twice', [1, 2], [false, false]],
    ['a double tap whose first tap changed the screen counts once', [1, 'screen changes', 2], [false, true]],
    ['so does the rest of that series', [1, 'screen changes', 2, 3], [false, true, true]],
    ['a new series counts again', [1, 'screen changes', 2, 1, 2], [false, true, false, false]],
    ['a key press counts whatever came before', [1, 'screen changes', 0], [false, false]],
    ['a screen that changed before the series does not drop it', ['screen changes', 1, 2], [false, false]],
  ])('%s', (_name, steps, dropped) => {
    // A fresh guard for each row, since it remembers a change until the next click numbered 0 or
    // 1.
    const guard = createSecondTapGuard();
    const seen: boolean[] = [];
    for (const step of steps) {
      // A change yields no result, so the expected list has one entry per click: five steps with
      // one change give four.
      if (step === 'screen changes') guard.screenChanged();
      else seen.push(guard.isDropped(step));
    }
    expect(seen).toEqual(dropped);
  });

  test('the screen in front is the innermost focused route', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'main', name: 'Main' },
        {
          key: 'tabs',
          name: 'Main',
          state: {
            index: 0,
            routes: [
              {
                key: 'home',
                name: 'Home',
                state: {
                  index: 1,
                  routes: [
                    { key: 's', name: 'Sections' },
                    { key: 'r', name: 'Restaurant' },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // Follows index 1 to "tabs", 0 to "home" and 1 to "r", which has no state of its own.
    expect(screenInFront(state as never)).toBe('r');
    expect(screenInFront(undefined)).toBeNull();
  });
});
