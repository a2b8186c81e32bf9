import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

export function attachRealtime(httpServer: HttpServer): Server {
  // The app and the web build connect from any origin; signals carry nothing private.
  return new Server(httpServer, { cors: { origin: '*', methods: ['GET', 'POST'] } });
}

/** Event names the app listens to; each is followed by an id. */
export const signalName = {
  clientOrders: (idUser: number | string) => `clientOrders_${idUser}`,
  trackOrder: (idOrder: number | string) => `trackOrder_${idOrder}`,
  deliveryChat: (idOrder: number | string) => `deliveryChat_${idOrder}`,
};

/** Tells every connected client that something changed; listeners reload from the delivery API. */
export function emitSignal(io: Server, event: string): void {
  io.emit(event);
}
