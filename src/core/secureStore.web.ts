import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure store; the token sits beside the record and goes with the store's erasing.
const TOKEN_KEY = '@Auth:token';

export async function readToken(): Promise<string | null> {
  return AsyncStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  await AsyncStorage.setItem(TOKEN_KEY, token);
}

export async function eraseToken(): Promise<void> {
  await AsyncStorage.removeItem(TOKEN_KEY);
}
