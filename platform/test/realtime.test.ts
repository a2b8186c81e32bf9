/*
 * Starts a real server for each test and connects socket.io clients to it, to check the limits on
 * what a client may send and the order in which signals go out. `connected` opens a client,
 * records what it hears and registers it for closing; `hears` waits for one event and must be
 * called before that event is raised. The allowance is also tested alone, with a clock the test
 * moves by hand.
 */
import { io as connect, type Socket } from 'socket.io-client';
import {
  CLIENT_PACKET_BURST,
  CLIENT_PACKET_MAX_BYTES,
  CLIENT_PACKETS_PER_SECOND,
  CONNECTIONS_PER_SLICE,
  packetAllowance,
} from '../src/http/realtime';
import { startPlatform, type RunningPlatform } from '../src/server/server';

let running: RunningPlatform;
const clients: Socket[] = [];
beforeEach(async () => {
  // Port 0 lets the system pick a free port; clients read the real one from `running.port`.
  running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. They are closed before the server they are connected to.
  for (const client of clients.splice(0)) client.close();
  await running.close();
});

/** A connection as the app opens one, with every event it hears. */
async function connected(): Promise<{ socket: Socket; heard: string[] }> {
  // Without reconnection a client that was cut off stays off, so its state can be checked. Going
  // straight to websocket leaves out the polling phase and the upgrade.
  const socket = connect(`http://127.0.0.1:${running.port}`, { reconnection: false, transports: ['websocket'] });
  clients.push(socket);
  const heard: string[] = [];
  // Registered before the connection is awaited, so no early event escapes the record.
  socket.onAny((event: string) => heard.push(event));
  // Whichever event comes first settles the promise; a failed connection rejects and fails the
  // test at once instead of letting it time out.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, heard };
}

/** Resolves once the socket has heard the event. */
const hears = (socket: Socket, event: string) => new Promise<void>((resolve) => socket.once(event, () => resolve()));

describe('a client that floods the realtime server', () => {
  test('is cut off while the stand-in goes on answering requests and signalling the others', async () => {
    const quiet = await connected();
    const flood = await connected();
    // Listening starts before the flood, since the cut may come at any point after it.
    const cut = new Promise<string>((resolve) => flood.socket.once('disconnect', resolve));
    for (let i = 0; i < 100_000; i++) flood.socket.emit('x', i);

    const health = await fetch(`http://127.0.0.1:${running.port}/health`);
    expect([health.status, await health.json()]).toEqual([200, { ok: true }]);
    // The client reports this reason when the connection under it closes. A polite disconnect by
    // the server would be reported differently.
    expect(await cut).toBe('transport close');
    // One cut, so the quiet client was not counted or dropped along with the other.
    expect(running.realtime.cutOff).toBe(1);

    const heard = hears(quiet.socket, 'trackOrder_1');
    running.realtime.signal('trackOrder_1');
    await heard;
    expect(quiet.socket.connected).toBe(true);
  });

  test('a client within its allowance stays connected', async () => {
    const client = await connected();
    // The server's own side of this client, found by the id both share. Were it not found,
    // `allRead` would never resolve and the test would time out.
    const served = running.io.of('/').sockets.get(String(client.socket.id));
    let read = 0;
    const allRead = new Promise<void>((resolve) =>
      served?.conn.on('packet', () => {
        if (++read === CLIENT_PACKET_BURST - 1) resolve();
      }),
    );
    // The connection packet counted one already.
    for (let i = 0; i < CLIENT_PACKET_BURST - 1; i++) client.socket.emit('x', i);
    // Waits until the server has read the packets. Without it the checks below could pass before
    // the allowance had been used up.
    await allRead;
    const heard = hears(client.socket, 'trackOrder_2');
    running.realtime.signal('trackOrder_2');
    await heard;
    expect([client.socket.connected, running.realtime.cutOff]).toEqual([true, 0]);
  });
});

describe('a packet larger than the app ever sends', () => {
  test('cuts its connection off', async () => {
    const client = await connected();
    const cut = new Promise<string>((resolve) => client.socket.once('disconnect', resolve));
    // The text alone is as long as the limit, so the event name and framing around it take the
    // packet over.
    client.socket.emit('x', 'y'.repeat(CLIENT_PACKET_MAX_BYTES));
    expect(await cut).toBe('transport close');
  });
});

describe("a connection's allowance of packets", () => {
  // The burst is taken at time 0 and five more calls are refused. After 1000 ms one second's worth
  // is back, and ten calls get just that. After an hour the refill would be 3600 times as much,
  // yet no more than the burst is given.
  test('takes a burst, then refills at its steady rate, never above the burst', () => {
    let time = 0;
    const allow = packetAllowance(() => time);
    const taken = (count: number) => Array.from({ length: count }, () => allow()).filter(Boolean).length;
    expect(taken(CLIENT_PACKET_BURST + 5)).toBe(CLIENT_PACKET_BURST);
    time += 1000;
    expect(taken(10)).toBe(CLIENT_PACKETS_PER_SECOND);
    time += 3_600_000;
    expect(taken(CLIENT_PACKET_BURST + 5)).toBe(CLIENT_PACKET_BURST);
  });
});

describe('signals', () => {
  test('reach every connection, past one slice of them, each once and in the order raised; one raised twice goes once', async () => {
    // Three connections more than one slice holds, so sending needs at least a second slice.
    const all = await Promise.all(Array.from({ length: CONNECTIONS_PER_SLICE + 3 }, () => connected()));
    // The listeners are set before anything is raised. trackOrder_9 is raised last, so hearing it
    // means the signals before it have had their turn.
    const done = Promise.all(all.map(({ socket }) => hears(socket, 'trackOrder_9')));
    for (const event of ['trackOrder_7', 'clientOrders_3', 'trackOrder_7', 'trackOrder_8']) running.realtime.signal(event);
    // Raised while the first ones are still going out: they come after them, everywhere.
    await new Promise((resolve) => setImmediate(resolve));
    running.realtime.signal('trackOrder_9');
    await done;
    // The repeated trackOrder_7 keeps its first place and is not sent again, so five calls to
    // `signal` give four events.
    for (const { heard } of all) expect(heard).toEqual(['trackOrder_7', 'clientOrders_3', 'trackOrder_8', 'trackOrder_9']);
  });
});
