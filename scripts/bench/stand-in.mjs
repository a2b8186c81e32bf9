// `npm run bench:stand-in [-- --only durability,realtime] [-- --orders 100] [-- --connections 3000] [-- --json]`:
// what placing an order costs the stand-in, measured side by side in one run:
// - durability: on a database file, each commit waiting for the disk (synchronous FULL, as the stand-in runs) against
//   WAL's NORMAL, which a power cut can undo;
// - realtime: with no Socket.IO connection and with many idle ones (held by idle-sockets.mjs), and how long an order's
//   signals take to reach every connection.
// Orders go over HTTP from send-orders.mjs and the connections from idle-sockets.mjs, each in a process of its own,
// as phones would be. Run with tsx, which loads the platform's TypeScript. The stand-in listens on a free port the
// system picks.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ORDER_WINDOW_MS, ORDERS_PER_CUSTOMER } from '../../platform/src/orders/deliveryRoutes.ts';
import { startPlatform } from '../../platform/src/server/server.ts';
import { sessionHeaders } from '../../platform/test/helpers.ts';
import { deliveryBody, line, POINTS, rateOf, setUpKitchen } from '../../platform/test/orderFixtures.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const asJson = args.includes('--json');
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`);
  return value;
};
const only = (() => {
  const at = args.indexOf('--only');
  return at === -1 ? null : args[at + 1].split(',');
})();
const measures = (what) => !only || only.includes(what);
const ORDERS = option('--orders', 100);
const CONNECTIONS = option('--connections', 3000);
const WARMUP = 10;

const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
const summary = (times) => {
  const sorted = times.slice(WARMUP).sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
};

/** The orders' sender (send-orders.mjs): one order at a time, answering how long its reply took to come. */
function orderSender() {
  const child = spawn(process.execPath, [path.join(benchDir, 'send-orders.mjs')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const replies = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async send(order) {
      child.stdin.write(`${JSON.stringify(order)}\n`);
      const { value, done } = await replies.next();
      if (done) throw new Error('send-orders.mjs stopped');
      return JSON.parse(value);
    },
    close: () => child.stdin.end(),
  };
}

/** A stand-in with the test kitchen, whose clock moves one order's pace at each order, so the order limit never bites. */
async function kitchenStandIn(dbFile) {
  let time = Date.UTC(2030, 0, 1, 9);
  const platform = await startPlatform({ dbFile, port: 0, host: '127.0.0.1', now: () => time });
  const k = await setUpKitchen(platform);
  const rate = await rateOf(platform, k.ids.kitchen, POINTS.free);
  const sender = orderSender();
  let placed = 0;
  const headers = { ...sessionHeaders(k.session), 'content-type': 'application/json' };
  const url = `http://127.0.0.1:${platform.port}/api/delivery/order`;
  /** Milliseconds from sending the order over HTTP to its accepted reply. */
  const placeOne = async () => {
    time += ORDER_WINDOW_MS / ORDERS_PER_CUSTOMER;
    placed += 1;
    const body = deliveryBody(k.ids.kitchen, [line(k.products.juice, 2 + (placed % 5))], k.forms.cash, { id: k.places.free, rate });
    const reply = await sender.send({ url, headers, body });
    if (!reply.status) throw new Error(`the order was refused: ${reply.message}`);
    return reply.ms;
  };
  const close = async () => {
    sender.close();
    await platform.close();
  };
  return { platform, placeOne, close };
}

async function placeMany(placeOne) {
  const times = [];
  for (let i = 0; i < WARMUP + ORDERS; i++) times.push(await placeOne());
  return summary(times);
}

// The same orders on one database file, first as the stand-in keeps it, then with WAL's NORMAL.
async function durability() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-durability-'));
  try {
    const result = {};
    for (const synchronous of ['FULL', 'NORMAL']) {
      const { platform, placeOne, close } = await kitchenStandIn(path.join(dir, `${synchronous}.sqlite`));
      try {
        platform.db.pragma(`synchronous = ${synchronous}`);
        const mode = platform.db.pragma('synchronous', { simple: true });
        if (mode !== (synchronous === 'FULL' ? 2 : 1)) throw new Error(`synchronous is ${mode}, not ${synchronous}`);
        result[synchronous.toLowerCase()] = await placeMany(placeOne);
      } finally {
        await close();
      }
    }
    return result;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Reading thousands of signals keeps one process busy longer than the stand-in takes to send them, so the idle
// connections are shared among a few processes, as they would be among phones.
const HOLDERS = 3;

function holder(port, count) {
  const child = spawn(process.execPath, [path.join(benchDir, 'idle-sockets.mjs'), `http://127.0.0.1:${port}`, String(count)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiters = new Map();
  createInterface({ input: child.stdout }).on('line', (text) => {
    waiters.get(text)?.();
    waiters.delete(text);
  });
  const lineSaid = (text) => new Promise((resolve) => waiters.set(text, resolve));
  const failed = new Promise((_, reject) => child.once('exit', (code) => reject(new Error(`idle-sockets.mjs stopped (exit ${code})`))));
  return { until: (text) => Promise.race([lineSaid(text), failed]), close: () => child.stdin.end() };
}

async function holdConnections(port, count) {
  const holders = Array.from({ length: HOLDERS }, (_, i) => holder(port, Math.floor(count / HOLDERS) + (i < count % HOLDERS ? 1 : 0)));
  const until = (text) => Promise.all(holders.map((one) => one.until(text)));
  await until('ready');
  return { until, close: () => holders.forEach((one) => one.close()) };
}

// Orders with no connection, then with many idle ones: one at a time, each once the signals of the one before reached
// every connection (as orders come to a busy stand-in), then back to back, where the signals never catch up.
async function realtime() {
  const { platform, placeOne, close } = await kitchenStandIn(':memory:');
  try {
    const none = await placeMany(placeOne);
    const held = await holdConnections(platform.port, CONNECTIONS);
    try {
      const reach = [];
      let settled = 0;
      const oneAtATime = await placeMany(async () => {
        const ms = await placeOne();
        // Signals reach each connection in the order raised, so once this one is everywhere, the order's are too.
        const mark = `bench_${++settled}`;
        const heard = held.until(`heard ${mark}`);
        const started = performance.now();
        platform.realtime.signal(mark);
        await heard;
        reach.push(ms + performance.now() - started);
        return ms;
      });
      const backToBack = await placeMany(placeOne);
      return { connections: CONNECTIONS, none, oneAtATime, backToBack, signalsReachAll: summary(reach) };
    } finally {
      held.close();
    }
  } finally {
    await close();
  }
}

const results = {};
if (measures('durability')) results.durability = await durability();
if (measures('realtime')) results.realtime = await realtime();

if (asJson) {
  console.log(JSON.stringify({ bench: 'stand-in', unit: 'ms', orders: ORDERS, ...results }, null, 2));
} else {
  const ms = (value) => `${value.toFixed(2)} ms`;
  const lines = [];
  if (results.durability) {
    const { full, normal } = results.durability;
    lines.push(
      `Placing an order on a database file, over HTTP, ${ORDERS} orders each, p50 / p95`,
      `  synchronous FULL (commits reach the disk):  ${ms(full.p50)} / ${ms(full.p95)}`,
      `  synchronous NORMAL (WAL's default):         ${ms(normal.p50)} / ${ms(normal.p95)}`,
      `  durability costs ${ms(full.p50 - normal.p50)} an order at the median (${(full.p50 / normal.p50).toFixed(2)}×)`,
    );
  }
  if (results.realtime) {
    const { none, oneAtATime, backToBack, connections, signalsReachAll } = results.realtime;
    const count = connections.toLocaleString('en-US');
    if (lines.length) lines.push('');
    lines.push(
      `Placing an order with idle Socket.IO connections, over HTTP, ${ORDERS} orders each, p50 / p95`,
      `  no connection:                         ${ms(none.p50)} / ${ms(none.p95)}`,
      `  ${`${count} idle connections, one at a time:`.padEnd(39)}${ms(oneAtATime.p50)} / ${ms(oneAtATime.p95)}   (goal: under 10 ms)`,
      `  ${`${count} idle connections, back to back:`.padEnd(39)}${ms(backToBack.p50)} / ${ms(backToBack.p95)}`,
      `  all ${count} connections have heard an order's signals ${ms(signalsReachAll.p50)} / ${ms(signalsReachAll.p95)} after it was sent (at most)`,
    );
  }
  console.log(lines.join('\n'));
}
process.exit(0);
