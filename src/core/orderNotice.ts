import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// A notice about one order, shown by the system; pressing it opens that order.
export type SystemNotice = { orderId: number; title: string; body: string };

// False when the system cannot show it (no permission, or it failed): the app then shows its own banner.
export async function showSystemNotice({ orderId, title, body }: SystemNotice): Promise<boolean> {
  try {
    const { granted } = await Notifications.getPermissionsAsync();
    if (!granted) return false;
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { orderId } },
      // at once; on Android in the channel set up with the push registration
      trigger: Platform.OS === 'android' ? { channelId: 'default' } : null,
    });
    return true;
  } catch {
    return false;
  }
}

export function onSystemNoticePressed(handler: (orderId: number) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const orderId: unknown = response.notification.request.content.data?.orderId;
    if (typeof orderId === 'number') handler(orderId);
  });
  return () => subscription.remove();
}

// Phones ask for notices with the push registration at sign-in.
export async function askNoticePermissionOnce(): Promise<void> {}
