/**
 * Keeps a single current notice and passes it to the subscribers, then passes null when its time
 * is up. A newer notice replaces the current one at once instead of waiting behind it.
 */
type Listener = (text: string | null) => void;

let current: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

const NOTICE_MS = { short: 2500, long: 4500 };

function publish(): void {
  for (const listener of listeners) listener(current);
}

export function enqueueNotice(text: string, length: 'short' | 'long' = 'short'): void {
  current = text;
  publish();
  // Otherwise the older timer would clear the newer text: a short notice following another after
  // 2000 ms would vanish after 500.
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = null;
    publish();
  }, NOTICE_MS[length]);
}

export function subscribeNotice(listener: Listener): () => void {
  listeners.add(listener);
  // A listener that joins while a notice is showing gets it straight away; otherwise it gets null.
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
