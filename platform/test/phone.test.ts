/*
 * Drives the two phone sign-in routes over a fresh in-memory platform per test, with a clock the
 * test moves by hand. A code is first sent to a number and then offered with that number at login.
 * Results are judged by the reply and by the rows left in the outbox and sessions tables. Refusals
 * still answer HTTP 200, so the status field in the body tells them apart.
 */
import crypto from 'node:crypto';
import { CONFIRM_NUMBER_FIRST } from '../src/account/phone';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertCustomer } from '../src/account/customers';
import { getCustomer, loginDemo, MINUTE, postJson, sendSms, testClock } from './helpers';

const DEMO_PHONE = '11999990000';
const UNKNOWN_PHONE = '21988887777';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  // The clock must exist before the platform, which receives its now function; advancing it later
  // ages codes without waiting.
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

/**
 * Ordering by id keeps rows in a fixed order, so tests can compare the whole list and thereby also
 * prove that no extra message was written.
 */
const outbox = () => platform.db.prepare('SELECT channel, recipient, code, sent_at AS sentAt FROM outbox ORDER BY id').all();
/**
 * Counting rows shows whether a login really opened a session, which the reply alone would not
 * prove.
 */
const sessionCount = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('Customer/SendConfirmationCode', () => {
  const send = (body: unknown) => postJson(platform.app, '/app/Customer/SendConfirmationCode', body);

  test('puts a four-digit code in the SMS outbox with its time, under the digits of the number, and replies without it', async () => {
    const res = await send({ number: '(11) 99999-0000' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, data: {} });
    // The number typed with brackets and a dash is stored as bare digits, and the time matches
    // exactly because the clock has not moved.
    expect(outbox()).toEqual([{ channel: 'sms', recipient: DEMO_PHONE, code: expect.stringMatching(/^\d{4}$/), sentAt: clock.now() }]);
  });

  test('a small random draw is sent zero-padded to four digits', async () => {
    // The spy replaces randomInt on the crypto module object, so the draw is 7 and the code must
    // become 0007, not 7.
    const draw = jest.spyOn(crypto, 'randomInt').mockReturnValue(7 as never);
    try {
      expect(await sendSms(platform, DEMO_PHONE)).toBe('0007');
      // The upper bound of randomInt is exclusive, so the draws run from 0 to 9999 and fit four
      // digits.
      expect(draw).toHaveBeenCalledWith(0, 10000);
    } finally {
      // Restoring in finally keeps the fixed draw out of later tests even when an expectation
      // fails.
      draw.mockRestore();
    }
  });

  test('an empty number still gets a code, because the app goes on with whatever was typed', async () => {
    expect(await sendSms(platform, '')).toMatch(/^\d{4}$/);
    expect(outbox()).toEqual([expect.objectContaining({ recipient: '' })]);
  });

  test.each([
    ['no body', undefined],
    ['no number', { phone: DEMO_PHONE }],
    ['a number that is not a text', { number: 11999990000 }],
    ['a null number', { number: null }],
  ])('%s is refused with HTTP 200 and sends nothing', async (_case, body) => {
    const res = await send(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: 'Enter the phone number.' });
    expect(outbox()).toEqual([]);
  });
});

describe('Customer/LoginByPhone', () => {
  const login = (body: unknown) => postJson(platform.app, '/app/Customer/LoginByPhone', body);

  test('with its code, the demo number typed another way signs in with the same User as the e-mail login', async () => {
    const code = await sendSms(platform, DEMO_PHONE);
    const res = await login({ phone: '(11) 99999-0000', deviceToken: 'phone-device-1', generateToken: false, code });
    const body = res.json<AppReply>();
    expect(body.status).toBe(true);
    // The token is taken off both records before they are compared, and the one from the phone
    // login is kept to fetch the customer below.
    const { api_token: token, ...record } = body.data as Record<string, unknown>;
    const { api_token: _other, ...byEmail } = (await loginDemo(platform.app)).user;
    expect(record).toEqual(byEmail);

    const stored = platform.db.prepare('SELECT device_token FROM customers WHERE id = ?').get(record.idCustomer) as {
      device_token: string;
    };
    // The device token sent at login ends up on the customer's own row.
    expect(stored.device_token).toBe('phone-device-1');
    expect(await getCustomer(platform.app, { token: String(token), userid: String(record.idUser) })).toEqual({
      code: 200,
      body: { status: true, response: record },
    });
  });

  test('a code signs in until it is 15 minutes old, and only once', async () => {
    const code = await sendSms(platform, DEMO_PHONE);
    // One step short of the limit the code still works; the second half of the test shows that at
    // exactly 15 minutes it does not.
    clock.advance(15 * MINUTE - 1);
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code })).json<AppReply>().status).toBe(true);
    // The clock has not moved since the successful login, so age cannot explain this refusal: the
    // code was used up.
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code })).json()).toEqual({
      status: false,
      data: null,
      message: CONFIRM_NUMBER_FIRST,
    });
    expect(sessionCount()).toBe(1);

    const late = await sendSms(platform, DEMO_PHONE);
    clock.advance(15 * MINUTE);
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code: late })).json()).toEqual({
      status: false,
      data: null,
      message: CONFIRM_NUMBER_FIRST,
    });
  });

  test('after a resend only the newest code counts, and its 15 minutes start again', async () => {
    const first = await sendSms(platform, DEMO_PHONE);
    clock.advance(10 * MINUTE);
    // The codes must differ, or the first one would be accepted as if it were the second.
    const second = await sendCodeUnlike(first);
    clock.advance(10 * MINUTE);
    // At minute 20 the second code is 10 minutes old, so it is still good only if its time runs
    // from the resend. Trying the old code first also shows that a wrong attempt does not use up
    // the new one.
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code: first })).json<AppReply>().status).toBe(false);
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code: second })).json<AppReply>().status).toBe(true);
  });

  // Two sendings can draw the same four digits; the test needs two different ones.
  async function sendCodeUnlike(code: string): Promise<string> {
    // Adding one and wrapping at 10000 always gives another valid draw: 0041 leads to 0042, and
    // 9999 leads to 0000.
    const draw = jest.spyOn(crypto, 'randomInt').mockReturnValue(((Number(code) + 1) % 10000) as never);
    try {
      // The await matters: returning the bare promise would run finally, and restore the real
      // draw, before the sending had finished.
      return await sendSms(platform, DEMO_PHONE);
    } finally {
      draw.mockRestore();
    }
  }

  test.each([
    ['no code was ever sent', null],
    ['the code went to another number', UNKNOWN_PHONE],
  ])('a known number is refused with HTTP 200 and no session when %s', async (_case, codeTo) => {
    // With nothing sent, any four digits will do as a guess; in the other case the code is real
    // but belongs to a different number.
    const code = codeTo === null ? '1234' : await sendSms(platform, codeTo);
    const res = await login({ phone: DEMO_PHONE, deviceToken: 'device', generateToken: false, code });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
    expect(sessionCount()).toBe(0);
  });

  test.each([
    ['an unknown number after its code', UNKNOWN_PHONE],
    ['an empty number', ''],
    ['a number with no digits', '() -'],
  ])('%s answers data null, so the app shows the sign-up form', async (_case, phone) => {
    const code = await sendSms(platform, phone);
    // Status true with null data means the code was accepted but no customer matches, unlike a
    // wrong code, which gives status false and a message.
    expect((await login({ phone, deviceToken: null, code })).json()).toEqual({ status: true, data: null });
    expect(sessionCount()).toBe(0);
  });

  test('a phone typed at e-mail sign-up signs nobody in, even with its code', async () => {
    // The row is inserted directly with phoneProven false, so the number is on record but was
    // never confirmed by its owner.
    insertCustomer(platform.db, {
      name: 'Contact Only',
      email: 'contact@example.com',
      passwordHash: null,
      phone: UNKNOWN_PHONE,
      phoneProven: false,
      cpf: null,
      dateOfBirth: null,
      zipcode: null,
      addressNumber: null,
      profileImageLink: null,
    });
    const code = await sendSms(platform, UNKNOWN_PHONE);
    // The answer is the same as for an unknown number, so a merely typed phone does not lead to
    // the account that carries it.
    expect((await login({ phone: UNKNOWN_PHONE, deviceToken: null, code })).json()).toEqual({ status: true, data: null });
    expect(sessionCount()).toBe(0);
  });

  test.each([
    ['no phone', { deviceToken: null }],
    ['a phone that is not a text', { phone: 11999990000, deviceToken: null }],
    ['a number as deviceToken', { phone: DEMO_PHONE, deviceToken: 7 }],
    ['a text as generateToken', { phone: DEMO_PHONE, deviceToken: null, generateToken: 'no' }],
    ['a number as code', { phone: DEMO_PHONE, deviceToken: null, code: 1234 }],
  ])('%s is refused with a message even after a code, and leaves the code unharmed', async (_case, body) => {
    const code = await sendSms(platform, DEMO_PHONE);
    // The wording may differ from case to case, so only a message with some visible character is
    // required.
    expect((await login(body)).json()).toEqual({ status: false, data: null, message: expect.stringMatching(/\S/) });
    expect(sessionCount()).toBe(0);
    // The same code then signs in, which proves that the malformed request did not consume it.
    expect((await login({ phone: DEMO_PHONE, deviceToken: null, code })).json<AppReply>().status).toBe(true);
  });
});
