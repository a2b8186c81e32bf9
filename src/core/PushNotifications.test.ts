/*
 * Runs PushNotifications.init against mocked Expo modules and checks its three results: the token,
 * the alert or warning shown, and whether the Android channel is set up. Each test changes one
 * condition, the permission, the kind of device or the token request, and leaves the rest at the
 * mocks' defaults. The light colour is installed once beforehand, because init reads it when it
 * creates the channel.
 */
import { Alert } from 'react-native';

import { installForegroundPresentation, PushNotifications } from './PushNotifications';
import { runAsAndroid } from '../testing/platform';

const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
/**
 * Shared, mutable state of the mock; beforeEach sets it back to a real device after the emulator
 * test.
 */
const device = (jest.requireMock('expo-device') as { __state: { isDevice: boolean } }).__state;

describe('push registration', () => {
  // The channel is set up only when the platform is Android, so the channel expectations depend on
  // this.
  runAsAndroid();
  // the shell hands over the theme's light as the app starts
  beforeAll(() => installForegroundPresentation('#FF231F7C'));
  let warn: jest.SpyInstance;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    device.isDevice = true;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
    alert.mockRestore();
  });

  test('a device that allows notifications gets its token and the default channel', async () => {
    await expect(PushNotifications.init()).resolves.toBe('device-push-token');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  test('permission asked for and refused: a warning in the log, no token, no channel', async () => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ granted: false });
    // Both answers have to refuse: init asks only after the first check fails, and a grant here
    // would carry on to the token.
    Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });

    await expect(PushNotifications.init()).resolves.toBeNull();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Failed to get push token for push notification!');
    // A refusal returns before the channel step, unlike the emulator and failed-token paths below,
    // which still reach it.
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('an emulator is told to use a real device and still gets the channel', async () => {
    device.isDevice = false;

    await expect(PushNotifications.init()).resolves.toBeNull();
    expect(alert).toHaveBeenCalledWith('Must use physical device for push notifications', undefined, undefined);
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  test('a token request that fails completes with no token and still sets the channel up', async () => {
    // init turns this rejection into a null token, so the promise resolves and the channel step
    // still runs.
    Notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no push service'));

    await expect(PushNotifications.init()).resolves.toBeNull();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });
});
