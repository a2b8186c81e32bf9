/*
 * Covers the server as a whole: cross-origin headers, HTTP and Socket.IO on one port, and what a
 * database file keeps from one start to the next. The CORS tests inject requests, while the port
 * test listens on loopback and connects a real client. The database tests work in a temporary
 * directory made for each test and follow one pattern: build, change something, close, then build
 * again on the same file. Several of them first strip tables, columns or seed marks to imitate an
 * older file, so the next start has to upgrade it without losing data or seeding twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { readMeta } from '../src/db/connection';
import { DEMO_DRIVERS } from '../src/demo/catalogue';
import { DEMO_ADDRESS_COUNT } from '../src/places/demoCity';
import { signalName } from '../src/http/realtime';
import { buildPlatform, startPlatform, type Platform } from '../src/server/server';
import type { AppReply } from '../src/http/replies';
import { findOrder } from '../src/orders/store';
import { generalSettings, getCustomer, loginDemo, postJson, sendSms } from './helpers';
import { line, pickupBody, placeOrder, setUpKitchen } from './orderFixtures';

const KEY = 'platform-test-operator-key';

describe('CORS', () => {
  let platform: Platform;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
  });
  afterAll(() => platform.close());

  test.each([
    ['GET', '/api/delivery/customer', 'token,userid'],
    ['POST', '/app/Customer/login', 'content-type,token,userid'],
    ['PUT', '/operator/settings/a', 'authorization,content-type'],
  ])('a browser preflight for %s %s is allowed with its headers', async (method, url, requested) => {
    const res = await platform.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': method, 'access-control-request-headers': requested },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toContain(method);
    // Header names are case-insensitive and the list may have blanks around its commas, so both
    // are evened out before comparing. The server may allow more headers than were requested.
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(requested.split(',')));
  });

  test('replies, refusals included, carry the allowed origin', async () => {
    // No token is sent, so the reply is a 401. A browser hides a cross-origin reply without this
    // header from the page, and the app could then not tell a refusal from a network failure.
    const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/customer', headers: { origin: 'http://192.168.0.9:8081' } });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('one listening port', () => {
  let platform: Awaited<ReturnType<typeof startPlatform>>;
  // Kept outside the test so that afterAll can close the connection even when an assertion fails
  // halfway; it is still null if the test stopped before connecting.
  let client: Socket | null = null;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back from platform.port, so parallel
    // runs do not collide.
    platform = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    client?.close();
    await platform.close();
  });

  test('serves HTTP and Socket.IO, and a signal reaches a connected client', async () => {
    const base = `http://127.0.0.1:${platform.port}`;
    expect(await (await fetch(`${base}/health`)).json()).toEqual({ ok: true });

    // With reconnection off, a failed attempt rejects the promise below and leaves no retries
    // running behind the test.
    client = connect(base, { reconnection: false });
    await new Promise<void>((resolve, reject) => {
      client!.once('connect', resolve);
      client!.once('connect_error', reject);
    });
    const event = signalName.trackOrder(42);
    expect(event).toBe('trackOrder_42');
    // Both listeners are in place before the signal is sent, so it cannot slip past. The one for
    // order 41 is a decoy: if it fired first, the promise would resolve to the wrong name and the
    // test would fail.
    const received = new Promise<string>((resolve) => {
      client!.once('trackOrder_41', () => resolve('trackOrder_41'));
      client!.once(event, () => resolve(event));
    });
    platform.realtime.signal(event);
    await expect(received).resolves.toBe(event);
  });
});

describe('database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a database file waits for the disk at every commit, on its first opening and every one after', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    // Two openings are needed because SQLite stores WAL mode in the file but keeps synchronous per
    // connection, so the second setting has to be made again at each start.
    for (let opening = 0; opening < 2; opening++) {
      const platform = await buildPlatform({ dbFile });
      try {
        // 2 is FULL: WAL's NORMAL (1) keeps a commit from a killed process, not from a power cut.
        expect([
          opening,
          platform.db.pragma('journal_mode', { simple: true }),
          platform.db.pragma('synchronous', { simple: true }),
        ]).toEqual([opening, 'wal', 2]);
      } finally {
        await platform.close();
      }
    }
  });

  test('a fresh file is created and seeded once; reopening keeps sessions and operator changes', async () => {
    // The nested directory does not exist yet, so building the platform has to create it.
    const dbFile = path.join(dir, 'nested', 'platform.sqlite');
    const first = await buildPlatform({ dbFile, operatorKey: KEY });
    const session = await loginDemo(first.app);
    // Removes a seeded setting; it would reappear below if reopening ran the seed again.
    await first.app.inject({
      method: 'DELETE',
      url: '/operator/settings/disable_phone_login_delivery',
      headers: { authorization: `Bearer ${KEY}` },
    });
    await first.close();
    expect(fs.existsSync(dbFile)).toBe(true);

    // A different demo email makes a second seeding visible: it would add another customer, and
    // the count below would no longer be 1.
    const second = await buildPlatform({ dbFile, demoEmail: 'other@example.com' });
    try {
      expect((await generalSettings(second.app)).map((row) => row.key)).toEqual(['customer_register_sms_confirmation_code']);
      const customers = second.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
      expect(customers.n).toBe(1);
      const { code } = await getCustomer(second.app, { token: session.token, userid: String(session.idUser) });
      expect(code).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('a database from before phones were proven and sessions expired keeps its sign-ins on its next start', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    const session = await loginDemo(older.app);
    const record = (phone: string, extra: Record<string, string>) => ({ stdObject: [{ name: 'Ana Souza', phone, ...extra }] });
    const code = await sendSms(older, '21922223333');
    // One customer registers with a texted code, the other with a password and no code, so only
    // the first has shown that the phone is theirs. The sign-ins after the upgrade depend on this
    // difference.
    for (const body of [
      record('21922223333', { email: 'by-phone@example.com', code }),
      record('21944445555', { email: 'by-mail@example.com', password: 'secret-12' }),
    ]) {
      expect((await postJson(older.app, '/app/Customer/Register', body)).json<AppReply>().status).toBe(true);
    }
    // What a file from before looked like: no proven phones, one unique index over every phone, no idle time.
    older.db
      .exec(`DROP INDEX users_proven_phone; ALTER TABLE users DROP COLUMN phone_proven; CREATE UNIQUE INDEX users_phone ON users(phone);
      ALTER TABLE sessions DROP COLUMN last_used_at; DELETE FROM meta WHERE key = 'seeded_proven_demo_phone_at'; PRAGMA user_version = 0`);
    // Closed before the next build so that the altered file is opened afresh; its user_version of
    // 0 marks it as needing the upgrade.
    await older.close();

    const next = await buildPlatform({ dbFile });
    try {
      expect((await getCustomer(next.app, { token: session.token, userid: String(session.idUser) })).code).toBe(200);
      // A fresh code is requested from the reopened platform for each sign-in, so the result
      // depends on what the upgrade made of the phone, not on an old code.
      const signIn = async (phone: string) =>
        (
          await postJson(next.app, '/app/Customer/LoginByPhone', { phone, deviceToken: null, code: await sendSms(next, phone) })
        ).json<AppReply>().data;
      expect(await signIn('11999990000')).toMatchObject({ email: 'demo@example.com' });
      expect(await signIn('21922223333')).toMatchObject({ email: 'by-phone@example.com' });
      // This phone was registered without a code, so even a correct code now does not open the
      // account.
      expect(await signIn('21944445555')).toBeNull();
    } finally {
      await next.close();
    }
  });

  test('a database from before orders gains their tables and the deliverymen; orders and their statuses outlive a restart', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    // The seed mark goes together with the tables; if it stayed, the drivers would count as
    // already seeded and the new table could remain empty.
    older.db.exec(
      "DROP TABLE order_item_complements; DROP TABLE order_items; DROP TABLE orders; DROP TABLE drivers; DELETE FROM meta WHERE key = 'seeded_drivers_at'; PRAGMA user_version = 0",
    );
    await older.close();

    const next = await buildPlatform({ dbFile, operatorKey: KEY });
    // Declared outside the try block because the third opening looks up the same order.
    let id: number;
    try {
      expect(next.db.prepare('SELECT name FROM drivers ORDER BY id').all()).toEqual(DEMO_DRIVERS.map(({ name }) => ({ name })));
      const k = await setUpKitchen(next);
      id = (
        (await placeOrder(next, k.session, pickupBody(k.ids.kitchen, [line(k.products.juice, 2)], k.forms.pix))).response as { id: number }
      ).id;
      // Moves the order on from its first status, so that the check after the restart proves a
      // later change was stored and not just the order's creation.
      const moved = await next.app.inject({
        method: 'POST',
        url: `/operator/orders/${id}/status`,
        headers: { authorization: `Bearer ${KEY}` },
        payload: { statusId: 2 },
      });
      expect(moved.statusCode).toBe(200);
    } finally {
      await next.close();
    }

    const third = await buildPlatform({ dbFile });
    try {
      // An unchanged count shows that the third start did not add the drivers again.
      expect(third.db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual({ n: DEMO_DRIVERS.length });
      expect(findOrder(third.db, id)).toMatchObject({ statusId: 2, verificationCode: null, items: [{ productName: 'Suco', quantity: 2 }] });
    } finally {
      await third.close();
    }
  });

  test('a database seeded before terms and cities existed gains them once, on its next start', async () => {
    const dbFile = path.join(dir, 'platform.sqlite');
    const older = await buildPlatform({ dbFile });
    // What a file from before those areas looked like: the base seed only.
    older.db.exec(
      "DELETE FROM addresses; DELETE FROM cities; DELETE FROM terms_use_policies; DELETE FROM meta WHERE key IN ('seeded_terms_at', 'seeded_cities_at')",
    );
    await older.close();

    // Full statements are kept in a fixed map because a table name cannot be bound as a parameter;
    // the key type limits count to these four.
    const COUNTS = {
      addresses: 'SELECT COUNT(*) AS n FROM addresses',
      cities: 'SELECT COUNT(*) AS n FROM cities',
      terms: 'SELECT COUNT(*) AS n FROM terms_use_policies',
      customers: 'SELECT COUNT(*) AS n FROM customers',
    };
    const count = (db: Platform['db'], what: keyof typeof COUNTS) => (db.prepare(COUNTS[what]).get() as { n: number }).n;
    const next = await buildPlatform({ dbFile });
    try {
      expect(count(next.db, 'addresses')).toBe(DEMO_ADDRESS_COUNT);
      expect(count(next.db, 'terms')).toBe(1);
      expect(readMeta(next.db, 'seeded_cities_at')).not.toBeNull();
      // Deletes the inactive cities as a probe: a start that seeded cities again would bring them
      // back, and the count of 4 below would not hold.
      next.db.prepare('DELETE FROM cities WHERE active = 0').run();
    } finally {
      await next.close();
    }

    const third = await buildPlatform({ dbFile });
    try {
      expect(count(third.db, 'addresses')).toBe(DEMO_ADDRESS_COUNT);
      expect(count(third.db, 'cities')).toBe(4);
      // The base seed's customer was left in place from the beginning, so a count of 1 shows that
      // adding the later areas did not repeat it.
      expect(count(third.db, 'customers')).toBe(1);
    } finally {
      await third.close();
    }
  });
});
