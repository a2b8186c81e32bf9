// Holds idle Socket.IO connections to a stand-in, as phones with the app open would, in a process of its own so
// that reading the signals costs the measured stand-in nothing. `node idle-sockets.mjs URL COUNT`: prints "ready"
// once every connection is open and upgraded to a websocket, "heard NAME" once every one of them has heard the
// signal NAME (any name starting "bench_"), and closes them all when its input ends.
import { io } from 'socket.io-client';

const [url, countText] = process.argv.slice(2);
const count = Number(countText);
const sockets = [];
const heard = new Map();
let upgraded = 0;
for (let i = 0; i < count; i++) {
  const socket = io(url, { reconnection: false, forceNew: true });
  socket.io.engine.once('upgrade', () => {
    upgraded += 1;
    if (upgraded === count) process.stdout.write('ready\n');
  });
  socket.onAny((event) => {
    if (!event.startsWith('bench_')) return;
    const times = (heard.get(event) ?? 0) + 1;
    heard.set(event, times);
    if (times === count) process.stdout.write(`heard ${event}\n`);
  });
  socket.on('connect_error', (error) => {
    process.stderr.write(`connection ${i} failed: ${error.message}\n`);
    process.exit(1);
  });
  socket.on('disconnect', (reason) => {
    if (reason !== 'io client disconnect') process.stderr.write(`connection ${i} dropped: ${reason}\n`);
  });
  sockets.push(socket);
}
process.stdin.resume();
process.stdin.on('end', () => {
  for (const socket of sockets) socket.close();
  process.exit(0);
});
