import { showAlert } from './alert';
import { translate } from './i18n';
import { readStored, StoreKeys, writeJSON } from './storage';
import { v } from './schema';

export type SystemNotice = { orderId: number; title: string; body: string };

const pressHandlers = new Set<(orderId: number) => void>();

const isOffered = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

// False when the browser offers no notices or they are not allowed: the app then shows its own banner.
export async function showSystemNotice({ orderId, title, body }: SystemNotice): Promise<boolean> {
  if (!isOffered() || Notification.permission !== 'granted') return false;
  try {
    const notice = new Notification(title, { body });
    notice.onclick = () => {
      window.focus();
      notice.close();
      for (const handler of pressHandlers) handler(orderId);
    };
    return true;
  } catch {
    // some mobile browsers offer the API but refuse notices made outside a service worker
    return false;
  }
}

export function onSystemNoticePressed(handler: (orderId: number) => void): () => void {
  pressHandlers.add(handler);
  return () => pressHandlers.delete(handler);
}

// Asked once per device, after the first order, saying why first: the browser's own question comes from
// the press on "Allow", as browsers want.
export async function askNoticePermissionOnce(): Promise<void> {
  if (!isOffered() || Notification.permission !== 'default') return;
  if ((await readStored(StoreKeys.noticePermissionAsked, v.literal(true))) !== null) return;
  await writeJSON(StoreKeys.noticePermissionAsked, true);
  showAlert(translate('orderNotice.title_permission'), translate('orderNotice.text_permission'), [
    { text: translate('orderNotice.text_not_now'), style: 'cancel' },
    { text: translate('orderNotice.text_allow'), onPress: () => void Notification.requestPermission().catch(() => undefined) },
  ]);
}
