import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { AppApiClient, clearCredentials, DeliveryApiClient, setCredentials, setUnauthorizedHandler } from '../api';
import type { AppApiReply, DeliveryApiReply } from '../api';
import { DEFAULT_DEVICE_TOKEN } from '../config';
import { isForegroundLocationGranted, requestForegroundLocation } from '../device/location';
import { PushNotifications } from '../PushNotifications';
import { eraseStore, removeKey, StoreKeys, writeJSON } from '../storage';
import { findSetting, isGeneralSettingList } from './settings';
import { eraseStoredToken, restoreUser, storeUser } from './storedUser';
import type { GeneralSetting, User } from './types';

export type AuthContextValue = {
  signed: boolean;
  loading: boolean;
  user: User | null;
  deviceToken: string | null;
  singleDelivery: boolean;
  permissionLocal: boolean;
  isGuest: boolean;
  generalSettings: GeneralSetting[];
  disablePhoneLogin: GeneralSetting | null;
  confirmationCodeSmsRegister: unknown;
  signIn: (user: User) => Promise<void>;
  signOut: () => void;
  updateDataUser: () => Promise<void>;
  getPermissionLocal: () => Promise<void>;
  setIsGuest: (isGuest: boolean) => void;
  // Resolves once the store writes of the latest sign-in are done; the location context restores after them.
  whenStoreSettled: () => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

// Growing pauses between attempts at the general settings; after the last one the app goes on without them.
export const SETTINGS_RETRY_DELAYS_MS = [500, 1000, 2000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadGeneralSettings(): Promise<GeneralSetting[]> {
  for (let attempt = 0; ; attempt++) {
    try {
      const { data } = await AppApiClient.get<AppApiReply<unknown>>('config/general');
      if (isGeneralSettingList(data.data)) return data.data;
    } catch {
      // tried again below
    }
    if (attempt >= SETTINGS_RETRY_DELAYS_MS.length) return [];
    await wait(SETTINGS_RETRY_DELAYS_MS[attempt]);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<User | null>(null);
  const [deviceToken, setDeviceToken] = useState<string | null>(null);
  const [permissionLocal, setPermissionLocal] = useState(true);
  const [isGuest, setIsGuest] = useState(false);
  const [generalSettings, setGeneralSettings] = useState<GeneralSetting[]>([]);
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
    Promise.allSettled([eraseStore(), eraseStoredToken()]).then(() => {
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
    (async () => {
      const settings = await loadGeneralSettings();
      if (!isMounted) return;
      setGeneralSettings(settings);
      let stored: User | null = null;
      try {
        stored = await restoreUser();
      } catch {
        stored = null;
      }
      PushNotifications.init()
        .then((token) => token || DEFAULT_DEVICE_TOKEN)
        .catch(() => DEFAULT_DEVICE_TOKEN)
        .then((token) => {
          if (isMounted) setDeviceToken(token);
        });
      checkLocationPermission();
      if (!isMounted) return;
      if (stored) {
        setCredentials(stored.api_token, stored.idUser);
        setUser(stored);
      }
      setLoading(false);
    })();
    return () => {
      isMounted = false;
    };
  }, [checkLocationPermission]);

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

  const updateDataUser = useCallback(async () => {
    try {
      const { data } = await DeliveryApiClient.get<DeliveryApiReply<unknown>>('delivery/customer');
      const current = userRef.current;
      if (!data.status || !current || typeof data.response !== 'object' || data.response === null) return;
      const merged = { ...current, ...(data.response as Record<string, unknown>) } as User;
      setUser(merged);
      await storeUser(merged);
    } catch {
      // nothing changes and nothing is shown
    }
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

  const value = useMemo<AuthContextValue>(
    () => ({
      signed: user !== null,
      loading,
      user,
      deviceToken,
      singleDelivery: false,
      permissionLocal,
      isGuest,
      generalSettings,
      disablePhoneLogin: findSetting(generalSettings, 'disable_phone_login_delivery'),
      confirmationCodeSmsRegister:
        findSetting(generalSettings, 'customer_register_sms_confirmation_code')?.value ?? null,
      signIn,
      signOut,
      updateDataUser,
      getPermissionLocal,
      setIsGuest,
      whenStoreSettled,
    }),
    [
      user,
      loading,
      deviceToken,
      permissionLocal,
      isGuest,
      generalSettings,
      signIn,
      signOut,
      updateDataUser,
      getPermissionLocal,
      whenStoreSettled,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
