/*
 * Drives the account removal route of a freshly built platform through in-process requests and
 * then looks at what is left. The tests follow one pattern: sign in, optionally fill the account
 * with personal data, ask for removal, then check the replies, the database rows and the picture
 * folder. A second group sends requests that must be refused and proves the account still works by
 * signing in again. Platform and picture folder are rebuilt for each test, so whole tables can be
 * counted without rows left by another test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEND_DETAILS, SEND_REASON } from '../src/account/removalRoutes';
import { WRONG_CREDENTIALS } from '../src/account/customerRoutes';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server/server';
import { REMOVED_ACCOUNT_NAME } from '../src/account/removal';
import { pngOf } from './pictureFixtures';
import {
  getCustomer,
  loginDemo,
  postJson,
  sendRecoveryCode,
  sendSms,
  sessionHeaders,
  signUpAndLogin,
  testClock,
  type Session,
} from './helpers';

/**
 * Must be the phone of the seeded demo customer: the tests send codes to it before and after the
 * removal.
 */
const DEMO_PHONE = '11999990000';
/** The body the app sends, keys in its order. */
const REMOVAL = { reason: '-', details: '-', deviceToken: 'device-token-1', generateToken: true };
const PNG = pngOf(8, 8);
/**
 * The fields have to agree with each other, or the insert in fillDemo is refused: 411111 and 1111
 * are the first six and last four digits of the number, and the code has the stated 3 digits.
 */
const CARD = {
  cardNumber: '4111 1111 1111 1111',
  cvv: '123',
  expirationMonth: '07',
  expirationYear: '2031',
  cardholderName: 'DEMO CUSTOMER',
  docNumber: '529.982.247-25',
  mpToken: 1,
  firstSixDigits: '411111',
  paymentMethodName: 'visa',
  securityCodeLength: 3,
  lastFourDigits: '1111',
  cardFlagId: 1,
};

let platform: Platform;
let filesDir: string;
// The database lives in memory, but pictures are written to real files, so each test gets a
// temporary folder of its own.
beforeEach(async () => {
  filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'removal-test-'));
  platform = await buildPlatform({ dbFile: ':memory:', filesDir, now: testClock().now });
});
// The platform is closed before its folder is deleted, so it is no longer running when its files
// go.
afterEach(async () => {
  await platform.close();
  fs.rmSync(filesDir, { recursive: true, force: true });
});

const post = (url: string, session: Session, payload: Record<string, unknown>) =>
  platform.app.inject({ method: 'POST', url, headers: sessionHeaders(session), payload });
const removeAccount = (session: Session, body: Record<string, unknown> = REMOVAL) => post('/app/User/RemoveAccountRequest', session, body);
/**
 * Serves as the probe for whether the account still exists: it succeeds after a refused removal
 * and fails after a real one.
 */
const emailLogin = () => postJson(platform.app, '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });

/** Gives the demo customer something of everything a removal must take: a place, a card, a picture, an address, codes sent. */
async function fillDemo(session: Session): Promise<string> {
  const place = { address: 'Rua X, 1', alias: 'home', complement: '', referencePoint: '', latitude: -22.9, longitude: -47.06 };
  expect((await post('/app/CustomerPlace/Insert', session, place)).json<AppReply>().status).toBe(true);
  expect((await post('/app/CustomerCard/Insert', session, CARD)).json<AppReply>().status).toBe(true);
  // The multipart body is put together by hand. The picture goes in as raw bytes, because passing
  // it through a text string would damage it, and the same boundary must appear in the
  // content-type header below.
  const boundary = 'b0undary';
  const form = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="customerId"\r\n\r\n${session.idCustomer}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const upload = await platform.app.inject({
    method: 'POST',
    url: '/app/Customer/UpdateProfileImage',
    headers: { ...sessionHeaders(session), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: form,
  });
  // A reply with null data would throw here, so a refused upload stops the test at its cause.
  const { profileImageLink } = upload.json<AppReply>().data as { profileImageLink: string };
  await platform.app.inject({
    method: 'PUT',
    url: `/api/delivery/customer/${session.idCustomer}/address`,
    headers: sessionHeaders(session),
    payload: { zipcode: '13010000', addressNumber: '12' },
  });
  // One code goes to the phone and one to the e-mail; the removal test later expects the outbox
  // and codes tables to be empty.
  await sendSms(platform, DEMO_PHONE);
  await sendRecoveryCode(platform, DEFAULT_DEMO_EMAIL);
  // Only the path is kept, since injected requests need no host. The caller fetches it after the
  // removal and expects 404.
  return new URL(profileImageLink).pathname;
}

test('removal ends every session at once and leaves nothing personal: no name, e-mail, phone, picture, places, cards or codes', async () => {
  const first = await loginDemo(platform.app);
  const second = await loginDemo(platform.app);
  const picture = await fillDemo(first);

  // The removal is asked for by the second session, so the loop below shows that the first one
  // ends too and not just the one that asked.
  const res = await removeAccount(second);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ status: true, data: null });

  for (const session of [first, second]) {
    expect((await getCustomer(platform.app, sessionHeaders(session))).code).toBe(401);
    expect((await platform.app.inject({ method: 'GET', url: '/app/CustomerCard/Get', headers: sessionHeaders(session) })).statusCode).toBe(
      401,
    );
  }
  // The user row itself survives under a substitute name with its personal columns emptied, so the
  // check reads the row instead of expecting it gone.
  const db = platform.db;
  expect(db.prepare('SELECT * FROM users WHERE id = ?').get(first.idUser)).toMatchObject({
    name: REMOVED_ACCOUNT_NAME,
    email: null,
    phone: null,
    password_hash: null,
    profile_image_link: null,
  });
  expect(
    db.prepare('SELECT cpf, date_of_birth, zipcode, address_number, device_token FROM customers WHERE id = ?').get(first.idCustomer),
  ).toEqual({
    cpf: null,
    date_of_birth: null,
    zipcode: null,
    address_number: null,
    device_token: null,
  });
  // Whole tables are counted, which works because the demo customer is the only one this test
  // uses. The table name sits in the compared pair so that a failure says which table kept rows.
  for (const table of ['sessions', 'customer_places', 'customer_cards', 'outbox', 'codes']) {
    expect([table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]).toEqual([table, 0]);
  }
  // The link answering 404 would not prove the file is gone, so the folder is read as well.
  expect((await platform.app.inject({ method: 'GET', url: picture })).statusCode).toBe(404);
  expect(fs.readdirSync(path.join(filesDir, 'profile'))).toEqual([]);
});

test('signing in afterwards fails by e-mail and by phone, and the e-mail is free for a new account', async () => {
  const removed = await loginDemo(platform.app);
  expect((await removeAccount(removed)).json<AppReply>().status).toBe(true);
  // The removed account gets the same refusal as a wrong password.
  expect((await emailLogin()).json()).toEqual({ status: false, data: null, message: WRONG_CREDENTIALS });
  const code = await sendSms(platform, DEMO_PHONE);
  // The number is nobody's now: its code proves it, and the app is told to sign up.
  const byPhone = await postJson(platform.app, '/app/Customer/LoginByPhone', { phone: DEMO_PHONE, deviceToken: null, code });
  expect(byPhone.json()).toEqual({ status: true, data: null });

  // Signing up would collide with the old account if its e-mail were still held; the different
  // customer id shows that a new account was made and the old one not revived.
  const fresh = await signUpAndLogin(platform.app, DEFAULT_DEMO_EMAIL);
  expect(fresh.idCustomer).not.toBe(removed.idCustomer);
});

test("another customer's account, sessions and cards are untouched", async () => {
  const other = await signUpAndLogin(platform.app, 'other@example.com');
  expect((await post('/app/CustomerCard/Insert', other, CARD)).json<AppReply>().status).toBe(true);
  await removeAccount(await loginDemo(platform.app));
  expect((await getCustomer(platform.app, sessionHeaders(other))).body.response).toMatchObject({ email: 'other@example.com' });
  const cards = await platform.app.inject({ method: 'GET', url: '/app/CustomerCard/Get', headers: sessionHeaders(other) });
  expect((cards.json<AppReply>().data as unknown[]).length).toBe(1);
});

// A key set to undefined disappears when the body becomes JSON, so these rows send a request
// without that field.
test.each<[string, Record<string, unknown>, string]>([
  ['no reason', { ...REMOVAL, reason: undefined }, SEND_REASON],
  ['a reason that is not a text', { ...REMOVAL, reason: 1 }, SEND_REASON],
  ['no details', { ...REMOVAL, details: undefined }, SEND_DETAILS],
])('a request with %s is refused and the account stays', async (_case, body, message) => {
  const session = await loginDemo(platform.app);
  expect((await removeAccount(session, body)).json()).toEqual({ status: false, data: null, message });
  expect((await getCustomer(platform.app, sessionHeaders(session))).code).toBe(200);
  expect((await emailLogin()).json<AppReply>().status).toBe(true);
});

test('without a valid session: 401 in the app form, and the account stays', async () => {
  const session = await loginDemo(platform.app);
  // The user id is right and the token has one character too many, so the token alone must cause
  // the refusal.
  const res = await platform.app.inject({
    method: 'POST',
    url: '/app/User/RemoveAccountRequest',
    headers: { token: `${session.token}x`, userid: String(session.idUser) },
    payload: REMOVAL,
  });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ status: false, data: null, message: 'Unauthenticated' });
  expect((await emailLogin()).json<AppReply>().status).toBe(true);
});
