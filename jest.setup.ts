/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Phones build forms with React Native's FormData, which takes a file by its description (the test
// runner's own would turn it into text); the HTTP client tells a form by it.
globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('./app.json').expo, appOwnership: null, executionEnvironment: 'bare' },
}));

// Screens change at once: slide animations would finish on timers after a test has ended.
jest.mock('./src/app/stackOptions', () => {
  const actual = jest.requireActual('./src/app/stackOptions');
  return {
    treeStackOptions: { ...actual.treeStackOptions, animation: 'none' },
    signInStackOptions: { ...actual.signInStackOptions, animation: 'none' },
  };
});

// Screens are tested with the English texts of the real catalog.
jest.mock('./src/core/device/locale', () => ({ getDeviceLocale: () => 'en_US' }));

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

jest.mock('expo-device', () => {
  const state = { isDevice: true };
  return {
    __state: state,
    get isDevice() {
      return state.isDevice;
    },
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-push-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'notice-id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { MAX: 5 },
}));

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: -22.905, longitude: -47.0613 } })),
  Accuracy: { Lowest: 1 },
}));

// The native map has no module under test: a view that keeps the props the screens give it.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

// Realtime connections go to a fake server the tests drive.
jest.mock('socket.io-client', () => require('./src/testing/fakeRealtime'));

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// The stack navigator still touches a deprecated React Native API; its warning says nothing about our code.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// A test that makes React print an error (a missing act, a bad key, an update after unmount) fails.
// The navigator's cards and the virtualized lists update themselves on the frames after they
// mount, which may come after a test's last step; those updates are the libraries', not the app's.
const libraryFrameUpdate =
  /^An update to (Animated\((View|RNSScreen)\)|CardA11yWrapper|StackView|VirtualizedList|BottomTabView) inside a test was not wrapped in act/;
const printedErrors: string[] = [];
const error = console.error;
// console's own "%s" formatting, enough to read React's messages
function format(...args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(String).join(' ');
  let used = 0;
  const text = first.replace(/%[sdio]/g, () => String(rest[used++]));
  return [text, ...rest.slice(used).map(String)].join(' ');
}
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (libraryFrameUpdate.test(text)) return;
  printedErrors.push(text);
  error(...args);
};
beforeEach(() => {
  printedErrors.length = 0;
});
afterEach(() => {
  if (printedErrors.length > 0) {
    throw new Error(`the test printed ${printedErrors.length} error(s); the first: ${printedErrors[0].slice(0, 500)}`);
  }
});
