type Listener = (text: string | null) => void;

let current: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

const NOTICE_MS = 2500;

function publish(): void {
  for (const listener of listeners) listener(current);
}

export function enqueueNotice(text: string): void {
  current = text;
  publish();
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = null;
    publish();
  }, NOTICE_MS);
}

export function subscribeNotice(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
