import crypto from 'node:crypto';
import { CONFIRM_NUMBER_FIRST } from '../src/app/phone';
import type { AppReply } from '../src/replies';
import { buildPlatform, type Platform } from '../src/server';
import { getCustomer, loginDemo, MINUTE, postJson, sendSms, testClock } from './helpers';

const DEMO_PHONE = '11999990000';
const UNKNOWN_PHONE = '21988887777';

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const outbox = () => platform.db.prepare('SELECT channel, recipient, code, sent_at AS sentAt FROM outbox ORDER BY id').all();
const sessionCount = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('Customer/SendConfirmationCode', () => {
  const send = (body: unknown) => postJson(platform.app, '/app/Customer/SendConfirmationCode', body);

  test('replies a four-digit code and puts it in the SMS outbox with its time, under the digits of the number', async () => {
    const res = await send({ number: '(11) 99999-0000' });
    expect(res.statusCode).toBe(200);
    const body = res.json<AppReply>();
    expect(body).toEqual({ status: true, data: { sms: expect.stringMatching(/^\d{4}$/) } });
    expect(outbox()).toEqual([{ channel: 'sms', recipient: DEMO_PHONE, code: (body.data as { sms: string }).sms, sentAt: clock.now() }]);
  });

  test('a small random draw is sent zero-padded to four digits', async () => {
    const draw = jest.spyOn(crypto, 'randomInt').mockReturnValue(7 as never);
    try {
      expect(await sendSms(platform.app, DEMO_PHONE)).toBe('0007');
      expect(draw).toHaveBeenCalledWith(0, 10000);
    } finally {
      draw.mockRestore();
    }
  });

  test('an empty number still gets a code, because the app goes on with whatever was typed', async () => {
    expect(await sendSms(platform.app, '')).toMatch(/^\d{4}$/);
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

  test('after a code, the demo number typed another way signs in with the same User as the e-mail login', async () => {
    await sendSms(platform.app, DEMO_PHONE);
    const res = await login({ phone: '(11) 99999-0000', deviceToken: 'phone-device-1', generateToken: false });
    const body = res.json<AppReply>();
    expect(body.status).toBe(true);
    const { api_token: token, ...record } = body.data as Record<string, unknown>;
    const { api_token: _other, ...byEmail } = (await loginDemo(platform.app)).user;
    expect(record).toEqual(byEmail);

    const stored = platform.db.prepare('SELECT device_token FROM customers WHERE id = ?').get(record.idCustomer) as { device_token: string };
    expect(stored.device_token).toBe('phone-device-1');
    expect(await getCustomer(platform.app, { token: String(token), userid: String(record.idUser) })).toEqual({
      code: 200,
      body: { status: true, response: record },
    });
  });

  test('a code keeps opening logins, one session each, until it is 15 minutes old', async () => {
    await sendSms(platform.app, DEMO_PHONE);
    clock.advance(15 * MINUTE - 1);
    for (let i = 0; i < 2; i += 1) expect((await login({ phone: DEMO_PHONE, deviceToken: null })).json<AppReply>().status).toBe(true);
    expect(sessionCount()).toBe(2);
    clock.advance(1);
    expect((await login({ phone: DEMO_PHONE, deviceToken: null })).json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
  });

  test('a newer code starts the 15 minutes again', async () => {
    await sendSms(platform.app, DEMO_PHONE);
    clock.advance(10 * MINUTE);
    await sendSms(platform.app, DEMO_PHONE);
    clock.advance(10 * MINUTE);
    expect((await login({ phone: DEMO_PHONE, deviceToken: null })).json<AppReply>().status).toBe(true);
  });

  test.each([
    ['no code was ever sent', null, 0],
    ['the code went to another number', UNKNOWN_PHONE, 0],
    ['the code is 15 minutes old', DEMO_PHONE, 15 * MINUTE],
  ])('a known number is refused with HTTP 200 and no session when %s', async (_case, codeTo, age) => {
    if (codeTo !== null) await sendSms(platform.app, codeTo);
    clock.advance(age);
    const res = await login({ phone: DEMO_PHONE, deviceToken: 'device', generateToken: false });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
    expect(sessionCount()).toBe(0);
  });

  test.each([
    ['an unknown number after its code', UNKNOWN_PHONE],
    ['an empty number', ''],
    ['a number with no digits', '() -'],
  ])('%s answers data null, so the app shows the sign-up form', async (_case, phone) => {
    await sendSms(platform.app, phone);
    expect((await login({ phone, deviceToken: null })).json()).toEqual({ status: true, data: null });
    expect(sessionCount()).toBe(0);
  });

  test('without a code a known and an unknown number get the same refusal, so registered numbers cannot be probed', async () => {
    const known = (await login({ phone: DEMO_PHONE, deviceToken: null })).json();
    const unknown = (await login({ phone: UNKNOWN_PHONE, deviceToken: null })).json();
    expect(unknown).toEqual(known);
    expect(unknown).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
  });

  test.each([
    ['no phone', { deviceToken: null }],
    ['a phone that is not a text', { phone: 11999990000, deviceToken: null }],
    ['a number as deviceToken', { phone: DEMO_PHONE, deviceToken: 7 }],
    ['a text as generateToken', { phone: DEMO_PHONE, deviceToken: null, generateToken: 'no' }],
  ])('%s is refused with a message even after a code', async (_case, body) => {
    await sendSms(platform.app, DEMO_PHONE);
    expect((await login(body)).json()).toEqual({ status: false, data: null, message: expect.stringMatching(/\S/) });
    expect(sessionCount()).toBe(0);
  });
});
