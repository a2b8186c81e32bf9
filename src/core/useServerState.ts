import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Result } from './http/result';
import { newestGate } from './newest';
import { RealtimeClient } from './realtime/RealtimeClient';
import type { ReplyHandlers } from './useRequests';

export type Following = {
  // Each signal of this name reloads, and so does a connection that comes back (it may have missed
  // one). No name, no connection.
  signal?: string | null;
  // What a signal does instead of reloading; a connection that comes back still reloads.
  onSignal?: () => void;
  // Reloads each time the app comes to the foreground (on the web: the page becomes visible again).
  isReloadedInFront?: boolean;
  // False for a holder that loads only when it is told to, by a signal, the foreground or `reload`.
  isLoadedAtOnce?: boolean;
};

// A screen that shows what the server holds: it loads when it is made (and whenever `load` changes),
// reloads on the signals and returns it follows, and of overlapping loads only the newest one's reply
// counts; a reply for a screen that has gone is dropped. `load` may give null: nothing to ask now.
export function useServerState<T>(
  load: () => Promise<Result<T>> | null,
  handlers: ReplyHandlers<T>,
  { signal = null, onSignal, isReloadedInFront = false, isLoadedAtOnce = true }: Following = {},
): { reload: () => void } {
  const latest = useRef({ load, handlers, onSignal });
  latest.current = { load, handlers, onSignal };
  const isMounted = useRef(true);
  const gate = useMemo(newestGate, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const isNewest = gate.next();
    const request = latest.current.load();
    if (request === null) return;
    // A load never rejects; anything that does counts as no answer.
    void request
      .catch((): Result<T> => ({ ok: false, failure: { kind: 'no-answer' } }))
      .then((result) => {
        if (!isMounted.current || !isNewest()) return;
        const { onOk, onFailure, onSettled } = latest.current.handlers;
        if (result.ok) onOk?.(result.value);
        else onFailure?.(result.failure);
        onSettled?.();
      });
  }, [gate]);

  // `load` changing is what asks for a new load; the first render's is the first load
  useEffect(() => {
    if (isLoadedAtOnce) reload();
  }, [load, reload, isLoadedAtOnce]);

  useEffect(() => {
    if (signal === null) return;
    const client = new RealtimeClient();
    client.onEvent(signal, () => (latest.current.onSignal ?? reload)());
    client.onReconnect(reload);
    return () => client.close();
  }, [signal, reload]);

  useEffect(() => {
    if (!isReloadedInFront) return;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') reload();
      previous = next;
    });
    return () => subscription.remove();
  }, [isReloadedInFront, reload]);

  return { reload };
}
