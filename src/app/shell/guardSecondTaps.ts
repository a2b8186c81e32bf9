import type { NavigationState } from '@react-navigation/native';

// On devices a screen that leaves slides away, and neither it nor the one behind takes a touch until
// it has gone: nothing to guard.
export function guardSecondTaps(): void {}

export function noteNavigation(_state: NavigationState | undefined): void {}
