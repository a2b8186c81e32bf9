import { useEffect, useRef } from 'react';

import { RealtimeClient } from './RealtimeClient';

// Holds a connection while the caller lives (or until the event name changes) and runs `onSignal`
// on each signal of that name and after each reconnection. No name, no connection.
export function useRealtimeSignal(eventName: string | null, onSignal: () => void): void {
  const latest = useRef(onSignal);
  latest.current = onSignal;
  useEffect(() => {
    if (eventName === null) return;
    const client = new RealtimeClient();
    const signal = () => latest.current();
    client.onEvent(eventName, signal);
    client.onReconnect(signal);
    return () => client.close();
  }, [eventName]);
}
