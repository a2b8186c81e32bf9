import { Linking } from 'react-native';

// The app's own page of the system settings: the app-settings link on iOS, the application details on Android.
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
