/*
 * Checks how long a signed-in session lives, using an injected clock instead of waiting. Each test
 * gets a fresh in-memory database with one demo login, and the age of that session is moved only
 * through the clock.
 */
import { SESSION_IDLE_MS } from '../src/account/sessions';
import { buildPlatform, type Platform } from '../src/server/server';
import { getCustomer, loginDemo, testClock, type Session } from './helpers';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
let session: Session;
beforeEach(async () => {
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
  session = await loginDemo(platform.app);
});
afterEach(() => platform.close());

const DAY = 24 * 60 * 60 * 1000;
const use = async () => (await getCustomer(platform.app, { token: session.token, userid: String(session.idUser) })).code;
const rows = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('sessions', () => {
  test('last 30 days without use, and every use starts the 30 days again', async () => {
    expect(SESSION_IDLE_MS).toBe(30 * DAY);
    // One millisecond short of the limit still counts. The two advances add up to almost 60 days,
    // so the second 200 proves that the first use renewed the session.
    clock.advance(30 * DAY - 1);
    expect(await use()).toBe(200);
    clock.advance(30 * DAY - 1);
    expect(await use()).toBe(200);
  });

  test('end after 30 days without use: 401, and the session is gone for good', async () => {
    clock.advance(30 * DAY);
    expect(await use()).toBe(401);
    expect(rows()).toBe(0);
    // Idle time is now 29 days, yet the deleted row cannot revive.
    clock.advance(-DAY);
    expect(await use()).toBe(401);
  });

  test('a refused use with the wrong userid does not keep the session alive', async () => {
    clock.advance(20 * DAY);
    expect((await getCustomer(platform.app, { token: session.token, userid: String(session.idUser + 1) })).code).toBe(401);
    clock.advance(10 * DAY);
    expect(await use()).toBe(401);
  });
});
