import * as Application from 'expo-application';
import Constants from 'expo-constants';

// The name the system shows for the app; browsers have none, so the app's own config speaks for it.
export function getAppDisplayName(): string {
  return Application.applicationName ?? Constants.expoConfig?.name ?? '';
}

// The version the system reports for the installed app; in a browser, the app's own config.
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
