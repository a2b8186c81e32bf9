/*
 * Keeps one token in the device's secure storage, each write replacing the last.
 */
import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'auth.api_token';

/**
 * Null when no token is stored.
 */
export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function eraseToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
