import { withRetries } from '../retry';
import { restoreUser } from '../session/storedUser';
import { loadGeneralSettings } from './api';
import type { GeneralSetting } from './types';
import type { User } from '../session/user';

// Growing pauses between attempts at the general settings; after the last one the app goes on without them.
export const SETTINGS_RETRY_DELAYS_MS = [500, 1000, 2000];

async function loadSettingsWithRetries(): Promise<GeneralSetting[]> {
  const settings = await withRetries(async () => {
    const result = await loadGeneralSettings();
    return result.ok ? result.value : undefined;
  }, SETTINGS_RETRY_DELAYS_MS);
  return settings ?? [];
}

// Two reads apart: the welcome needs only the stored customer; the settings may come later.
export type StartupReads = { settings: Promise<GeneralSetting[]>; stored: Promise<User | null> };

// The stored customer is read while the settings travel.
const read = (): StartupReads => ({ settings: loadSettingsWithRetries(), stored: restoreUser().catch(() => null) });

let begun: StartupReads | null = null;
// what the early read of the stored customer found, once it is done
let storedEarly: { user: User | null } | null = null;

/**
 * Starts the reads the first screen waits for while the rest of the app is still loading, so the trip to the
 * server overlaps the start instead of following it.
 */
export function beginStartupReads(): void {
  if (begun) return;
  const reads = read();
  begun = reads;
  void reads.stored.then((user) => {
    if (begun === reads) storedEarly = { user };
  });
}

/**
 * The customer the early read found, when it is done and not yet taken: null when nobody is stored, undefined
 * while it runs (or when nothing was begun). The first render needs no wait for it then.
 */
export function storedFoundEarly(): User | null | undefined {
  return storedEarly?.user;
}

/** The reads begun early, once; every later start (a restart after an error) reads afresh. */
export function takeStartupReads(): StartupReads {
  const reads = begun ?? read();
  begun = null;
  storedEarly = null;
  return reads;
}
