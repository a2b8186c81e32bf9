const MINUTE_MS = 60 * 1000;

/**
 * When a sliding-window limit makes room again: null while fewer than `most` events fall in the window,
 * else the time the oldest event that keeps the count at `most` leaves it. `times` are the events in the window, oldest first.
 */
export function retryTime(times: number[], most: number, windowMs: number): number | null {
  return times.length < most ? null : times[times.length - most] + windowMs;
}

/** "Try again in 3 minutes." — rounded up, so trying at the time said works. */
export function tryAgainIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
