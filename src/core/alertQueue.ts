/*
 * Holds the alerts waiting to be shown, in the order they were added, and hands the whole list to
 * its subscribers after each change.
 */
import type { AlertButton } from './alert';

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: QueuedAlert[]) => void;

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  // A new array each time, so lists already handed to listeners are not changed under them.
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  // Called at once, so alerts queued before anyone subscribed are not missed.
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
