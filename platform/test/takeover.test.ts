/*
 * Tries to sign in, change a password or sign up with a missing, wrong, expired, spent or valid
 * code, and checks that only a valid one has an effect. Each table row supplies a prepare step
 * that obtains a code where needed and returns the final request; the shared body then compares a
 * database snapshot from before and after that request. Two further tests cover how many wrong
 * tries a code survives. Every test starts with its own database and clock.
 */
import { CODE_DEAD, wrongCode } from '../src/codes/codes';
import { CONFIRM_NUMBER_FIRST, ENTER_SMS_CODE } from '../src/account/phone';
import { ASK_FOR_CODE, ENTER_EMAIL_CODE } from '../src/account/recovery';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, type Platform } from '../src/server/server';
import { loginDemo, MINUTE, postJson, sendRecoveryCode, sendSms, testClock, userCount } from './helpers';

const DEMO_PHONE = '11999990000';
const NEW_PHONE = '21988887777';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

// Everything a takeover could change: who is signed in, the demo password, who exists.
const state = () => ({
  sessions: (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
  demoHash: (platform.db.prepare('SELECT password_hash AS h FROM users WHERE email = ?').get(DEFAULT_DEMO_EMAIL) as { h: string }).h,
  users: userCount(platform.db),
});

const phoneLogin = (code?: string) => ({
  path: 'Customer/LoginByPhone',
  body: { phone: DEMO_PHONE, deviceToken: null, generateToken: false, code },
});
const passwordChange = (code?: string) => ({
  path: 'Customer/ChangePassword',
  body: { password: 'taken-over', email: DEFAULT_DEMO_EMAIL, code },
});
const phoneSignUp = (code?: string) => ({
  path: 'Customer/Register',
  body: {
    stdObject: [
      { name: 'Eve Doe', email: 'eve@example.com', document: '', nickname: 'Eve', registered_in: 'delivery', phone: NEW_PHONE, code },
    ],
  },
});
/**
 * Stays a four-digit string and differs from the input: '0041' gives '0042', and '9999' wraps to
 * '0000'.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

/**
 * The path is relative to /app/, which the shared test body puts in front.
 */
type Attempt = { path: string; body: Record<string, unknown> };

// Each row prepares what the attacker (or the owner) can do, then sends one request; the state moves only when it is accepted.
test.each<[string, () => Promise<Attempt>, string | null]>([
  ['phone login without a code', async () => (await sendSms(platform, DEMO_PHONE), phoneLogin()), ENTER_SMS_CODE],
  ['phone login with a wrong code', async () => phoneLogin(otherThan(await sendSms(platform, DEMO_PHONE))), wrongCode(4)],
  ['phone login with a code never sent', async () => phoneLogin('1234'), CONFIRM_NUMBER_FIRST],
  [
    'phone login with an expired code',
    async () => {
      const code = await sendSms(platform, DEMO_PHONE);
      // Exactly 15 minutes is already too late, and the reply is the same as if no code had been
      // sent.
      clock.advance(15 * MINUTE);
      return phoneLogin(code);
    },
    CONFIRM_NUMBER_FIRST,
  ],
  [
    'phone login with a used code',
    async () => {
      const code = await sendSms(platform, DEMO_PHONE);
      // The first login has to succeed, since that is what spends the code. The session it creates
      // falls before the snapshot, so it does not count as a change made by the second request.
      expect((await postJson(platform.app, '/app/Customer/LoginByPhone', phoneLogin(code).body)).json<AppReply>().status).toBe(true);
      return phoneLogin(code);
    },
    CONFIRM_NUMBER_FIRST,
  ],
  ['phone login with the right code', async () => phoneLogin(await sendSms(platform, DEMO_PHONE)), null],
  [
    'password change without the code',
    async () => (await sendRecoveryCode(platform, DEFAULT_DEMO_EMAIL), passwordChange()),
    ENTER_EMAIL_CODE,
  ],
  [
    'password change with a wrong code',
    async () => passwordChange(otherThan(await sendRecoveryCode(platform, DEFAULT_DEMO_EMAIL))),
    wrongCode(4),
  ],
  ['password change with a code never sent', async () => passwordChange('1234'), ASK_FOR_CODE],
  ['password change with the code', async () => passwordChange(await sendRecoveryCode(platform, DEFAULT_DEMO_EMAIL)), null],
  [
    'phone sign-up without a code while the setting asks for one',
    async () => (await sendSms(platform, NEW_PHONE), phoneSignUp()),
    ENTER_SMS_CODE,
  ],
  ['phone sign-up with a wrong code', async () => phoneSignUp(otherThan(await sendSms(platform, NEW_PHONE))), wrongCode(4)],
  ['phone sign-up with the code', async () => phoneSignUp(await sendSms(platform, NEW_PHONE)), null],
])('%s', async (_case, prepare, refusal) => {
  // The owner is signed in somewhere; a password change would end that session.
  await loginDemo(platform.app);
  const { path, body } = await prepare();
  // Taken after prepare, because sending codes and earlier logins may change the database
  // themselves. Moving it up would blame the tested request for those changes.
  const before = state();
  const res = await postJson(platform.app, `/app/${path}`, body);
  // Refusals also come with HTTP 200; the outcome is in the body's status.
  expect(res.statusCode).toBe(200);
  if (refusal === null) {
    expect(res.json<AppReply>().status).toBe(true);
    // Any one difference is enough: a login adds a session, a password change replaces the hash, a
    // sign-up adds a user.
    expect(state()).not.toEqual(before);
  } else {
    expect(res.json()).toEqual({ status: false, data: null, message: refusal });
    expect(state()).toEqual(before);
  }
});

test('a code stops working after its fifth wrong try: the right code is refused afterwards', async () => {
  const code = await sendSms(platform, DEMO_PHONE);
  const replies = [];
  // Awaited one by one, so the countdown in the replies has a fixed order. The same wrong code is
  // sent each time, and each repeat still costs a try.
  for (let i = 0; i < 5; i += 1)
    replies.push((await postJson(platform.app, '/app/Customer/LoginByPhone', phoneLogin(otherThan(code)).body)).json<AppReply>().message);
  // The number is the tries left, so the first miss reports 4 and the fifth reports the code as
  // dead.
  expect(replies).toEqual([wrongCode(4), wrongCode(3), wrongCode(2), wrongCode(1), CODE_DEAD]);
  // A dead code is answered like one never sent, even when the digits are right.
  expect((await postJson(platform.app, '/app/Customer/LoginByPhone', phoneLogin(code).body)).json()).toEqual({
    status: false,
    data: null,
    message: CONFIRM_NUMBER_FIRST,
  });
  // A new code starts with five tries of its own.
  const next = await sendSms(platform, DEMO_PHONE);
  expect((await postJson(platform.app, '/app/Customer/LoginByPhone', phoneLogin(next).body)).json<AppReply>().status).toBe(true);
});

test('four wrong tries leave the code working', async () => {
  const code = await sendRecoveryCode(platform, DEFAULT_DEMO_EMAIL);
  // Four misses leave one try of five, and the right code below uses it. This runs on the e-mail
  // code, while the test above covers the SMS code.
  for (let i = 0; i < 4; i += 1) await postJson(platform.app, '/app/Customer/ChangePassword', passwordChange(otherThan(code)).body);
  expect((await postJson(platform.app, '/app/Customer/ChangePassword', passwordChange(code).body)).json()).toEqual({
    status: true,
    data: null,
  });
});
