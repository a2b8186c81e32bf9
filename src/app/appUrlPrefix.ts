import * as Linking from 'expo-linking';

// The app's own links: its scheme, read from the native build's settings.
export const appUrlPrefix = (): string => Linking.createURL('/');
