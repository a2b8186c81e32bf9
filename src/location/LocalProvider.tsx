import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import { readJSON, removeKey, StoreKeys, writeJSON } from '../core/storage';
import type { Place } from './types';
import { isRecord } from '../core/json';

export type AddLocalResult =
  | { status: true; message?: string; data: Place }
  | { status: false; message?: string; data: null; errors?: unknown };

export type LocalContextValue = {
  places: Place[];
  placeSelected: Place | null;
  placeUser: Place | null;
  // true once the stored values have been read; it never goes back
  loading: boolean;
  addLocal: (fields: Record<string, unknown>) => Promise<AddLocalResult>;
  addPlaceSelected: (place: Place) => Promise<void>;
  updateListPlaces: (places: Place[]) => Promise<void>;
  getLocalByPosition: (latitude: number, longitude: number) => void;
};

const LocalContext = createContext<LocalContextValue | null>(null);

// A value of the wrong shape is as good as none, and is removed so it cannot trouble the next start.
async function readPlaces(): Promise<Place[]> {
  const value = await readJSON(StoreKeys.places);
  if (value === null) return [];
  if (Array.isArray(value)) return value as Place[];
  await removeKey(StoreKeys.places);
  return [];
}

async function readPlaceSelected(): Promise<Place | null> {
  const value = await readJSON(StoreKeys.placeSelected);
  if (value === null) return null;
  if (isRecord(value)) return value as Place;
  await removeKey(StoreKeys.placeSelected);
  return null;
}

export function LocalProvider({ children }: { children: ReactNode }) {
  const { whenStoreSettled } = useAuth();
  const [places, setPlaces] = useState<Place[]>([]);
  const [placeSelected, setPlaceSelected] = useState<Place | null>(null);
  const [placeUser, setPlaceUser] = useState<Place | null>(null);
  const [loading, setLoading] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    (async () => {
      let restoredPlaces: Place[] = [];
      let restoredSelected: Place | null = null;
      try {
        await whenStoreSettled();
        restoredPlaces = await readPlaces();
        restoredSelected = await readPlaceSelected();
      } catch {
        // an unreadable store starts the tree without places
      }
      if (!isMounted.current) return;
      setPlaces(restoredPlaces);
      setPlaceSelected(restoredSelected);
      setLoading(true);
    })();
    return () => {
      isMounted.current = false;
    };
  }, [whenStoreSettled]);

  const addLocal = useCallback(async (fields: Record<string, unknown>): Promise<AddLocalResult> => {
    const { data } = await AppApiClient.post<AppApiReply<Place | null> & { errors?: unknown }>('CustomerPlace/Insert', fields);
    if (data.status && data.data) return { status: true, message: data.message, data: data.data };
    return { status: false, message: data.message, data: null, errors: data.errors };
  }, []);

  const addPlaceSelected = useCallback(async (place: Place) => {
    setPlaceSelected(place);
    await writeJSON(StoreKeys.placeSelected, place).catch(() => undefined);
  }, []);

  const updateListPlaces = useCallback(async (next: Place[]) => {
    setPlaces(next);
    await writeJSON(StoreKeys.places, next).catch(() => undefined);
  }, []);

  const getLocalByPosition = useCallback((latitude: number, longitude: number) => {
    // Template literals write numbers in their shortest round-trip form, as JSON does.
    AppApiClient.get<AppApiReply<unknown>>(`geocoding/search?latlng=${latitude},${longitude}`)
      .then(({ data }) => {
        if (!isMounted.current || !data.status || typeof data.data !== 'object' || data.data === null) return;
        // Whatever reply arrives last wins, and it always carries the position that was asked about.
        setPlaceUser({ ...(data.data as Place), latitude, longitude });
      })
      .catch(() => undefined);
  }, []);

  const value = useMemo<LocalContextValue>(
    () => ({ places, placeSelected, placeUser, loading, addLocal, addPlaceSelected, updateListPlaces, getLocalByPosition }),
    [places, placeSelected, placeUser, loading, addLocal, addPlaceSelected, updateListPlaces, getLocalByPosition],
  );

  return <LocalContext.Provider value={value}>{children}</LocalContext.Provider>;
}

export function useLocal(): LocalContextValue {
  const value = useContext(LocalContext);
  if (!value) throw new Error('useLocal must be used inside LocalProvider');
  return value;
}
