import AsyncStorage from '@react-native-async-storage/async-storage';

import { v } from './schema';

export const StoreKeys = {
  user: '@Auth:user',
  places: 'places',
  placeSelected: 'placeSelected',
  citySelected: 'citySelected',
  cityConfig: 'cityConfig',
  bagCache: 'bagCache',
  establishmentCache: 'establishmentCache',
  // the browser's question about notices has been asked on this device
  noticePermissionAsked: 'noticePermissionAsked',
  // the page's own start script reads it too (scripts/appearance-css.cjs), before the app's code arrives
  appearance: 'appearance',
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

// A stored value read through its schema: absent, unreadable or of the wrong shape is null, and a bad value is removed.
export async function readStored<S extends v.GenericSchema>(key: StoreKey, schema: S): Promise<v.InferOutput<S> | null> {
  const value = await readJSON(key);
  if (value === null) return null;
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  await AsyncStorage.removeItem(key);
  return null;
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
