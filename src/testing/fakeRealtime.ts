// Stands in for socket.io-client under test: every connection the app opens is kept here, so a test
// can send a signal to all of them, drop and restore them, and see which are still open.
type Listener = () => void;

export class FakeSocket {
  connected = false;
  isClosed = false;
  private listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  on(name: string, listener: Listener): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  disconnect(): this {
    this.connected = false;
    this.isClosed = true;
    return this;
  }

  emit(): this {
    throw new Error('the app never emits');
  }

  fire(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }

  listensTo(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }
}

const sockets: FakeSocket[] = [];

export const fakeRealtime = {
  // connections opened and not closed
  open: () => sockets.filter((socket) => !socket.isClosed),
  all: () => [...sockets],
  listening: (name: string) => sockets.filter((socket) => !socket.isClosed && socket.listensTo(name)),
  // the server signals a change to every connection, as the platform does
  signal(name: string): void {
    for (const socket of fakeRealtime.open()) if (socket.connected) socket.fire(name);
  },
  // the connections are lost, then come back
  drop(): void {
    for (const socket of fakeRealtime.open()) {
      socket.connected = false;
      socket.fire('disconnect');
    }
  },
  restore(): void {
    for (const socket of fakeRealtime.open()) {
      socket.connected = true;
      socket.fire('connect');
    }
  },
  reset(): void {
    sockets.length = 0;
  },
};

// The module's one entry the app uses; the connection is made once the caller has registered.
export function io(url: string): FakeSocket {
  const socket = new FakeSocket(url);
  sockets.push(socket);
  queueMicrotask(() => {
    if (socket.isClosed) return;
    socket.connected = true;
    socket.fire('connect');
  });
  return socket;
}
