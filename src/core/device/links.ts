/*
 * Opens and shares links through React Native's own modules; a failed call rejects towards the
 * caller.
 */
import { Linking, Share } from 'react-native';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function shareLink(title: string, message: string, url: string): Promise<void> {
  await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
}
