import { eraseToken, readToken, writeToken } from '../secureStore';
import { readStored, removeKey, StoreKeys, writeJSON } from '../storage';
import { StoredUserSchema, type User } from './user';

// The token is a secret: the record goes to the device store without it, the token to the secure store.
export async function storeUser(user: User): Promise<void> {
  const { api_token, ...record } = user;
  await writeToken(api_token);
  await writeJSON(StoreKeys.user, record);
}

// The stored customer joined with the token again; nobody when either is missing or unreadable.
export async function restoreUser(): Promise<User | null> {
  const record = await readStored(StoreKeys.user, StoredUserSchema);
  if (record === null) return null;
  let token = await readToken();
  if (typeof record.api_token === 'string' && record.api_token.length > 0) {
    // A record written with the token inside: move the token to the secure store.
    token = record.api_token;
    await storeUser({ ...record, api_token: token });
  }
  if (!token) {
    // Without a credential the record is of no use: nobody is signed in.
    await removeKey(StoreKeys.user);
    return null;
  }
  return { ...record, api_token: token };
}

export async function eraseStoredToken(): Promise<void> {
  await eraseToken();
}
