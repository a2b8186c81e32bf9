import AsyncStorage from '@react-native-async-storage/async-storage';

export const StoreKeys = {
  user: '@Auth:user',
  places: 'places',
  placeSelected: 'placeSelected',
  citySelected: 'citySelected',
  cityConfig: 'cityConfig',
  bagCache: 'bagCache',
  establishmentCache: 'establishmentCache',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

// Unreadable text counts as absent and is removed, so one bad value can never stop the app.
export async function readJSON(key: StoreKey): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text == null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    await AsyncStorage.removeItem(key);
    return null;
  }
}

export async function writeJSON(key: StoreKey, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

export async function removeKey(key: StoreKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function eraseStore(): Promise<void> {
  await AsyncStorage.clear();
}
