import React, { createContext, ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { useAuth } from '../core/auth/AuthProvider';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { showNotice } from '../core/notice';
import { useRequests } from '../core/useRequests';
import { useServerState } from '../core/useServerState';
import type { Establishment } from '../model/establishment';
import { addFavorite, loadFavorites, removeFavorite } from './favoritesApi';
import { availabilityAfter, companyIdOf, confirmChange, withPending, type FavoritesAvailability, type PendingFavorite } from './favorites';

type FavoritesValue = {
  availability: FavoritesAvailability;
  // newest first, with the changes still on their way
  favorites: Establishment[];
  favoriteIds: ReadonlySet<number>;
  isGuest: boolean;
};

type FavoritesOperations = {
  // reads the list again; Home calls it each time it comes to the front
  refresh(): void;
  // asks once, for a screen that shows a heart before Home has asked
  probe(): void;
  // optimistic: shown at once, turned back with a notice when the platform refuses
  toggle(establishment: Establishment): void;
};

// Outside a tree (or before it answers) favourites do not exist, so nothing is drawn for them.
const ValueContext = createContext<FavoritesValue>({ availability: 'unknown', favorites: [], favoriteIds: new Set(), isGuest: true });
const OperationsContext = createContext<FavoritesOperations>({ refresh: () => undefined, probe: () => undefined, toggle: () => undefined });

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { user, isGuest: isGuestFlag } = useAuth();
  const isGuest = isGuestFlag || !user;
  const [availability, setAvailability] = useState<FavoritesAvailability>('unknown');
  const [confirmed, setConfirmed] = useState<Establishment[]>([]);
  const [pending, setPending] = useState<ReadonlyMap<number, PendingFavorite>>(new Map());
  // The truth for taps that come before the next render; the states above mirror them.
  const confirmedNow = useRef<Establishment[]>([]);
  const pendingNow = useRef<Map<number, PendingFavorite>>(new Map());
  const hasAsked = useRef(false);
  const seq = useRef(0);
  const requests = useRequests();

  const confirm = useCallback((list: Establishment[]) => {
    confirmedNow.current = list;
    setConfirmed(list);
  }, []);

  // Of overlapping reads of the list only the newest one's reply counts.
  const { reload: reloadList } = useServerState(
    loadFavorites,
    {
      onOk: (favorites) => {
        setAvailability('available');
        // a guest has none, whatever a platform may answer
        confirm(isGuest ? [] : favorites);
      },
      onFailure: (failure) => setAvailability((current) => availabilityAfter(current, { ok: false, failure }, isGuest)),
    },
    { isLoadedAtOnce: false },
  );

  const refresh = useCallback(() => {
    hasAsked.current = true;
    reloadList();
  }, [reloadList]);

  const probe = useCallback(() => {
    if (!hasAsked.current) refresh();
  }, [refresh]);

  // Only the newest change for a place may end its pending state.
  const settle = useCallback((id: number, mine: number) => {
    if (pendingNow.current.get(id)?.seq !== mine) return;
    pendingNow.current.delete(id);
    setPending(new Map(pendingNow.current));
  }, []);

  const toggle = useCallback(
    (establishment: Establishment) => {
      if (isGuest) return;
      const id = companyIdOf(establishment);
      const mine = ++seq.current;
      const shown = pendingNow.current.get(id)?.isFavorite ?? confirmedNow.current.some((entry) => companyIdOf(entry) === id);
      const isFavorite = !shown;
      pendingNow.current.set(id, { isFavorite, establishment, seq: mine });
      setPending(new Map(pendingNow.current));
      requests.run(isFavorite ? addFavorite(id) : removeFavorite(id), {
        onOk: () => {
          confirm(confirmChange(confirmedNow.current, establishment, isFavorite));
          settle(id, mine);
        },
        onFailure: (failure) => {
          settle(id, mine);
          showNotice(refusalMessage(failure) ?? translate('favorites.message_change_failed'));
        },
      });
    },
    [isGuest, requests, settle, confirm],
  );

  const favorites = useMemo(() => withPending(confirmed, pending), [confirmed, pending]);
  const value = useMemo<FavoritesValue>(
    () => ({ availability, favorites, favoriteIds: new Set(favorites.map(companyIdOf)), isGuest }),
    [availability, favorites, isGuest],
  );
  const operations = useMemo<FavoritesOperations>(() => ({ refresh, probe, toggle }), [refresh, probe, toggle]);

  return (
    <OperationsContext.Provider value={operations}>
      <ValueContext.Provider value={value}>{children}</ValueContext.Provider>
    </OperationsContext.Provider>
  );
}

export const useFavorites = () => useContext(ValueContext);
export const useFavoriteOperations = () => useContext(OperationsContext);
