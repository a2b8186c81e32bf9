/*
 * Exercises the app-facing settings and login routes against a platform with an in-memory
 * database, rebuilt before each test. Successful logins are followed through to the delivery API,
 * where the returned token and user id must open the customer record. Refused logins are checked
 * from two sides: the reply must have the app's form with a message, and the sessions table must
 * stay empty.
 */
import { buildPlatform, type Platform } from '../src/server/server';
import type { AppReply } from '../src/http/replies';
import { generalSettings, getCustomer, postJson } from './helpers';

/**
 * The keys a login reply must carry. They are checked for presence, so a null value such as
 * profileImageLink passes while a missing key fails.
 */
const USER_FIELDS = ['api_token', 'idUser', 'idCustomer', 'nameUser', 'email', 'phone', 'profileImageLink', 'zipcode', 'addressNumber'];

describe('app API', () => {
  let platform: Platform;
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
  });
  afterEach(() => platform.close());

  // Counts all sessions of the platform; as each test starts with a new database, zero means that
  // no login in this test opened one.
  const sessionCount = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

  // The whole list is compared, so an extra row, another order or a number in place of the text
  // '0' or '1' fails; only the ids are left open.
  test('config/general lists the two seeded settings with text values; the phone flow asks for the code', async () => {
    const rows = await generalSettings(platform.app);
    expect(rows).toEqual([
      { id: expect.any(Number), key: 'disable_phone_login_delivery', value: '0' },
      { id: expect.any(Number), key: 'customer_register_sms_confirmation_code', value: '1' },
    ]);
  });

  test('login accepts the e-mail in any case with blanks, returns every User field, and its token opens delivery/customer', async () => {
    const res = await postJson(platform.app, '/app/Customer/login', {
      email: '  Demo@Example.COM ',
      password: 'demo123',
      deviceToken: 'device-token-1234',
      generateToken: false,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<AppReply>();
    expect(body.status).toBe(true);
    const user = body.data as Record<string, unknown>;
    for (const field of USER_FIELDS) expect(user).toHaveProperty(field);
    expect(user).toMatchObject({ nameUser: 'Demo Customer', email: 'demo@example.com', phone: '11999990000', profileImageLink: null });
    expect(typeof user.api_token).toBe('string');
    // The two ids must differ in the seed data: the userid header takes idUser while the customers
    // table is keyed by idCustomer, and equal values would hide a mix-up.
    expect(user.idUser).not.toBe(user.idCustomer);

    const stored = platform.db.prepare('SELECT device_token FROM customers WHERE id = ?').get(user.idCustomer) as { device_token: string };
    expect(stored.device_token).toBe('device-token-1234');

    // Without the token, the login record must equal the delivery API's customer record exactly,
    // so a field added to one and not the other fails here.
    const { api_token: token, ...record } = user;
    const customer = await getCustomer(platform.app, { token: String(token), userid: String(user.idUser) });
    expect(customer).toEqual({ code: 200, body: { status: true, response: record } });
  });

  test('each login opens its own session, so two devices stay signed in', async () => {
    const body = { email: 'demo@example.com', password: 'demo123', deviceToken: null };
    const first = (await postJson(platform.app, '/app/Customer/login', body)).json<AppReply>().data as Record<string, string>;
    const second = (await postJson(platform.app, '/app/Customer/login', body)).json<AppReply>().data as Record<string, string>;
    expect(first.api_token).not.toBe(second.api_token);
    // Both tokens are tried only after the second login, which shows that it did not end the first
    // session.
    for (const user of [first, second]) {
      expect((await getCustomer(platform.app, { token: user.api_token, userid: String(user.idUser) })).code).toBe(200);
    }
  });

  test('a wrong password and an unknown e-mail get the same refusal, with HTTP 200 and no session', async () => {
    // Both replies are collected and compared as a whole, so the answer cannot tell a caller
    // whether an e-mail has an account.
    const refusals = [];
    for (const body of [
      { email: 'demo@example.com', password: 'wrong-password', deviceToken: null, generateToken: false },
      { email: 'nobody@example.com', password: 'demo123', deviceToken: null, generateToken: false },
    ]) {
      const res = await postJson(platform.app, '/app/Customer/login', body);
      expect(res.statusCode).toBe(200);
      refusals.push(res.json<AppReply>());
    }
    expect(refusals[0]).toEqual({ status: false, data: null, message: expect.stringMatching(/\S/) });
    expect(refusals[1]).toEqual(refusals[0]);
    expect(sessionCount()).toBe(0);
  });

  test.each([
    ['no body', undefined],
    ['a list as body', ['demo@example.com', 'demo123']],
    ['no e-mail', { password: 'demo123' }],
    ['an empty e-mail', { email: '', password: 'demo123' }],
    ['a number as e-mail', { email: 42, password: 'demo123' }],
    ['no password', { email: 'demo@example.com' }],
    ['an object as password', { email: 'demo@example.com', password: { text: 'demo123' } }],
    ['a number as deviceToken', { email: 'demo@example.com', password: 'demo123', deviceToken: 7 }],
    ['a text as generateToken', { email: 'demo@example.com', password: 'demo123', generateToken: 'yes' }],
  ])('login with %s is refused with a message instead of failing', async (_case, body) => {
    // For the undefined case the payload key is left out altogether, which sends a request with no
    // body instead of an empty object.
    const res = await platform.app.inject({ method: 'POST', url: '/app/Customer/login', ...(body === undefined ? {} : { payload: body }) });
    expect(res.statusCode).toBe(200);
    // The pattern asks for at least one visible character, so a blank message fails while the
    // wording stays free.
    expect(res.json()).toEqual({ status: false, data: null, message: expect.stringMatching(/\S/) });
    expect(sessionCount()).toBe(0);
  });

  // The text breaks off after the colon, so parsing itself fails. Unlike the refusals above this
  // is HTTP 400, yet the body keeps the same status, data and message keys.
  test('a body that is not JSON answers 400 in the app API form', async () => {
    const res = await platform.app.inject({
      method: 'POST',
      url: '/app/Customer/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: false, data: null, message: expect.any(String) });
  });
});
