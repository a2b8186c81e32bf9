/*
 * Drives the sign-in route to check how wrong passwords are counted per e-mail and per client
 * address, and when a hold ends. Each test gets a new in-memory platform whose time comes from a
 * test clock, so minutes pass only when a test advances it. Sign-ins go through injected requests
 * whose sender address can be chosen, which lets one test act as several clients. The outcome is
 * read from the reply's status and message, and once from the number of stored sessions.
 */
import { FAILURES_PER_CLIENT, TOO_MANY_FOR_ACCOUNT, TOO_MANY_FROM_CLIENT, WRONG_CREDENTIALS } from '../src/account/customerRoutes';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server/server';
import { MINUTE, testClock } from './helpers';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const login = async (password: string, { email = DEFAULT_DEMO_EMAIL, from = '127.0.0.1' } = {}) =>
  (
    await platform.app.inject({
      method: 'POST',
      url: '/app/Customer/login',
      payload: { email, password, deviceToken: null },
      remoteAddress: from,
    })
  ).json<AppReply>();
/**
 * Counts session rows directly in the database, to show that a refused sign-in with the right
 * password leaves no session behind.
 */
const sessions = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('password sign-in limits', () => {
  test('after five wrong passwords the sixth try is refused even with the right password, until 15 minutes after the first', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect(await login(`wrong-${i}`)).toEqual({ status: false, data: null, message: WRONG_CREDENTIALS });
      // The first failure falls at minute 0 and the clock stands at minute 5 after the loop, so 10
      // of the 15 minutes remain.
      clock.advance(MINUTE);
    }
    expect(await login(DEFAULT_DEMO_PASSWORD)).toEqual({
      status: false,
      data: null,
      message: `${TOO_MANY_FOR_ACCOUNT} Try again in 10 minutes.`,
    });
    // The lock is the e-mail's, from any address; other e-mails are not held up.
    expect((await login(DEFAULT_DEMO_PASSWORD, { from: '10.0.0.2' })).message).toMatch(TOO_MANY_FOR_ACCOUNT);
    expect((await login('whatever', { email: 'someone@example.com' })).message).toBe(WRONG_CREDENTIALS);

    // One step short of the end, the remaining wait is rounded up to 1 minute rather than shown as
    // 0.
    clock.advance(10 * MINUTE - 1);
    expect((await login(DEFAULT_DEMO_PASSWORD)).message).toBe(`${TOO_MANY_FOR_ACCOUNT} Try again in 1 minute.`);
    expect(sessions()).toBe(0);
    clock.advance(1);
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(true);
  });

  test('a right password in between does not wipe the wrong ones, and refused tries do not add to them', async () => {
    for (let i = 0; i < 4; i += 1) await login(`wrong-${i}`);
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(true);
    expect((await login('wrong-5')).message).toBe(WRONG_CREDENTIALS);
    // The clock stood still through all five failures, so they expire together at minute 15: 10
    // here and 5 more below.
    clock.advance(10 * MINUTE);
    for (let i = 0; i < 3; i += 1) expect((await login(DEFAULT_DEMO_PASSWORD)).message).toMatch(TOO_MANY_FOR_ACCOUNT);
    clock.advance(5 * MINUTE);
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(true);
  });

  test('guesses sent all at once cannot outrun the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login(i === 11 ? DEFAULT_DEMO_PASSWORD : `wrong-${i}`)));
    // Eleven of the twelve passwords are wrong. If at most 5 of them may be answered as wrong, at
    // least 6 must meet the lock, however the right password fares.
    expect(replies.filter((reply) => reply.message === WRONG_CREDENTIALS).length).toBeLessThanOrEqual(5);
    expect(replies.filter((reply) => reply.message?.startsWith(TOO_MANY_FOR_ACCOUNT)).length).toBeGreaterThanOrEqual(6);
  });

  test(`${FAILURES_PER_CLIENT} wrong passwords from one address across e-mails hold that address, not the others`, async () => {
    // A different e-mail for each guess keeps every account at one failure, so only the address's
    // count can reach its limit.
    for (let i = 0; i < FAILURES_PER_CLIENT; i += 1) {
      expect((await login('guess', { email: `person${i}@example.com`, from: '10.0.0.5' })).message).toBe(WRONG_CREDENTIALS);
    }
    // The demo account has no failures of its own here, so this refusal can come only from the
    // address. The clock has not moved, hence the full 15 minutes.
    expect(await login(DEFAULT_DEMO_PASSWORD, { from: '10.0.0.5' })).toEqual({
      status: false,
      data: null,
      message: `${TOO_MANY_FROM_CLIENT} Try again in 15 minutes.`,
    });
    expect((await login(DEFAULT_DEMO_PASSWORD, { from: '10.0.0.6' })).status).toBe(true);
    clock.advance(15 * MINUTE);
    expect((await login(DEFAULT_DEMO_PASSWORD, { from: '10.0.0.5' })).status).toBe(true);
  });

  test('the e-mail is held however it is typed', async () => {
    // The spellings alternate, giving three failures to one and two to the other. Neither reaches
    // five alone, so the lock appears only if both count as the same e-mail.
    for (let i = 0; i < 5; i += 1) await login(`wrong-${i}`, { email: i % 2 ? ' DEMO@example.com' : DEFAULT_DEMO_EMAIL });
    expect((await login(DEFAULT_DEMO_PASSWORD, { email: 'Demo@Example.COM' })).message).toMatch(TOO_MANY_FOR_ACCOUNT);
  });
});
