/*
 * Changes a customer's zip code and address number through the delivery route, then reads them
 * back through the customer route and a new sign-in. Each test gets a fresh in-memory platform
 * with the demo customer and a second one, so a refused change can be shown to have left either
 * record as it was.
 */
import { ENTER_ADDRESS_NUMBER, NOT_YOUR_RECORD, ZIPCODE_INVALID } from '../src/account/customerAddress';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server/server';
import { getCustomer, loginDemo, postJson, sessionHeaders, signUpAndLogin, type Session } from './helpers';

let platform: Platform;
let demo: Session;
let other: Session;
beforeEach(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  demo = await loginDemo(platform.app);
  other = await signUpAndLogin(platform.app, 'other@example.com');
});
afterEach(() => platform.close());

/**
 * The id may be text, so a test can send forms that a number cannot hold, such as one with a
 * leading zero.
 */
const put = (session: Session, idCustomer: number | string, body: unknown) =>
  platform.app.inject({
    method: 'PUT',
    url: `/api/delivery/customer/${idCustomer}/address`,
    headers: sessionHeaders(session),
    payload: body as Record<string, unknown>,
  });
const refusal = (message: string) => ({ status: false, response: null, message });
/**
 * Reads the address through the API with the customer's own session and keeps just the two fields
 * the route may change.
 */
const addressOf = async (session: Session) => {
  const { response } = (await getCustomer(platform.app, sessionHeaders(session))).body as { response: Record<string, unknown> };
  return { zipcode: response.zipcode, addressNumber: response.addressNumber };
};

test('the zip code and number are saved on the own record, which the customer routes and the next sign-in then carry', async () => {
  // The zip code goes in as eight bare digits and comes out masked, 13010-000, while the blanks
  // around the number are trimmed.
  const res = await put(demo, demo.idCustomer, { zipcode: '13010000', addressNumber: ' 120A ' });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({
    status: true,
    response: expect.objectContaining({ idCustomer: demo.idCustomer, zipcode: '13010-000', addressNumber: '120A' }),
  });
  expect(await addressOf(demo)).toEqual({ zipcode: '13010-000', addressNumber: '120A' });
  const login = await postJson(platform.app, '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
  expect(login.json<AppReply>().data).toMatchObject({ zipcode: '13010-000', addressNumber: '120A' });
});

test("another customer's record, or one that names nobody, is refused alike and left as it was", async () => {
  const before = await addressOf(other);
  // Another customer's id, one that nobody has, a user id in place of a customer id, and the own
  // id behind a zero. All get the same answer, so the reply does not tell which ids exist. The
  // last shows that the id must match as written, not merely by value.
  for (const id of [other.idCustomer, other.idCustomer + 100, other.idUser, `0${demo.idCustomer}`]) {
    const res = await put(demo, id, { zipcode: '13010000', addressNumber: '1' });
    expect([id, res.json()]).toEqual([id, refusal(NOT_YOUR_RECORD)]);
  }
  expect(await addressOf(other)).toEqual(before);
});

test.each<[string, Record<string, unknown>, string]>([
  ['seven digits', { zipcode: '1301000', addressNumber: '1' }, ZIPCODE_INVALID],
  ['nine digits', { zipcode: '130100000', addressNumber: '1' }, ZIPCODE_INVALID],
  ['the masked form', { zipcode: '13010-000', addressNumber: '1' }, ZIPCODE_INVALID],
  ['a letter', { zipcode: '1301a000', addressNumber: '1' }, ZIPCODE_INVALID],
  ['a number, which loses leading zeros', { zipcode: 13010000, addressNumber: '1' }, ZIPCODE_INVALID],
  ['no zip code', { addressNumber: '1' }, ZIPCODE_INVALID],
  ['a number of blanks', { zipcode: '13010000', addressNumber: '   ' }, ENTER_ADDRESS_NUMBER],
  ['no number', { zipcode: '13010000' }, ENTER_ADDRESS_NUMBER],
])('%s is refused and the record keeps its address', async (_case, body, message) => {
  // Read before the request, so the comparison holds whatever address the demo customer starts
  // with.
  const before = await addressOf(demo);
  expect((await put(demo, demo.idCustomer, body)).json()).toEqual(refusal(message));
  expect(await addressOf(demo)).toEqual(before);
});

test('without a valid session: 401 in the delivery form', async () => {
  const res = await platform.app.inject({
    method: 'PUT',
    url: `/api/delivery/customer/${demo.idCustomer}/address`,
    headers: { token: `${demo.token}x`, userid: String(demo.idUser) },
    payload: { zipcode: '13010000', addressNumber: '1' },
  });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual(refusal('Unauthenticated'));
});
