import type { NavigationState, PartialState } from '@react-navigation/native';

// A quick second tap whose first tap changed the screen in front must not press whatever the new
// screen shows under the finger (the menu behind a product just added, another product). The browser
// numbers the clicks of one quick series 1, 2, 3…, whatever they land on; a key press or a screen
// reader clicks with 0.
export type SecondTapGuard = {
  // whether a click of this number is to be dropped
  isDropped: (clickCount: number) => boolean;
  screenChanged: () => void;
};

export function createSecondTapGuard(): SecondTapGuard {
  let hasScreenChanged = false;
  return {
    isDropped(clickCount) {
      if (clickCount <= 1) {
        hasScreenChanged = false;
        return false;
      }
      return hasScreenChanged;
    },
    screenChanged() {
      hasScreenChanged = true;
    },
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

// The key of the innermost route in front, or null before the first screen.
export function screenInFront(state: AnyState | undefined): string | null {
  let level: AnyState | undefined = state;
  let key: string | null = null;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    key = route.key ?? route.name;
    level = route.state as AnyState | undefined;
  }
  return key;
}
