import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/** Event names the app listens to; each is followed by an id. */
export const signalName = {
  clientOrders: (idUser: number | string) => `clientOrders_${idUser}`,
  trackOrder: (idOrder: number | string) => `trackOrder_${idOrder}`,
  deliveryChat: (idOrder: number | string) => `deliveryChat_${idOrder}`,
  driverPosition: (idOrder: number | string) => `driverPosition_${idOrder}`,
};

/**
 * Packets one connection may send: a burst, then a steady trickle. The app sends only its connection packet and a
 * heartbeat answer every 25 s, so a client beyond this is flooding, and it is cut off.
 */
export const CLIENT_PACKET_BURST = 20;
export const CLIENT_PACKETS_PER_SECOND = 2;
/** The largest packet a client may send; the app's connection packet is a few bytes. */
export const CLIENT_PACKET_MAX_BYTES = 8 * 1024;
/**
 * Connections one slice of a signal's sending reaches before the stand-in turns to other work. Each connection costs
 * a socket write of its own (some 15 µs), so a signal to thousands goes out in slices after the reply of the change
 * that caused it, and requests are answered between slices.
 */
export const CONNECTIONS_PER_SLICE = 50;

/** A token bucket per connection: true while the packet is within the connection's allowance. */
export function packetAllowance(now: () => number): () => boolean {
  let tokens = CLIENT_PACKET_BURST;
  let at = now();
  return () => {
    const time = now();
    tokens = Math.min(CLIENT_PACKET_BURST, tokens + ((time - at) / 1000) * CLIENT_PACKETS_PER_SECOND);
    at = time;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The realtime server. Every signal goes to every connection with no data (listeners reload from the delivery API),
 * so a signal raised twice before it goes out is sent once, and signals go out in the order they were first raised.
 */
export class Realtime {
  readonly io: Server;
  private readonly pending = new Set<string>();
  private isSending = false;
  private isClosed = false;
  private cuts = 0;

  constructor(httpServer: HttpServer, now: () => number = Date.now) {
    // The app and the web build connect from any origin; signals carry nothing private.
    this.io = new Server(httpServer, { cors: { origin: '*', methods: ['GET', 'POST'] }, maxHttpBufferSize: CLIENT_PACKET_MAX_BYTES });
    // Counted where packets arrive, before any is decoded, so a flood costs the stand-in as little as can be.
    this.io.engine.on('connection', (connection: { on(event: 'packet', listener: () => void): void; close(discard: boolean): void }) => {
      const allow = packetAllowance(now);
      let isCut = false;
      connection.on('packet', () => {
        if (isCut || allow()) return;
        isCut = true;
        this.cuts += 1;
        // Discarding what is queued closes the transport at once; the packets still arriving are dropped unread.
        connection.close(true);
      });
    });
  }

  /** How many connections were cut off for flooding. */
  get cutOff(): number {
    return this.cuts;
  }

  /** Tells every connected client that something changed, soon after the current request has been answered. */
  signal(event: string): void {
    if (this.isClosed) return;
    this.pending.add(event);
    if (!this.isSending) void this.send();
  }

  private async send(): Promise<void> {
    this.isSending = true;
    try {
      await nextTurn();
      while (this.pending.size > 0 && !this.isClosed) {
        const events = [...this.pending];
        this.pending.clear();
        // Each connection hears the events in the order raised; each slice's packet is encoded once for all of it.
        const ids = [...this.io.of('/').sockets.keys()];
        for (let from = 0; from < ids.length && !this.isClosed; from += CONNECTIONS_PER_SLICE) {
          const slice = ids.slice(from, from + CONNECTIONS_PER_SLICE);
          for (const event of events) this.io.to(slice).emit(event);
          if (from + CONNECTIONS_PER_SLICE < ids.length) await nextTurn();
        }
      }
    } finally {
      this.isSending = false;
    }
  }

  async close(): Promise<void> {
    this.isClosed = true;
    this.pending.clear();
    await this.io.close();
  }
}
