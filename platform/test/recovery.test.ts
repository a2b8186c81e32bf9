/*
 * Walks through password recovery over HTTP: ask for a code by e-mail, then change the password
 * with it. Replies are compared with what the database holds, the outbox for codes sent and the
 * stored hash for changes made, and a login shows which password works. The platform takes its
 * time from a test clock, so the 15-minute life of a code is tested without waiting. Platform and
 * clock are renewed for each test.
 */
import { WRONG_CREDENTIALS } from '../src/account/customerRoutes';
import { ASK_FOR_CODE } from '../src/account/recovery';
import { PASSWORD_RULE } from '../src/http/input';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server/server';
import { getCustomer, loginDemo, MINUTE, postJson, sendRecoveryCode as sendCodeTo, testClock } from './helpers';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  // The clock must exist before the platform, which is given its `now` and judges the age of codes
  // by it.
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const forgot = (body: unknown) => postJson(platform.app, '/app/Customer/ForgotPassword', body);
const change = (body: unknown) => postJson(platform.app, '/app/Customer/ChangePassword', body);
/**
 * Always tries the demo customer, so a test varies the password alone.
 */
const login = (password: string) =>
  postJson(platform.app, '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password, deviceToken: null });
/**
 * Read from the table, as the reply does not give the code away. Ordered by id, so entries come in
 * the order they were written.
 */
const outbox = () => platform.db.prepare('SELECT channel, recipient, code FROM outbox ORDER BY id').all();
/**
 * Comparing this value before and after a request shows whether the password was really left
 * alone, whatever the reply says.
 */
const demoHash = () =>
  (platform.db.prepare('SELECT password_hash AS hash FROM users WHERE email = ?').get(DEFAULT_DEMO_EMAIL) as { hash: string }).hash;

const sendRecoveryCode = (email = DEFAULT_DEMO_EMAIL) => sendCodeTo(platform, email);

describe('Customer/ForgotPassword', () => {
  // The leading blank and the capitals must not prevent a match, and the code goes to the address
  // on record, not to the text that was typed.
  test('a known e-mail, typed in another case, gets a four-digit code by e-mail at its stored address, and the reply holds none', async () => {
    const res = await forgot({ email: ' Demo@Example.COM' });
    expect(res.statusCode).toBe(200);
    // An exact comparison: a code slipped into `data` would fail it.
    expect(res.json()).toEqual({ status: true, data: {} });
    expect(outbox()).toEqual([{ channel: 'email', recipient: DEFAULT_DEMO_EMAIL, code: expect.stringMatching(/^\d{4}$/) }]);
  });

  // The array holds a known address on purpose: it must be refused as not being text, not
  // unwrapped and used.
  test.each([
    ['no body', undefined, 'Enter the e-mail.'],
    ['an empty e-mail', { email: '' }, 'Enter the e-mail.'],
    ['an e-mail that is not a text', { email: ['demo@example.com'] }, 'Enter the e-mail.'],
  ])('%s is refused with HTTP 200 and sends nothing', async (_case, body, message) => {
    const res = await forgot(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
    expect(outbox()).toEqual([]);
  });
});

describe('Customer/ChangePassword', () => {
  test('with a recent code it stores a new scrypt hash and signs out every session; only the new password logs in', async () => {
    // Opened before the change, so the last check can show that the change ended it.
    const session = await loginDemo(platform.app);
    const code = await sendRecoveryCode();
    const res = await change({ password: 'n3w-secret', email: 'DEMO@example.com', code });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, data: null });

    // The stored value names its scheme in front, and the next line makes sure the password does
    // not stand in it readably.
    expect(demoHash()).toMatch(/^scrypt\$/);
    expect(demoHash()).not.toContain('n3w-secret');
    expect((await login('n3w-secret')).json<AppReply>().status).toBe(true);
    expect((await login(DEFAULT_DEMO_PASSWORD)).json()).toEqual({ status: false, data: null, message: WRONG_CREDENTIALS });
    // This token was valid until the change; whoever held a session under the old password has to
    // log in again.
    expect((await getCustomer(platform.app, { token: session.token, userid: String(session.idUser) })).code).toBe(401);
  });

  // The limits are inclusive on both sides: 8 and 128 pass, 7 and 129 do not.
  test.each([
    ['7 characters', 'x'.repeat(7), false],
    ['8 characters', 'x'.repeat(8), true],
    ['128 characters', 'x'.repeat(128), true],
    ['129 characters', 'x'.repeat(129), false],
  ])('a new password of %s is %s', async (_case, password, isAccepted) => {
    const code = await sendRecoveryCode();
    const body = (await change({ password, email: DEFAULT_DEMO_EMAIL, code })).json<AppReply>();
    expect(body).toEqual(isAccepted ? { status: true, data: null } : { status: false, data: null, message: PASSWORD_RULE });
    // The reply is not taken on trust: a refused password must not log in, an accepted one must.
    expect((await login(password)).json<AppReply>().status).toBe(isAccepted);
  });

  test('one change per code: a second is refused until a new code is sent', async () => {
    const code = await sendRecoveryCode();
    expect((await change({ password: 'first-change', email: DEFAULT_DEMO_EMAIL, code })).json<AppReply>().status).toBe(true);
    // The clock has not been advanced, so it is the first use, not age, that makes this code
    // invalid.
    expect((await change({ password: 'second-change', email: DEFAULT_DEMO_EMAIL, code })).json()).toEqual({
      status: false,
      data: null,
      message: ASK_FOR_CODE,
    });
    // The refused second change must leave the first password working.
    expect((await login('first-change')).json<AppReply>().status).toBe(true);

    const next = await sendRecoveryCode();
    expect((await change({ password: 'second-change', email: DEFAULT_DEMO_EMAIL, code: next })).json<AppReply>().status).toBe(true);
  });

  test('a code still allows the change 15 minutes less a millisecond after it was sent', async () => {
    const code = await sendRecoveryCode();
    // The last moment at which a code counts: 899,999 ms after sending. The table below tries
    // 900,000 ms, which is refused.
    clock.advance(15 * MINUTE - 1);
    expect((await change({ password: 'just-in-time', email: DEFAULT_DEMO_EMAIL, code })).json<AppReply>().status).toBe(true);
  });

  // All three cases must give the same text, so that a reply does not reveal whether an address
  // has an account. `codeTo` is the address a code is really sent to, or null when none is sent
  // and a made-up one is used.
  test.each<[string, string | null, number, string]>([
    ['no code was sent', null, 0, DEFAULT_DEMO_EMAIL],
    ['the code is 15 minutes old', DEFAULT_DEMO_EMAIL, 15 * MINUTE, DEFAULT_DEMO_EMAIL],
    ['the e-mail is unknown', null, 0, 'nobody@example.com'],
  ])('is refused with HTTP 200, the same text and no change when %s', async (_case, codeTo, age, email) => {
    const code = codeTo === null ? '1234' : await sendRecoveryCode(codeTo);
    clock.advance(age);
    // The demo customer's hash is watched in the unknown-address case too: such a request must not
    // touch another account.
    const hash = demoHash();
    const res = await change({ password: 'taken-over', email, code });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: ASK_FOR_CODE });
    expect(demoHash()).toBe(hash);
  });

  test.each([
    ['no password', { email: DEFAULT_DEMO_EMAIL }],
    ['an empty password', { password: '', email: DEFAULT_DEMO_EMAIL }],
    ['no e-mail', { password: 'n3w-secret' }],
    ['no body', undefined],
  ])('%s is refused and leaves the code unused', async (_case, body) => {
    const code = await sendRecoveryCode();
    // Any message with a visible character will do, as the texts differ from case to case.
    expect((await change(body)).json()).toEqual({ status: false, data: null, message: expect.stringMatching(/\S/) });
    // The same code then works, so an incomplete request does not use it up.
    expect((await change({ password: 'n3w-secret', email: DEFAULT_DEMO_EMAIL, code })).json<AppReply>().status).toBe(true);
  });
});
