/*
 * Checks when the /operator API is switched on, who is let in, and what its settings, demo city,
 * outbox and code switch routes do. The first groups vary the key given to buildPlatform; the
 * later ones fix one key and send it as a Bearer header. Requests are injected into the app
 * without opening a port, except in one test that starts the real entry point as a child process
 * to read its log. Settings changed through the operator paths are read back through
 * generalSettings, so the tests see what the app would be served.
 */
import { DEMO_CITY } from '../src/places/demoCity';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { OPERATOR_KEY_MIN, OPERATOR_KEY_TOO_SHORT, OPERATOR_OFF } from '../src/server/operatorApi';
import { KEY_GUESS_WINDOW_MS, TOO_MANY_WRONG_KEYS, WRONG_KEYS_PER_ADDRESS } from '../src/server/keyGuesses';
import { generalSettings, MINUTE, sendRecoveryCode, sendSms, testClock } from './helpers';

/**
 * Must be at least OPERATOR_KEY_MIN characters long, or the API stays off and the tests below get
 * 404 instead of the answers they expect.
 */
const KEY = 'operator-test-key';
const bearer = { authorization: `Bearer ${KEY}` };

describe('operator API without a configured key', () => {
  // A key made of blanks counts as no key, just like null or an empty one, so a variable set to
  // nothing useful does not switch the API on.
  test.each([null, '', '   '])(
    'operatorKey %p leaves every operator path at 404, saying in the operator form how to turn it on',
    async (operatorKey) => {
      const platform = await buildPlatform({ dbFile: ':memory:', operatorKey });
      try {
        // The list mixes real routes with a path that does not exist, as the answer must be the
        // same for both.
        const paths = [
          ['GET', '/operator'],
          ['GET', '/operator/'],
          ['GET', '/operator/health'],
          ['GET', '/operator/settings'],
          ['PUT', '/operator/settings/a'],
          ['GET', '/operator/outbox'],
          ['GET', '/operator/demo-city'],
          ['GET', '/operator/establishments'],
          ['DELETE', '/operator/no/such/path'],
        ] as const;
        for (const [method, url] of paths) {
          // A well-formed Bearer header is sent along to show that no header helps while the API
          // is off.
          const res = await platform.app.inject({ method, url, headers: bearer, payload: method === 'PUT' ? { value: '1' } : undefined });
          expect(res.statusCode).toBe(404);
          expect(res.json()).toEqual({ ok: false, message: OPERATOR_OFF });
        }
        expect(OPERATOR_OFF).toContain('PLATFORM_OPERATOR_KEY');
        // A fresh platform has two general settings. Still two means the PUT above stored nothing.
        expect(await generalSettings(platform.app)).toHaveLength(2);
      } finally {
        await platform.close();
      }
    },
  );
});

describe('the length of the operator key', () => {
  // Builds a platform with the key exactly as given but sends it trimmed, so the blanks around a
  // key matter only to the platform's own length check.
  const outbox = async (operatorKey: string) => {
    const platform = await buildPlatform({ dbFile: ':memory:', operatorKey });
    try {
      const res = await platform.app.inject({
        method: 'GET',
        url: '/operator/outbox',
        headers: { authorization: `Bearer ${operatorKey.trim()}` },
      });
      return [res.statusCode, res.json()];
    } finally {
      await platform.close();
    }
  };

  // The last case holds OPERATOR_KEY_MIN - 1 letters and three blanks, OPERATOR_KEY_MIN + 2
  // characters in all. It would pass if the blanks were counted, so the length must be taken after
  // trimming.
  test.each([
    ['one character', 'k'],
    [`${OPERATOR_KEY_MIN - 1} characters`, 'x'.repeat(OPERATOR_KEY_MIN - 1)],
    [`${OPERATOR_KEY_MIN - 1} characters between blanks`, `  ${'x'.repeat(OPERATOR_KEY_MIN - 1)} `],
  ])('a key of %s leaves the operator API off, saying why and how to make a good one', async (_case, key) => {
    expect(await outbox(key)).toEqual([404, { ok: false, message: OPERATOR_KEY_TOO_SHORT }]);
    expect(OPERATOR_KEY_TOO_SHORT).toContain('randomBytes');
  });

  // The first key sits exactly on the limit, so a key of the minimum length has to be accepted,
  // not just a longer one.
  test.each([
    [`${OPERATOR_KEY_MIN} characters, as the end-to-end run's`, 'e2e-operator-key'],
    ['32 random characters, as npm start makes', 'q3J9xv0Lr8bZcT1wYp5NmA7eKd2HsUfG'],
  ])('a key of %s opens it', async (_case, key) => {
    expect(await outbox(key)).toEqual([200, { ok: true, data: expect.any(Array) }]);
  });

  test('the stand-in started with a short key says so in its log, without the key', async () => {
    const key = 'short-key-1234';
    // The tsx hook lets Node run the TypeScript entry point without a build. Port 0 has the system
    // pick a free port, and the in-memory database leaves no file behind. The rest of the
    // environment is passed on, with these values written over it.
    const child = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), path.join(__dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, PLATFORM_PORT: '0', PLATFORM_DB: ':memory:', PLATFORM_OPERATOR_KEY: key },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    // Collected from the start, because the warning about the key may be written before the line
    // that says the platform is ready.
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    await new Promise<void>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // A chunk can end in the middle of a line, so the search runs over all the text so far. If
        // the line never comes, the promise stays open and the test's 20 second limit ends it.
        if (out.includes('platform ready')) resolve();
      }),
    );
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    expect(errors).toContain(OPERATOR_KEY_TOO_SHORT);
    expect(out).toContain('operator off (key too short)');
    // Both streams are searched, since a key printed in either would end up in a log.
    expect(out + errors).not.toContain(key);
  }, 20_000);
});

describe('wrong operator keys', () => {
  // One clock serves the whole group and is not set back between tests; the platform, however, is
  // new each time.
  const clock = testClock();
  let platform: Platform;
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
  });
  afterEach(() => platform.close());

  // The remote address decides whose allowance a wrong key counts against. Passing null leaves the
  // header out altogether, which is a different case from a wrong key.
  const health = (authorization: string | null, remoteAddress = '192.168.1.50') =>
    platform.app.inject({
      method: 'GET',
      url: '/operator/health',
      remoteAddress,
      headers: authorization === null ? {} : { authorization },
    });

  test(`are held back after ${WRONG_KEYS_PER_ADDRESS} a minute from one address, the right key too, with Retry-After`, async () => {
    // Uses up the allowance exactly: the last of these guesses still gets 401, and the next one is
    // held back.
    for (let i = 0; i < WRONG_KEYS_PER_ADDRESS; i++) expect((await health(`Bearer guess-${i}`)).statusCode).toBe(401);
    // Ten seconds into the one-minute window, 50 seconds remain. Retry-After gives them exactly,
    // while the message rounds them up to 1 minute.
    clock.advance(10_000);
    // The right key gets the same 429 as a wrong one, so a held-back address cannot tell from the
    // answer that it has found the key.
    for (const authorization of ['Bearer one-more-guess', `Bearer ${KEY}`]) {
      const res = await health(authorization);
      expect([res.statusCode, res.headers['retry-after'], res.json()]).toEqual([
        429,
        '50',
        { ok: false, message: `${TOO_MANY_WRONG_KEYS} Try again in 1 minute.` },
      ]);
    }
    // Another address is another client.
    expect((await health(`Bearer ${KEY}`, '192.168.1.51')).statusCode).toBe(200);
    // Once the first wrong keys are a minute old, the right key works again.
    clock.advance(KEY_GUESS_WINDOW_MS - 10_000);
    // The clock now stands exactly one window after the first wrong keys, so a guess of that very
    // age must no longer count.
    expect((await health(`Bearer ${KEY}`)).json()).toEqual({ ok: true });
  });

  test('requests without a key guess nothing and are not counted', async () => {
    // Three times the allowance, and still 401 rather than 429.
    for (let i = 0; i < 3 * WRONG_KEYS_PER_ADDRESS; i++) expect((await health(null)).statusCode).toBe(401);
    // Stops one short of the allowance. Had even one request without a key been counted, the right
    // key below would be met with 429.
    for (let i = 0; i < WRONG_KEYS_PER_ADDRESS - 1; i++) await health('Bearer wrong');
    expect((await health(`Bearer ${KEY}`)).statusCode).toBe(200);
  });
});

describe('operator API with a key', () => {
  let platform: Platform;
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
  });
  afterEach(() => platform.close());

  // Looks the setting up in what the app is served; the result is undefined when there is no such
  // row.
  const valueOf = async (key: string) => (await generalSettings(platform.app)).find((row) => row.key === key)?.value;

  test.each([
    ['no Authorization header', {}],
    ['a wrong key', { authorization: 'Bearer not-the-key' }],
    ['the key with something appended', { authorization: `Bearer ${KEY}x` }],
    ['the key without the Bearer scheme', { authorization: KEY }],
    ['the key under another scheme', { authorization: `Basic ${KEY}` }],
  ])('%s answers 401 and changes nothing', async (_case, headers) => {
    // Six requests come from one address, so with a wrong key they must stay within the allowance,
    // or the later ones would answer 429.
    const paths = [
      ['GET', '/operator/health'],
      ['PUT', '/operator/settings/disable_phone_login_delivery'],
      ['GET', '/operator/outbox'],
      ['GET', '/operator/demo-city'],
      ['GET', '/operator/establishments'],
      ['PUT', '/operator/codes-in-replies'],
    ] as const;
    for (const [method, url] of paths) {
      const res = await platform.app.inject({ method, url, headers, payload: method === 'PUT' ? { value: '1' } : undefined });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ ok: false, message: expect.any(String) });
    }
    // The PUT above tried to set this to '1', so '0' shows that it was turned away before anything
    // was stored.
    expect(await valueOf('disable_phone_login_delivery')).toBe('0');
  });

  test('codes in replies can be switched on and off while the stand-in runs', async () => {
    const headers = { authorization: `Bearer ${KEY}` };
    const sms = async () =>
      (await platform.app.inject({ method: 'POST', url: '/app/Customer/SendConfirmationCode', payload: { number: '11977776666' } })).json();
    // The platform was built without codesInReplies, so the switch starts off and the reply holds
    // no code.
    expect((await sms()).data).toEqual({});

    const on = await platform.app.inject({ method: 'PUT', url: '/operator/codes-in-replies', headers, payload: { value: true } });
    expect(on.json()).toEqual({ ok: true, data: { value: true } });
    // The switch works from the next request on, without building the platform again.
    expect((await sms()).data).toEqual({ sms: expect.stringMatching(/^\d{4}$/) });

    await platform.app.inject({ method: 'PUT', url: '/operator/codes-in-replies', headers, payload: { value: false } });
    expect((await sms()).data).toEqual({});
    // The value has to be a real boolean; a word such as 'yes' is refused, not read as true.
    const wrong = await platform.app.inject({ method: 'PUT', url: '/operator/codes-in-replies', headers, payload: { value: 'yes' } });
    expect(wrong.statusCode).toBe(400);
  });

  test('health and the settings list answer with the right key', async () => {
    const health = await platform.app.inject({ method: 'GET', url: '/operator/health', headers: bearer });
    expect(health.json()).toEqual({ ok: true });
    const list = await platform.app.inject({ method: 'GET', url: '/operator/settings', headers: bearer });
    expect(list.json()).toEqual({ ok: true, data: await generalSettings(platform.app) });
  });

  test('demo-city gives a centre where reverse geocoding names an address of that city', async () => {
    const res = await platform.app.inject({ method: 'GET', url: '/operator/demo-city', headers: bearer });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual({ ok: true, data: { name: DEMO_CITY.name, latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude } });
    // The coordinates are taken from the reply and not from DEMO_CITY, so the geocoding below is
    // asked about the very point an operator would receive.
    const { name, latitude, longitude } = body.data;
    const place = await platform.app.inject({ method: 'GET', url: '/app/geocoding/search', query: { latlng: `${latitude},${longitude}` } });
    expect(place.json<AppReply>()).toMatchObject({ status: true, data: { city: name } });
  });

  // The JSON type has to survive storage: the text '1' and the number 1 must come back as
  // different values, and null is a value to keep, not a request to remove the row.
  test.each([['1'], [1], [2.5], [''], [null]])('PUT value %p is served by config/general with its JSON type', async (value) => {
    const res = await platform.app.inject({
      method: 'PUT',
      url: '/operator/settings/customer_register_sms_confirmation_code',
      headers: bearer,
      payload: { value },
    });
    expect(res.statusCode).toBe(200);
    expect(await valueOf('customer_register_sms_confirmation_code')).toStrictEqual(value);
    // Still two rows, so a PUT on an existing key replaces its value and does not add a second
    // row.
    expect(await generalSettings(platform.app)).toHaveLength(2);
  });

  test('PUT of a new key adds a row; DELETE removes a row and reports whether one existed', async () => {
    await platform.app.inject({ method: 'PUT', url: '/operator/settings/new.setting-1', headers: bearer, payload: { value: 'x' } });
    expect(await valueOf('new.setting-1')).toBe('x');

    // Called twice on purpose. The second call finds no row but still answers ok, with deleted
    // false, so repeating a delete is not an error.
    const remove = () => platform.app.inject({ method: 'DELETE', url: '/operator/settings/disable_phone_login_delivery', headers: bearer });
    expect((await remove()).json()).toEqual({ ok: true, data: { key: 'disable_phone_login_delivery', deleted: true } });
    expect((await remove()).json()).toEqual({ ok: true, data: { key: 'disable_phone_login_delivery', deleted: false } });
    // Of the two rows at the start one is gone and the new one has joined, which also shows that
    // dots, hyphens and digits are allowed in a key.
    expect((await generalSettings(platform.app)).map((row) => row.key)).toEqual([
      'customer_register_sms_confirmation_code',
      'new.setting-1',
    ]);
  });

  // Text, numbers and null are the values accepted above, so booleans and objects are turned away
  // here. The %20 is a blank once the URL is decoded, and 101 characters are too many for a key.
  test.each([
    ['no body', '/operator/settings/a', undefined],
    ['a body without value', '/operator/settings/a', { other: 1 }],
    ['a boolean value', '/operator/settings/a', { value: true }],
    ['an object value', '/operator/settings/a', { value: { n: 1 } }],
    ['a key with a blank', '/operator/settings/a%20b', { value: '1' }],
    ['a key too long', `/operator/settings/${'k'.repeat(101)}`, { value: '1' }],
  ])('PUT with %s answers 400 and stores nothing', async (_case, url, payload) => {
    // The payload property is left out entirely for the first case, so that the request really has
    // no body.
    const res = await platform.app.inject({ method: 'PUT', url, headers: bearer, ...(payload === undefined ? {} : { payload }) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
    expect(await generalSettings(platform.app)).toHaveLength(2);
  });
});

describe('operator outbox', () => {
  let platform: Platform;
  let clock: ReturnType<typeof testClock>;
  let codes: { demoSms: string; demoEmail: string; otherSms: string };
  let start: number;
  // Sends three codes a minute apart: an SMS at minute 0, an e-mail at 1 and another SMS at 2. The
  // distinct times give the outbox a definite order, and the codes are kept to compare with the
  // list.
  beforeEach(async () => {
    clock = testClock();
    start = clock.now();
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
    const demoSms = await sendSms(platform, '(11) 99999-0000');
    clock.advance(MINUTE);
    const demoEmail = await sendRecoveryCode(platform, 'demo@example.com');
    clock.advance(MINUTE);
    codes = { demoSms, demoEmail, otherSms: await sendSms(platform, '21988887777') };
  });
  afterEach(() => platform.close());

  // An array as a query value is sent as a repeated parameter, which the last test of this group
  // relies on.
  const list = (query?: Record<string, string | string[]>) =>
    platform.app.inject({ method: 'GET', url: '/operator/outbox', headers: bearer, query });
  // The time a given number of minutes after the start, in the ISO form the outbox reports.
  const at = (minutes: number) => new Date(start + minutes * MINUTE).toISOString();

  test('lists every code sent, newest first', async () => {
    const res = await list();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      ok: true,
      data: [
        { id: expect.any(Number), channel: 'sms', to: '21988887777', code: codes.otherSms, createdAt: at(2) },
        { id: expect.any(Number), channel: 'email', to: 'demo@example.com', code: codes.demoEmail, createdAt: at(1) },
        { id: expect.any(Number), channel: 'sms', to: '11999990000', code: codes.demoSms, createdAt: at(0) },
      ],
    });
  });

  // The filter has to bring its text into the stored form first: '11 99999-0000' becomes
  // '11999990000', and an e-mail loses its outer blanks and capitals. No match gives an empty
  // list, while an empty text gives the whole one.
  test.each<[string, string, string[]]>([
    ['a number typed another way', '11 99999-0000', ['11999990000']],
    ['an e-mail in another case', ' Demo@Example.com', ['demo@example.com']],
    ['a number nothing was sent to', '2100', []],
    ['an empty text, which filters nothing', '', ['21988887777', 'demo@example.com', '11999990000']],
  ])('?to= with %s', async (_case, to, recipients) => {
    const res = await list({ to });
    expect(res.json().data.map((row: { to: string }) => row.to)).toEqual(recipients);
  });

  // Two values leave it open which recipient is meant, so the request is refused and neither one
  // is picked.
  test('a repeated ?to= answers 400', async () => {
    const res = await list({ to: ['11999990000', 'demo@example.com'] });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });
});
