/*
 * Swaps AppState.addEventListener for a spy before each test, so that a test can hand a state to
 * the registered listeners inside act. Call it while a suite is being defined, since it registers
 * hooks.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

// The app's foreground changes, played as React Native reports them.
export function appStateEvents(): { change: (state: AppStateStatus) => Promise<void> } {
  const listeners: Listener[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    listeners.length = 0;
    spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener as Listener), 1) };
    });
  });
  afterEach(() => spy?.mockRestore());
  return {
    change: (state) =>
      act(async () => {
        // Looping over a copy keeps a listener that unsubscribes during its call from making the
        // next one be skipped.
        for (const listener of [...listeners]) listener(state);
      }),
  };
}
