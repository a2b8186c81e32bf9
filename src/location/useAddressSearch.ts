import { useCallback, useEffect, useRef, useState } from 'react';

import { useRequests } from '../core/useRequests';
import { geocodeAddress, searchPlaces, type Origin } from './api';
import { needsGeocoding } from './places';
import type { Place } from '../model/place';

export const ADDRESS_SEARCH_DELAY_MS = 1000;

// The search shared by the address list's modal and the search screen: every change waits a second
// (the empty text too) before asking; requests are not cancelled, so the reply that arrives last shows.
export function useAddressSearch(origin: () => Origin | null) {
  const [results, setResults] = useState<Place[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useRequests();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const changeText = useCallback(
    (text: string) => {
      setIsSearching(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // a failed search leaves the indicator on until a later one succeeds
        requests.run(searchPlaces(text, origin()), {
          onOk: (found) => {
            setIsSearching(false);
            if (found) setResults(found);
          },
        });
      }, ADDRESS_SEARCH_DELAY_MS);
    },
    [origin, requests],
  );

  // The chosen place, with coordinates; a failed geocoding chooses nothing, and the customer can choose again.
  const choose = useCallback(
    (result: Place, onChosen: (place: Place) => void) => {
      if (!needsGeocoding(result)) {
        onChosen(result);
        return;
      }
      requests.run(geocodeAddress(result.address), { onOk: onChosen });
    },
    [requests],
  );

  return { results, isSearching, changeText, choose };
}
