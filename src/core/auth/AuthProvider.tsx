import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { DEFAULT_DEVICE_TOKEN } from '../config';
import { isForegroundLocationGranted, requestForegroundLocation } from '../device/location';
import { PushNotifications } from '../PushNotifications';
import { clearCredentials, setCredentials, setUnauthorizedHandler } from '../session/credentials';
import { eraseStoredToken, storeUser } from '../session/storedUser';
import { eraseStore, removeKey, StoreKeys, writeJSON } from '../storage';
import { loadDeliveryCustomer } from './api';
import { platformSettingsOf, type PlatformSettings } from './settings';
import { storedFoundEarly, takeStartupReads } from './startupReads';
import type { User } from '../session/user';

// Who is using the app. Changes rarely: at start-up, sign-in, sign-out and profile refresh.
export type SessionValue = {
  loading: boolean;
  signed: boolean;
  user: User | null;
  isGuest: boolean;
  signIn: (user: User) => Promise<void>;
  signOut: () => void;
  updateDataUser: () => Promise<void>;
  setIsGuest: (isGuest: boolean) => void;
  // The platform's settings have been read (or given up on); until then the rules read as their defaults.
  hasSettings: boolean;
  // Resolves with the settings once they are read: what a press made before then waits for.
  whenSettings: () => Promise<PlatformSettings>;
  // Resolves once the store writes of the latest sign-in are done; the location context restores after them.
  whenStoreSettled: () => Promise<void>;
};

// What the device gives: the push token and the location permission.
export type DeviceValue = {
  deviceToken: string | null;
  permissionLocal: boolean;
  getPermissionLocal: () => Promise<void>;
};

export type AuthContextValue = SessionValue & DeviceValue & PlatformSettings & { singleDelivery: false };

const SessionContext = createContext<SessionValue | null>(null);
const DeviceContext = createContext<DeviceValue | null>(null);
const SettingsContext = createContext<PlatformSettings | null>(null);
const defaultSettings = platformSettingsOf([]);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Nobody stored, and the early read already knows it: the welcome is drawn by the first render.
  const [loading, setLoading] = useState(() => storedFoundEarly() !== null);
  const [user, setUser] = useState<User | null>(null);
  const [deviceToken, setDeviceToken] = useState<string | null>(null);
  const [permissionLocal, setPermissionLocal] = useState(true);
  const [isGuest, setIsGuest] = useState(false);
  const [settings, setSettings] = useState<PlatformSettings | null>(null);
  const [settingsRead] = useState(() => {
    let arrived!: (value: PlatformSettings) => void;
    const promise = new Promise<PlatformSettings>((resolve) => (arrived = resolve));
    return { promise, arrived };
  });
  const userRef = useRef<User | null>(null);
  userRef.current = user;
  const storeWrites = useRef<Promise<void>>(Promise.resolve());

  const checkLocationPermission = useCallback(() => {
    isForegroundLocationGranted()
      .then(setPermissionLocal)
      .catch(() => undefined);
  }, []);

  const signOut = useCallback(() => {
    // The context changes only once the store is empty, so the sign-in tree never sees the old customer.
    void Promise.allSettled([eraseStore(), eraseStoredToken()]).then(() => {
      setUser(null);
      clearCredentials();
    });
  }, []);

  useEffect(() => {
    setUnauthorizedHandler(signOut);
    return () => setUnauthorizedHandler(null);
  }, [signOut]);

  useEffect(() => {
    let isMounted = true;
    const reads = takeStartupReads();
    void (async () => {
      const loaded = platformSettingsOf(await reads.settings);
      if (!isMounted) return;
      setSettings(loaded);
      settingsRead.arrived(loaded);
    })();
    void (async () => {
      const stored = await reads.stored;
      if (!isMounted) return;
      void PushNotifications.init()
        .then((token) => token || DEFAULT_DEVICE_TOKEN)
        .catch(() => DEFAULT_DEVICE_TOKEN)
        .then((token) => {
          if (isMounted) setDeviceToken(token);
        });
      checkLocationPermission();
      // The welcome shows at once; a stored customer's tree waits for the settings as well, and both reach
      // its screens in one render.
      if (stored) {
        await reads.settings;
        if (!isMounted) return;
        setCredentials(stored.api_token, stored.idUser);
        setUser(stored);
      }
      setLoading(false);
    })();
    return () => {
      isMounted = false;
    };
  }, [checkLocationPermission, settingsRead]);

  const signIn = useCallback(
    async (next: User) => {
      setIsGuest(false);
      setCredentials(next.api_token, next.idUser);
      setUser(next);
      checkLocationPermission();
      const writes = (async () => {
        await removeKey(StoreKeys.placeSelected);
        await writeJSON(StoreKeys.places, []);
        await storeUser(next);
      })().catch(() => {
        // a failed write is not reported; the customer stays signed in for this run
      });
      storeWrites.current = writes;
      await writes;
    },
    [checkLocationPermission],
  );

  const whenStoreSettled = useCallback(() => storeWrites.current, []);
  const whenSettings = useCallback(() => settingsRead.promise, [settingsRead]);

  const updateDataUser = useCallback(async () => {
    const result = await loadDeliveryCustomer();
    // merged into the record as it is when the reply arrives
    const current = userRef.current;
    if (!result.ok || !current) return;
    const merged: User = { ...current, ...result.value };
    setUser(merged);
    await storeUser(merged).catch(() => undefined);
  }, []);

  const getPermissionLocal = useCallback(async () => {
    if (await isForegroundLocationGranted()) {
      setPermissionLocal(true);
      return;
    }
    const granted = await requestForegroundLocation();
    setPermissionLocal(granted);
    if (!granted) throw new Error('location permission refused');
  }, []);

  const session = useMemo<SessionValue>(
    () => ({
      loading,
      signed: user !== null,
      user,
      isGuest,
      signIn,
      signOut,
      updateDataUser,
      setIsGuest,
      whenStoreSettled,
      hasSettings: settings !== null,
      whenSettings,
    }),
    [loading, user, isGuest, signIn, signOut, updateDataUser, whenStoreSettled, settings, whenSettings],
  );
  const device = useMemo<DeviceValue>(
    () => ({ deviceToken, permissionLocal, getPermissionLocal }),
    [deviceToken, permissionLocal, getPermissionLocal],
  );

  return (
    <SessionContext.Provider value={session}>
      <SettingsContext.Provider value={settings ?? defaultSettings}>
        <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>
      </SettingsContext.Provider>
    </SessionContext.Provider>
  );
}

/**
 * The contexts default to null, so a hook used outside the provider fails at once with its own
 * name in the message.
 */
function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} must be used inside AuthProvider`);
  return value;
}

export const useSession = (): SessionValue => required(useContext(SessionContext), 'useSession');
export const useDevice = (): DeviceValue => required(useContext(DeviceContext), 'useDevice');
export const usePlatformSettings = (): PlatformSettings => required(useContext(SettingsContext), 'usePlatformSettings');

// Everything at once, for screens that read a little of each; narrower readers use the hooks above.
export function useAuth(): AuthContextValue {
  const session = useSession();
  const device = useDevice();
  const settings = usePlatformSettings();
  // The merged object keeps its identity until one of the three parts changes, but a change in any
  // of them re-renders the caller.
  return useMemo(() => ({ ...session, ...device, ...settings, singleDelivery: false }), [session, device, settings]);
}
