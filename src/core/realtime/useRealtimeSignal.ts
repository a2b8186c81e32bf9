import { useEffect, useRef } from 'react';

import { RealtimeClient } from './RealtimeClient';

// Holds a connection while the caller lives (or until the event name changes) and runs `onSignal`
// on each signal of that name. After each reconnection it runs `onReconnect`, by default `onSignal`:
// a holder that reloads catches up that way on what the lost connection missed. No name, no connection.
export function useRealtimeSignal(eventName: string | null, onSignal: () => void, onReconnect?: () => void): void {
  const latest = useRef({ onSignal, onReconnect });
  latest.current = { onSignal, onReconnect };
  useEffect(() => {
    if (eventName === null) return;
    const client = new RealtimeClient();
    client.onEvent(eventName, () => latest.current.onSignal());
    client.onReconnect(() => (latest.current.onReconnect ?? latest.current.onSignal)());
    return () => client.close();
  }, [eventName]);
}
