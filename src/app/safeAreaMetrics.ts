import type { Metrics } from 'react-native-safe-area-context';

// Devices: the provider takes the insets from the system as it mounts.
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
