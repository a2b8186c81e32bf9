/*
 * Exercises the app's sign-in, registration and password endpoints with codesInReplies on, where
 * replies carry the code just sent and requests may leave it out. A fresh in-memory platform with
 * a test clock is built before each test, and requests go to it under /app. A code has to be asked
 * for before the request that relies on it, because leaving the code out still uses up the live
 * one and is refused when none is left.
 */
import { wrongCode } from '../src/codes/codes';
import { CONFIRM_NUMBER_FIRST } from '../src/account/phone';
import { ASK_FOR_CODE } from '../src/account/recovery';
import { CODE_ASKED_SETTING } from '../src/account/register';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, type Platform } from '../src/server/server';
import { putSetting } from '../src/settings/settings';
import { outboxCode, postJson, testClock } from './helpers';

// With codes in replies the stand-in speaks the older forms: codes come back, and requests carry none.
let platform: Platform;
beforeEach(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', now: testClock().now, codesInReplies: true });
});
afterEach(() => platform.close());

/**
 * Hands back the parsed body and drops the HTTP status, so the tests tell success from refusal by
 * the status field inside the reply.
 */
const post = async (path: string, body: unknown) => (await postJson(platform.app, `/app/${path}`, body)).json<AppReply>();
const sessions = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

test('SendConfirmationCode and ForgotPassword reply the code that went to the outbox', async () => {
  const sms = await post('Customer/SendConfirmationCode', { number: '(11) 99999-0000' });
  // The number is sent with punctuation but looked up by its digits: '(11) 99999-0000' is found in
  // the outbox under '11999990000'.
  expect(sms).toEqual({ status: true, data: { sms: outboxCode(platform.db, '11999990000') } });
  const mail = await post('Customer/ForgotPassword', { email: DEFAULT_DEMO_EMAIL });
  expect(mail).toEqual({ status: true, data: { code: outboxCode(platform.db, DEFAULT_DEMO_EMAIL) } });
});

test('a phone sign-in without a code takes the live code, once', async () => {
  await post('Customer/SendConfirmationCode', { number: '11999990000' });
  expect((await post('Customer/LoginByPhone', { phone: '11999990000', deviceToken: null, generateToken: false })).data).toMatchObject({
    email: DEFAULT_DEMO_EMAIL,
  });
  // The first sign-in used the code up, so the same request now has no live code to stand on and
  // is told to confirm the number first.
  expect(await post('Customer/LoginByPhone', { phone: '11999990000', deviceToken: null })).toEqual({
    status: false,
    data: null,
    message: CONFIRM_NUMBER_FIRST,
  });
  // One session after two attempts: the refused one added none.
  expect(sessions()).toBe(1);
});

test.each(['1', '0'])('a new number signs up by phone and then in, all without codes, with the setting at %p', async (asked) => {
  // Both values of the setting must lead through the same steps, so in this mode it does not make
  // a code compulsory.
  putSetting(platform.db, CODE_ASKED_SETTING, asked);
  const phone = '21988887777';
  await post('Customer/SendConfirmationCode', { number: phone });
  // Success with null data is the answer for a confirmed number that has no customer yet.
  expect(await post('Customer/LoginByPhone', { phone, deviceToken: null, generateToken: false })).toEqual({ status: true, data: null });
  const record = { name: 'Ana Souza', email: 'ana@example.com', document: '', nickname: 'Ana', registered_in: 'delivery', phone };
  // No further code is sent from here on, so the confirmation must outlast the first sign-in and
  // cover both the registration and the sign-in after it.
  expect((await post('Customer/Register', { stdObject: [record] })).status).toBe(true);
  expect((await post('Customer/LoginByPhone', { phone, deviceToken: null })).data).toMatchObject({ email: 'ana@example.com', phone });
});

test('a password change without a code takes the live recovery code, once', async () => {
  await post('Customer/ForgotPassword', { email: DEFAULT_DEMO_EMAIL });
  expect(await post('Customer/ChangePassword', { password: 'open-mode-1', email: DEFAULT_DEMO_EMAIL })).toEqual({
    status: true,
    data: null,
  });
  expect(await post('Customer/ChangePassword', { password: 'open-mode-2', email: DEFAULT_DEMO_EMAIL })).toEqual({
    status: false,
    data: null,
    message: ASK_FOR_CODE,
  });
  // Signing in with the first password shows that the refused second change did not overwrite it.
  expect((await post('Customer/login', { email: DEFAULT_DEMO_EMAIL, password: 'open-mode-1', deviceToken: null })).status).toBe(true);
});

test('a code that is sent is still checked, and an unknown e-mail still changes nothing', async () => {
  const { sms } = (await post('Customer/SendConfirmationCode', { number: '11999990000' })).data as { sms: string };
  // Makes sure the code is wrong whatever was sent: '0000' normally, or '0001' when the sent code
  // happens to be '0000'.
  const wrong = sms === '0000' ? '0001' : '0000';
  // Leaving the code out means taking the live one, but a code that is present is compared and can
  // fail.
  expect(await post('Customer/LoginByPhone', { phone: '11999990000', deviceToken: null, code: wrong })).toEqual({
    status: false,
    data: null,
    message: wrongCode(4),
  });

  const forgot = await post('Customer/ForgotPassword', { email: 'nobody@example.com' });
  // The reply has the same form as for a known e-mail, four digits included, so it does not tell
  // whether an account exists.
  expect(forgot).toEqual({ status: true, data: { code: expect.stringMatching(/^\d{4}$/) } });
  const { code } = forgot.data as { code: string };
  // That code changes no password, and neither does leaving it out, since no account stands behind
  // the address.
  expect((await post('Customer/ChangePassword', { password: 'open-mode-1', email: 'nobody@example.com', code })).status).toBe(false);
  expect((await post('Customer/ChangePassword', { password: 'open-mode-1', email: 'nobody@example.com' })).status).toBe(false);
});
