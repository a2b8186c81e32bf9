import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Runs `onForeground` each time the app becomes active again (on the web: the page becomes visible
// again), not when it starts.
export function useForeground(onForeground: () => void, isOn = true): void {
  const latest = useRef(onForeground);
  latest.current = onForeground;
  useEffect(() => {
    if (!isOn) return;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') latest.current();
      previous = next;
    });
    return () => subscription.remove();
  }, [isOn]);
}
