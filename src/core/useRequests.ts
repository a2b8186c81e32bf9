import { useEffect, useMemo, useRef } from 'react';

import type { Failure, Result } from './http/result';

export type ReplyHandlers<T> = {
  onOk?: (value: T) => void;
  // Without it a failure is silent: the screen keeps what it shows.
  onFailure?: (failure: Failure) => void;
  // After either, while the screen is there.
  onSettled?: () => void;
};

export type Requests = {
  // Every reply is applied as it arrives, so where requests overlap the one that arrives last wins.
  run<T>(request: Promise<Result<T>>, handlers: ReplyHandlers<T>): void;
  // Only the first reply to arrive under the key is applied, until the key is reset.
  runFirst<T>(key: string, request: Promise<Result<T>>, handlers: ReplyHandlers<T>): void;
  // One request under the key at a time: a request asked for while one is in flight is not sent.
  runOneAtATime<T>(key: string, start: () => Promise<Result<T>>, handlers: ReplyHandlers<T>): boolean;
  isInFlight(key: string): boolean;
  reset(key: string): void;
};

// The rules for a screen's one-off calls (sending, a load made once): a reply for a screen that has
// gone is dropped, and the policy above decides which of overlapping replies counts. A screen that
// follows server state as it changes uses `useServerState` instead.
export function useRequests(): Requests {
  const isMounted = useRef(true);
  const answered = useRef(new Set<string>());
  const inFlight = useRef(new Set<string>());

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  return useMemo<Requests>(() => {
    const settle = <T>(request: Promise<Result<T>>, handlers: ReplyHandlers<T>, shouldApply: () => boolean, after?: () => void) => {
      // A call never rejects; anything else that does counts as no answer. A handler that throws is
      // a fault of the app and is left to surface.
      void request
        .catch((): Result<T> => ({ ok: false, failure: { kind: 'no-answer' } }))
        .then((result) => {
          after?.();
          if (!isMounted.current || !shouldApply()) return;
          if (result.ok) handlers.onOk?.(result.value);
          else handlers.onFailure?.(result.failure);
          handlers.onSettled?.();
        });
    };
    return {
      run(request, handlers) {
        settle(request, handlers, () => true);
      },
      runFirst(key, request, handlers) {
        settle(request, handlers, () => {
          if (answered.current.has(key)) return false;
          answered.current.add(key);
          return true;
        });
      },
      runOneAtATime(key, start, handlers) {
        if (inFlight.current.has(key)) return false;
        inFlight.current.add(key);
        settle(
          start(),
          handlers,
          () => true,
          () => inFlight.current.delete(key),
        );
        return true;
      },
      isInFlight: (key) => inFlight.current.has(key),
      reset(key) {
        answered.current.delete(key);
      },
    };
  }, []);
}
