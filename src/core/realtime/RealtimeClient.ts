import { io, type Socket } from 'socket.io-client';

import { HOST_SOCKET } from '../config';

// One connection to the realtime server per holder. Signals carry nothing the app reads: a holder
// reloads from the delivery API when one arrives. The app never emits.
export class RealtimeClient {
  private readonly socket: Socket;

  constructor(url: string = HOST_SOCKET) {
    this.socket = io(url);
  }

  onEvent(name: string, handler: () => void): void {
    this.socket.on(name, () => handler());
  }

  // Socket.IO delivers a signal at most once: one sent while the connection was lost is gone, so a
  // holder reloads when its connection comes back, as it would on the signal.
  onReconnect(handler: () => void): void {
    let hasConnected = this.socket.connected;
    this.socket.on('connect', () => {
      if (hasConnected) handler();
      hasConnected = true;
    });
  }

  close(): void {
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }
}
