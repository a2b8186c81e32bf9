/*
 * Holds the saved places, the selected place and the place named for a position, and shares them
 * through a context. On mount the first two are restored from storage, after which loading turns
 * true. The setters change state first and write to storage afterwards, and a ref of flags keeps a
 * late restore from overwriting what they set.
 */
import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '../core/auth/AuthProvider';
import { ok, type Result } from '../core/http/result';
import { useRequests } from '../core/useRequests';
import { insertPlace, nameThePosition } from './api';
import { readPlaces, readPlaceSelected, writePlaces, writePlaceSelected } from './placeStorage';
import type { Place } from '../model/place';

/**
 * Told apart by status. Even the true case may carry null data, so callers have to check it.
 */
export type AddLocalResult =
  { status: true; message?: string; data: Place | null } | { status: false; message?: string; data: null; errors?: unknown };

export type LocalContextValue = {
  places: Place[];
  placeSelected: Place | null;
  /**
   * Null until getLocalByPosition has had its first good reply; it is kept in memory and not
   * written to storage.
   */
  placeUser: Place | null;
  // true once the stored values have been read; it never goes back
  loading: boolean;
  // fails when no reply arrives
  addLocal: (fields: Record<string, unknown>) => Promise<AddLocalResult>;
  addPlaceSelected: (place: Place) => Promise<void>;
  /**
   * Replaces the whole list and merges nothing. The promise resolves even when the write fails.
   */
  updateListPlaces: (places: Place[]) => Promise<void>;
  getLocalByPosition: (latitude: number, longitude: number) => void;
};

const LocalContext = createContext<LocalContextValue | null>(null);

/**
 * A failed request throws, so callers of addLocal must catch. A reply whose status is not exactly
 * true is an ordinary result: status 1 gives status false, with data null and the errors passed
 * on.
 */
function resultOf(reply: Result<{ status?: unknown; data: Place | null; message?: string | null; errors?: unknown }>): AddLocalResult {
  if (!reply.ok) throw new Error(`the place was not saved: ${reply.failure.kind}`);
  const { status, data, message, errors } = reply.value;
  const text = message ?? undefined;
  return status === true ? { status: true, message: text, data } : { status: false, message: text, data: null, errors };
}

// The stored places, read only after the sign-in's writes; an unreadable store starts without places.
async function restore(whenStoreSettled: () => Promise<void>): Promise<Result<{ places: Place[]; placeSelected: Place | null }>> {
  try {
    await whenStoreSettled();
    const places = await readPlaces();
    return ok({ places, placeSelected: await readPlaceSelected() });
  } catch {
    // Returned as ok so that onOk still runs and loading turns true. One failing read discards
    // both values: a readable list is dropped if the selection cannot be read.
    return ok({ places: [], placeSelected: null });
  }
}

export function LocalProvider({ children }: { children: ReactNode }) {
  const { whenStoreSettled } = useSession();
  const [places, setPlaces] = useState<Place[]>([]);
  const [placeSelected, setPlaceSelected] = useState<Place | null>(null);
  const [placeUser, setPlaceUser] = useState<Place | null>(null);
  const [loading, setLoading] = useState(false);
  const requests = useRequests();
  // A list or a selection set before the store has been read is newer than what the store holds.
  const changedEarly = useRef({ places: false, placeSelected: false });

  useEffect(() => {
    requests.run(restore(whenStoreSettled), {
      onOk: (restored) => {
        // The flags are checked one by one: after an early selection alone, the stored list is
        // still taken over.
        if (!changedEarly.current.places) setPlaces(restored.places);
        if (!changedEarly.current.placeSelected) setPlaceSelected(restored.placeSelected);
        setLoading(true);
      },
    });
  }, [whenStoreSettled, requests]);

  // Only sends the place. Neither the list nor the selection changes here, so the caller has to
  // update them.
  const addLocal = useCallback(async (fields: Record<string, unknown>) => resultOf(await insertPlace(fields)), []);

  const addPlaceSelected = useCallback(async (place: Place) => {
    // Raised before the first await, so a restore that finishes during the write already sees it.
    changedEarly.current.placeSelected = true;
    setPlaceSelected(place);
    await writePlaceSelected(place).catch(() => undefined);
  }, []);

  const updateListPlaces = useCallback(async (next: Place[]) => {
    changedEarly.current.places = true;
    setPlaces(next);
    await writePlaces(next).catch(() => undefined);
  }, []);

  // There is no failure handler, so a failed request leaves the earlier placeUser standing.
  const getLocalByPosition = useCallback(
    (latitude: number, longitude: number) => {
      // Whatever reply arrives last wins, and it always carries the position that was asked about.
      requests.run(nameThePosition(latitude, longitude), { onOk: (place) => setPlaceUser({ ...place, latitude, longitude }) });
    },
    [requests],
  );

  // Memoised because a new object on each render would redraw every consumer of the context.
  const value = useMemo<LocalContextValue>(
    () => ({ places, placeSelected, placeUser, loading, addLocal, addPlaceSelected, updateListPlaces, getLocalByPosition }),
    [places, placeSelected, placeUser, loading, addLocal, addPlaceSelected, updateListPlaces, getLocalByPosition],
  );

  return <LocalContext.Provider value={value}>{children}</LocalContext.Provider>;
}

export function useLocal(): LocalContextValue {
  const value = useContext(LocalContext);
  // The context defaults to null, so use outside the provider fails here and not later at some
  // field.
  if (!value) throw new Error('useLocal must be used inside LocalProvider');
  return value;
}
