import { Platform } from 'react-native';

// jest-expo runs as iOS; suites about what only Android does (phone sign-in, the notification channel) run as Android.
export function runAsAndroid(): void {
  const original = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });
}
