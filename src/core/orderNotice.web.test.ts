/*
 * Runs the browser notices against a fake Notification class whose permission each test picks,
 * with React Native's alert mocked so that its buttons can be read and pressed by hand. The
 * notices made are collected in an array, and a click is played by calling the `onclick` that the
 * code put on one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { askNoticePermissionOnce, onSystemNoticePressed, showSystemNotice } from './orderNotice.web';

type Made = { title: string; options: NotificationOptions; onclick: (() => void) | null; close: jest.Mock };

// The browser's Notification API, with the permission the test gives it.
function installNotifications(permission: NotificationPermission) {
  const made: Made[] = [];
  // Answering 'granted' leaves the static `permission` as it was installed.
  const requestPermission = jest.fn(async () => 'granted' as const);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      made.push(this);
    }
  }
  // Both places are needed: the code looks for `window.Notification` but then reads the permission
  // and constructs through the bare global name.
  Object.assign(window, { Notification: FakeNotification, focus: jest.fn() });
  Object.assign(globalThis, { Notification: FakeNotification });
  return { made, requestPermission };
}

describe('browser notices', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    alert.mockRestore();
    // The mark that the question was asked is stored, and would silence it in a later test.
    await AsyncStorage.clear();
  });

  test('the question is asked once per device, with the reason, and "Allow" asks the browser', async () => {
    const { requestPermission } = installNotifications('default');
    await askNoticePermissionOnce();
    // The permission is still 'default' here, so only the stored mark stops this second call.
    await askNoticePermissionOnce();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Order updates',
      'Allow notifications so we can tell you when your order changes, even when you are on another screen.',
      ['Not now', 'Allow'],
    ]);
    // Showing the reason must not ask the browser yet; that waits for the press on the second
    // button.
    expect(requestPermission).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each<NotificationPermission>(['granted', 'denied'])(
    'nothing is asked where the browser has already answered (%s)',
    async (permission) => {
      installNotifications(permission);
      await askNoticePermissionOnce();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test('where notices are refused nothing is made and the app shows its own banner', async () => {
    const { made } = installNotifications('denied');
    expect(await showSystemNotice({ orderId: 5, title: 'Cantina', body: 'Pedido confirmado' })).toBe(false);
    expect(made).toHaveLength(0);
  });

  test('where they are allowed a notice is made, and pressing it tells the order', async () => {
    const { made } = installNotifications('granted');
    const pressed = jest.fn();
    const stop = onSystemNoticePressed(pressed);
    expect(await showSystemNotice({ orderId: 5, title: 'Cantina', body: 'Pedido confirmado' })).toBe(true);
    expect(made.map(({ title, options }) => [title, options.body])).toEqual([['Cantina', 'Pedido confirmado']]);
    // Focuses the window, closes the notice and then passes its order id, 5, to each registered
    // handler.
    made[0].onclick?.();
    expect(pressed).toHaveBeenCalledWith(5);
    // Handlers sit in a set shared by the whole module, so this one would outlast the test.
    stop();
  });
});
