import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { showAlert } from './alert';
import { translate } from './i18n';

// The channel's light comes from the theme, which sits above this module.
let channelLight: string | undefined;

// Installed once at start, before any registration.
export function installForegroundPresentation(lightColor?: string): void {
  channelLight = lightColor;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function setUpDefaultChannel(): void {
  if (Platform.OS !== 'android') return;
  Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: channelLight,
  }).catch(() => undefined);
}

async function init(): Promise<string | null> {
  let token: string | null = null;
  if (Device.isDevice) {
    let { granted } = await Notifications.getPermissionsAsync();
    if (!granted) {
      // The parentheses are needed: without them the opening brace would start a block instead of
      // an assignment to granted.
      ({ granted } = await Notifications.requestPermissionsAsync());
    }
    if (!granted) {
      console.warn(translate('push.title_alert_failed_get_push_token'));
      // A refusal leaves before the channel is set up, unlike the emulator and failed-token paths.
      return null;
    }
    // A push service that cannot give a token leaves the app without one; the channel still goes up.
    token = await Notifications.getDevicePushTokenAsync().then(
      (reply) => (typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)),
      () => null,
    );
  } else {
    showAlert(translate('push.title_alert_use_physical_device_for_push'));
  }
  setUpDefaultChannel();
  return token;
}

export const PushNotifications = { init };
