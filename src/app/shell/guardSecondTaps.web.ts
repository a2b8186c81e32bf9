import type { NavigationState } from '@react-navigation/native';

import { createSecondTapGuard, screenInFront } from './secondTap';

// In the browser a screen changes at once, with no slide: a double tap on "Add" would press, with
// its second tap, what the menu shows where the button was. Such a click goes nowhere.
const guard = createSecondTapGuard();
let isInstalled = false;
let inFront: string | null = null;

export function guardSecondTaps(): void {
  if (isInstalled) return;
  isInstalled = true;
  document.addEventListener(
    'click',
    (event) => {
      if (!guard.isDropped(event.detail)) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

export function noteNavigation(state: NavigationState | undefined): void {
  const key = screenInFront(state);
  if (key === inFront) return;
  inFront = key;
  guard.screenChanged();
}
