/*
 * Sends oversized, malformed and broken requests to the platform and checks that each is refused
 * with the right status and the JSON shape of the API its path names. Most cases go through
 * `app.inject` on one in-memory platform built before all tests; orders and coupons build their
 * own, because they add a customer and an order. Refusal cases often compare row counts or stored
 * rows before and after, so a refusal that still wrote something fails. The last group opens real
 * sockets, since the HTTP parser is not involved in injected requests. The shared platform keeps
 * its state between groups, so a case that signs someone up must come after those that count
 * users.
 */
import net from 'node:net';
import { REASON_MAX } from '../src/account/removalRoutes';
import { CARD_NUMBER_MAX, DOC_NUMBER_MAX, HOLDER_NAME_MAX } from '../src/cards/appRoutes';
import { SEND_LATLNG } from '../src/places/geocoding';
import { ADDRESS_NUMBER_MAX } from '../src/account/customerAddress';
import { SEND_CATEGORIES } from '../src/establishments/deliveryRoutes';
import {
  BROKEN_TEXT,
  DEVICE_TOKEN_MAX,
  EMAIL_MAX,
  isEmailShape,
  NESTED_TOO_DEEP,
  PASSWORD_MAX,
  TEXT_TOO_LONG,
  tooLong,
} from '../src/http/input';
import { ADDRESS_TOO_LONG, BAD_ADDRESS, BODY_TOO_LARGE, HEADERS_TOO_LARGE, type AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, startPlatform, type Platform } from '../src/server/server';
import {
  SEND_CARD,
  SEND_CHANGE,
  SEND_COMPLEMENTS,
  SEND_ESTABLISHMENT,
  SEND_ITEM,
  SEND_ITEMS,
  SEND_OBS,
  SEND_VALUE,
} from '../src/orders/placeOrder';
import { SEND_COMPANY_ID } from '../src/coupons/deliveryRoutes';
import { SEND_EVALUATION } from '../src/orders/actionRoutes';
import { NOT_YOUR_ORDER } from '../src/orders/deliveryRoutes';
import { postJson, sessionHeaders, userCount } from './helpers';
import { line, orderCount, pickupBody, placeOrder, setUpKitchen, type Kitchen, type OrderBody } from './orderFixtures';

const KEY = 'input-limits-test-key';
/**
 * 1,048,576 ASCII characters, so a body holding this once is over 1 MB whatever its other fields
 * are. The cases using it expect the body limit, not a field's own cap, to answer.
 */
const MB = 'x'.repeat(1024 * 1024);
// The three body forms, by the path's API.
const FORMS = {
  // The refusals differ in more than their text: the app form carries `data: null`, the delivery
  // form `response: null`, and the operator form has `ok` in place of `status`. Comparing whole
  // bodies therefore also catches an answer given in another API's shape.
  app: (message: string) => ({ status: false, data: null, message }),
  delivery: (message: string) => ({ status: false, response: null, message }),
  operator: (message: string) => ({ ok: false, message }),
};

let platform: Platform;
// Serves every group that does not declare its own `platform`. The database lives in memory, so
// nothing outlasts the run, but rows written by one test are seen by the later ones.
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
});
afterAll(() => platform.close());

/**
 * Builds a complete sign-up record and spreads `record` last, so a test names only the field it
 * wants to break and the rest stays as given here.
 */
const signUp = (record: Record<string, unknown>) =>
  postJson(platform.app, '/app/Customer/Register', {
    stdObject: [
      {
        name: 'Bia Lima',
        email: 'bia@example.com',
        document: '',
        nickname: 'Bia',
        registered_in: 'delivery',
        password: 'secret-12',
        phone: '21977776666',
        ...record,
      },
    ],
  });
/**
 * Lists only stored tokens that are not null. An empty list after a refused login shows that the
 * token was not written before the refusal.
 */
const deviceTokens = () => platform.db.prepare('SELECT device_token FROM customers WHERE device_token IS NOT NULL').all();

// A runaway pattern takes seconds on these inputs; a second's margin keeps a busy machine from failing
// the check while still catching that.
describe('the e-mail check', () => {
  test('"a@" and 120,000 dots is answered at once with a refusal, and so is the check itself', async () => {
    const email = `a@${'.'.repeat(120_000)}`;
    // The clock covers the whole request, so a slow pattern run anywhere on the way to the refusal
    // would show. Here the size of the body is refused first, which is why the check itself is
    // timed separately below.
    let started = performance.now();
    const res = await signUp({ email });
    expect(performance.now() - started).toBeLessThan(1000);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.app(BODY_TOO_LARGE));

    // The clock restarts so that the three direct calls share one second of their own, without the
    // request's time.
    started = performance.now();
    expect(isEmailShape(email)).toBe(false);
    // Exactly `EMAIL_MAX` characters long, two for `a@` and the rest dots, so length alone does
    // not refuse it and the shape check has to.
    expect(isEmailShape(`a@${'.'.repeat(EMAIL_MAX - 2)}`)).toBe(false);
    // 2 + 125 × 2 + 1 = 253 characters, just inside the cap of 254, with 126 one-letter labels. A
    // valid address with many dots must pass, and quickly too.
    expect(isEmailShape(`a@${'b.'.repeat(125)}c`)).toBe(true);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  test('an e-mail under the body limit but over 254 characters is refused by its cap, quickly', async () => {
    const started = performance.now();
    // 4,002 characters: small enough to get through the body limit, so the answer comes from the
    // e-mail's own cap and names the field.
    const res = await signUp({ email: `a@${'.'.repeat(4000)}` });
    expect(performance.now() - started).toBeLessThan(1000);
    expect(res.json()).toEqual(FORMS.app(tooLong('email', EMAIL_MAX)));
  });

  // The last row is 243 + 12 = 255 characters, one over the cap, with an otherwise ordinary shape.
  // The dot rows show that an empty label is refused at the start, in the middle and at the end of
  // the domain, while a one-letter last label is accepted.
  test.each([
    ['a@b.co', true],
    ['first.last+tag@sub.example.com.br', true],
    ['a@b..c', false],
    ['a@b.c', true],
    ['@example.com', false],
    ['a@.com', false],
    ['a@com.', false],
    ['a@@b.com', false],
    ['a@b@c.com', false],
    ['a\t@b.com', false],
    [`${'a'.repeat(243)}@example.com`, false],
  ])('%p is an e-mail: %p', (email, isValid) => {
    expect(isEmailShape(email)).toBe(isValid);
  });
});

describe('texts of 1 MB', () => {
  // Each row puts the megabyte in a different field, yet all expect the same answer, because the
  // size of the body is judged before its fields. None of them sends a session, so the card and
  // removal routes give this refusal without a login.
  test.each([
    [
      'a name at sign-up',
      '/app/Customer/Register',
      { stdObject: [{ name: MB, email: 'big@example.com', password: 'secret-12', phone: '21911112222' }] },
    ],
    [
      'a password at sign-up',
      '/app/Customer/Register',
      { stdObject: [{ name: 'Big Name', email: 'big@example.com', password: MB, phone: '21911112222' }] },
    ],
    ['a password at login', '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password: MB, deviceToken: null }],
    ['a device token at login', '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, deviceToken: MB }],
    ['a new password', '/app/Customer/ChangePassword', { email: DEFAULT_DEMO_EMAIL, password: MB, code: '1234' }],
    ['a card number', '/app/CustomerCard/Insert', { cardNumber: MB, cvv: '123' }],
    ['a removal reason', '/app/User/RemoveAccountRequest', { reason: MB, details: '-' }],
  ])('%s is refused in the app form and stores nothing', async (_case, url, body) => {
    // The count is taken inside the test and compared with itself afterwards, so the check does
    // not depend on how many users earlier tests left.
    const users = userCount(platform.db);
    const res = await postJson(platform.app, url, body);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.app(BODY_TOO_LARGE));
    expect(userCount(platform.db)).toBe(users);
    expect(deviceTokens()).toEqual([]);
  });

  test('an address number of 1 MB is refused in the delivery form', async () => {
    // No session headers go with this request, so the 413 also shows that size is settled before
    // the question of who is asking.
    const res = await platform.app.inject({
      method: 'PUT',
      url: '/api/delivery/customer/101/address',
      payload: { zipcode: '13010000', addressNumber: MB },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.delivery(BODY_TOO_LARGE));
  });

  test('an operator setting of 1 MB is refused in the operator form', async () => {
    const res = await platform.app.inject({
      method: 'PUT',
      url: '/operator/settings/big',
      headers: { authorization: `Bearer ${KEY}` },
      payload: { value: MB },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.operator(BODY_TOO_LARGE));
  });
});

describe('texts under the body limit but over their cap', () => {
  // Starts from the demo customer's correct credentials, so the changed field is the only reason
  // left for a refusal.
  const login = (changes: Record<string, unknown>) => ({
    email: DEFAULT_DEMO_EMAIL,
    password: DEFAULT_DEMO_PASSWORD,
    deviceToken: null,
    ...changes,
  });
  // These bodies fit the body limit, so the refusal comes from the text caps and arrives as HTTP
  // 200 with `status: false`, unlike the 413 above. A field with its own cap is named in the
  // message; the device token and the unknown field get the general one. The city point accepts
  // any message text, through a matcher that is cast to fit the column's type.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['a login e-mail', '/app/Customer/login', login({ email: `${'a'.repeat(EMAIL_MAX)}@x.com` }), tooLong('email', EMAIL_MAX)],
    ['a login password', '/app/Customer/login', login({ password: 'x'.repeat(PASSWORD_MAX + 1) }), tooLong('password', PASSWORD_MAX)],
    ['a device token', '/app/Customer/login', login({ deviceToken: 'x'.repeat(DEVICE_TOKEN_MAX + 1) }), TEXT_TOO_LONG],
    ['a phone number', '/app/Customer/SendConfirmationCode', { number: '1'.repeat(41) }, tooLong('number', 40)],
    ['a code', '/app/Customer/LoginByPhone', { phone: '11999990000', deviceToken: null, code: '1'.repeat(17) }, tooLong('code', 16)],
    ['a recovery e-mail', '/app/Customer/ForgotPassword', { email: `${'a'.repeat(EMAIL_MAX)}@x.com` }, tooLong('email', EMAIL_MAX)],
    ['a city point', '/app/city/getconfig', { lat: `-22.${'9'.repeat(60)}`, lng: '-47.06' }, expect.any(String) as unknown as string],
    ['an unknown field', '/app/Customer/login', login({ extra: 'x'.repeat(DEVICE_TOKEN_MAX + 1) }), TEXT_TOO_LONG],
  ])('%s is refused with HTTP 200 in the app form', async (_case, url, body, message) => {
    const res = await postJson(platform.app, url, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(FORMS.app(message));
    expect(deviceTokens()).toEqual([]);
  });

  // Query texts never pass the body limit, so they need caps of their own. The category list is
  // 200 × 2 + 1 = 401 characters holding 201 ids, and it gets the route's own message, as the
  // reverse-geocoding point does, not the one naming a field and its cap.
  test.each<[string, string, object]>([
    ['a terms type', `/app/termsUsePolicy/findByType?type=${'c'.repeat(301)}`, FORMS.app(tooLong('type', 300))],
    ['a reverse-geocoding point', `/app/geocoding/search?latlng=-22.${'9'.repeat(100)},-47.06`, FORMS.app(SEND_LATLNG)],
    ['an address to place', `/app/geocoding/search?address=${'r'.repeat(201)}`, FORMS.app(tooLong('address', 200))],
    ['an address search text', `/app/Place/Search?q=${'r'.repeat(101)}`, FORMS.app(tooLong('q', 100))],
    ['a search text', `/api/delivery/company/near?lat=-22.905&lng=-47.0613&q=${'p'.repeat(301)}`, FORMS.delivery(tooLong('q', 300))],
    [
      'search categories',
      `/api/delivery/company/near?lat=-22.905&lng=-47.0613&categories=${'1,'.repeat(200)}1`,
      FORMS.delivery(SEND_CATEGORIES),
    ],
  ])('%s in a query is refused in its API form', async (_case, url, expected) => {
    const res = await platform.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  // A complete card, from which each row below changes one field. The expiry year is worked out as
  // next year, so the card does not expire as time passes and bring in a different refusal.
  const CARD = {
    cardNumber: '4111 1111 1111 1111',
    cvv: '123',
    expirationMonth: '12',
    expirationYear: String(new Date().getFullYear() + 1),
    cardholderName: 'DEMO',
    docNumber: '529.982.247-25',
    firstSixDigits: '411111',
    lastFourDigits: '1111',
    cardFlagId: 1,
  };
  // Each row is one character over its cap, taken from the route's exported constant, so raising a
  // cap moves the test along with it. An off-by-one in the comparison would let these through.
  test.each<[string, 'POST' | 'PUT', string, Record<string, unknown>, object]>([
    [
      'a holder name',
      'POST',
      '/app/CustomerCard/Insert',
      { ...CARD, cardholderName: 'A'.repeat(HOLDER_NAME_MAX + 1) },
      FORMS.app(tooLong('cardholderName', HOLDER_NAME_MAX)),
    ],
    [
      'a card number',
      'POST',
      '/app/CustomerCard/Insert',
      { ...CARD, cardNumber: '4'.repeat(CARD_NUMBER_MAX + 1) },
      FORMS.app(tooLong('cardNumber', CARD_NUMBER_MAX)),
    ],
    [
      'a CPF',
      'POST',
      '/app/CustomerCard/Insert',
      { ...CARD, docNumber: '5'.repeat(DOC_NUMBER_MAX + 1) },
      FORMS.app(tooLong('docNumber', DOC_NUMBER_MAX)),
    ],
    [
      'a removal reason',
      'POST',
      '/app/User/RemoveAccountRequest',
      { reason: 'r'.repeat(REASON_MAX + 1), details: '-' },
      FORMS.app(tooLong('reason', REASON_MAX)),
    ],
    [
      'an address number',
      'PUT',
      '/api/delivery/customer/101/address',
      { zipcode: '13010000', addressNumber: '1'.repeat(ADDRESS_NUMBER_MAX + 1) },
      FORMS.delivery(tooLong('addressNumber', ADDRESS_NUMBER_MAX)),
    ],
  ])(
    '%s of a signed-in customer is refused with HTTP 200 in its API form, and nothing changes',
    async (_case, method, url, payload, expected) => {
      // These routes need a signed-in customer, so every row logs in for itself and passes the
      // token and user id on as headers. The login sends no device token.
      const login = await postJson(platform.app, '/app/Customer/login', { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
      const { api_token: token, idUser } = login.json<{ data: { api_token: string; idUser: number } }>().data;
      // One snapshot for all the rows of the table: the name and address number of each customer,
      // plus the total number of stored cards repeated on every row. A change to any of them makes
      // the comparison fail.
      const rows = () =>
        platform.db
          .prepare(
            'SELECT u.name, c.address_number, (SELECT COUNT(*) FROM customer_cards) AS cards FROM users u JOIN customers c ON c.user_id = u.id',
          )
          .all();
      const before = rows();
      const res = await platform.app.inject({ method, url, headers: { token, userid: String(idUser) }, payload });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(expected);
      expect(rows()).toEqual(before);
    },
  );

  test('an operator setting over 500 characters answers 400 in the operator form', async () => {
    // The operator API answers a text over its cap with a real 400, where the app and delivery
    // APIs answer 200 with a false status.
    const res = await platform.app.inject({
      method: 'PUT',
      url: '/operator/settings/big',
      headers: { authorization: `Bearer ${KEY}` },
      payload: { value: 'x'.repeat(501) },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(FORMS.operator(tooLong('value', 500)));
  });

  test('a body nested deeper than any the app sends is refused', async () => {
    let deep: unknown = 'x';
    // Wraps the text ten times, giving `[[[…'x'…]]]`. The text is one character long, so only the
    // depth can be the reason for the refusal. It travels in an unknown field, which shows that
    // the depth check covers the whole body and not just the fields the login reads.
    for (let i = 0; i < 10; i += 1) deep = [deep];
    expect((await postJson(platform.app, '/app/Customer/login', login({ extra: deep }))).json()).toEqual(FORMS.app(NESTED_TOO_DEEP));
  });
});

describe('the caps of an order', () => {
  // Its own platform: the kitchen brings a second customer, which the counts of users elsewhere do not expect.
  let platform: Platform;
  // Filled in `beforeAll`, which runs after the case table below has been built. The rows are
  // therefore functions of the order body: calling `juice()` while the table is being built would
  // read `k` before it exists.
  let k: Kitchen;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    k = await setUpKitchen(platform);
  });
  afterAll(() => platform.close());
  const juice = () => line(k.products.juice, 2);
  // Starts from a pickup order of two juices paid in cash and hands it to `changes`, which returns
  // the body to send. Each case thus differs from an ordinary order in one respect.
  const order = (changes: (body: OrderBody) => Record<string, unknown>) => changes(pickupBody(k.ids.kitchen, [juice()], k.forms.cash));
  const send = (body: unknown) =>
    platform.app.inject({ method: 'POST', url: '/api/delivery/order', headers: sessionHeaders(k.session), payload: body as object });
  // Ids run from 1 to `count` without repeats, each with quantity 1, so `many(51)` breaks the cap
  // on the number of complements and not the one on their quantity.
  const many = (count: number) => Array.from({ length: count }, (_, i) => ({ deliveryComplementId: i + 1, quantity: 1 }));

  // The caps as numbers: 50 lines, 99 units, 50 complements, observations of 150 characters as the app allows.
  test.each<[string, (body: OrderBody) => Record<string, unknown>, string]>([
    ['one line more than the cap', (b) => ({ ...b, deliveryItems: Array(51).fill(juice()) }), SEND_ITEMS],
    ['a quantity over the cap', (b) => ({ ...b, deliveryItems: [{ ...juice(), quantity: 100 }] }), SEND_ITEM],
    ['a quantity of 0', (b) => ({ ...b, deliveryItems: [{ ...juice(), quantity: 0 }] }), SEND_ITEM],
    ['half a unit', (b) => ({ ...b, deliveryItems: [{ ...juice(), quantity: 1.5 }] }), SEND_ITEM],
    ['an observation over its cap', (b) => ({ ...b, deliveryItems: [{ ...juice(), obs: 'o'.repeat(151) }] }), SEND_OBS],
    ['more complements than the cap', (b) => ({ ...b, deliveryItems: [{ ...juice(), complements: many(51) }] }), SEND_COMPLEMENTS],
    [
      'a complement quantity over the cap',
      (b) => ({ ...b, deliveryItems: [{ ...juice(), complements: [{ deliveryComplementId: 1, quantity: 100 }] }] }),
      SEND_COMPLEMENTS,
    ],
    ['a total of ten million', (b) => ({ ...b, value: 1e7 }), SEND_VALUE],
    ['a negative total', (b) => ({ ...b, value: -20 }), SEND_VALUE],
    ['change in words', (b) => ({ ...b, changeValue: 'lots' }), SEND_CHANGE],
    ['an establishment id with SQL in it', (b) => ({ ...b, companyId: '1; DROP TABLE orders' }), SEND_ESTABLISHMENT],
    ['a card id of 101 characters', (b) => ({ ...b, cardId: 'c'.repeat(101) }), SEND_CARD],
    ['a holder document of 31 characters', (b) => ({ ...b, holderDocument: '1'.repeat(31) }), SEND_CARD],
  ])('%s is refused with HTTP 200 in the delivery form and stores nothing', async (_case, changes, message) => {
    // Counting orders around the request catches an order that was saved before its refusal was
    // decided.
    const before = orderCount(platform);
    const res = await send(order(changes));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(FORMS.delivery(message));
    expect(orderCount(platform)).toBe(before);
  });

  test('an order at every cap is taken', async () => {
    // Pairs with the refusals above, which sit just past the caps: 99 units against 100, 50 lines
    // against 51, 150 characters against 151. Together they pin each of these caps from both
    // sides.
    const full = { ...line(k.products.juice, 99), obs: 'o'.repeat(150) };
    const lines = Array(50).fill(full);
    const res = await send(pickupBody(k.ids.kitchen, lines, k.forms.cash));
    // 10 per unit × 99 units × 50 lines = 49,500. The value has to come out in full, so silently
    // dropping or shortening lines would fail here as well. Only the named fields are compared;
    // others in the response may vary.
    expect(res.json()).toMatchObject({ status: true, response: { value: 10 * 99 * 50 } });
  });

  test('an order of 1 MB is refused in the delivery form', async () => {
    const res = await send(order((b) => ({ ...b, deliveryItems: [{ ...juice(), obs: MB }] })));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.delivery(BODY_TOO_LARGE));
  });
});

describe('the caps of coupons, chats and evaluations', () => {
  const operator = { authorization: `Bearer ${KEY}` };
  let platform: Platform;
  let k: Kitchen;
  // Known only once `beforeAll` has placed the order, whereas the case table is built earlier.
  // That is why its rows give address and body as functions, called inside the test.
  let orderId: number;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
    k = await setUpKitchen(platform);
    // The chat and evaluation cases need an order that belongs to the signed-in customer;
    // otherwise they could be refused for the order and not for the text or number under test.
    const placed = await placeOrder(platform, k.session, pickupBody(k.ids.kitchen, [line(k.products.juice, 2)], k.forms.cash));
    orderId = (placed.response as { id: number }).id;
    await platform.app.inject({ method: 'POST', url: `/operator/orders/${orderId}/status`, headers: operator, payload: { statusId: 2 } });
  });
  afterAll(() => platform.close());
  // Returns the three row counts in a fixed order, so one comparison covers every table these
  // cases could write to. The table names come from the literal list here, which is why they can
  // be put straight into the SQL.
  const stored = () =>
    ['customer_coupons', 'order_chat_messages', 'order_ratings'].map(
      (table) => (platform.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );

  // The caps as numbers: codes of 40 characters, messages of 1,000, ids of 9 digits, stars from 1 to 5.
  test.each<[string, 'GET' | 'POST', () => string, () => object | undefined, 'delivery' | 'operator', string]>([
    [
      'a coupon code over its cap',
      'POST',
      () => '/api/delivery/coupon/add',
      () => ({ code: 'C'.repeat(41), userId: k.session.idUser }),
      'delivery',
      tooLong('code', 40),
    ],
    [
      'a company id of ten digits',
      'GET',
      () => `/api/delivery/coupon/${k.session.idUser}/company/1${'0'.repeat(9)}`,
      () => undefined,
      'delivery',
      SEND_COMPANY_ID,
    ],
    [
      'a chat message over its cap',
      'POST',
      () => `/api/delivery/order/${orderId}/chat`,
      () => ({ message: 'm'.repeat(1001), sendTo: 'company' }),
      'delivery',
      tooLong('message', 1000),
    ],
    [
      'a chat message longer than any text',
      'POST',
      () => `/api/delivery/order/${orderId}/chat`,
      () => ({ message: 'm'.repeat(DEVICE_TOKEN_MAX + 1), sendTo: 'company' }),
      'delivery',
      TEXT_TOO_LONG,
    ],
    [
      'an order id of ten digits',
      'GET',
      () => `/api/delivery/order/1${'0'.repeat(9)}/chat?type=company`,
      () => undefined,
      'delivery',
      NOT_YOUR_ORDER,
    ],
    [
      'an operator answer over its cap',
      'POST',
      () => `/operator/orders/${orderId}/chat`,
      () => ({ message: 'm'.repeat(1001), from: 'company' }),
      'operator',
      tooLong('message', 1000),
    ],
    [
      'stars beyond any number',
      'POST',
      () => '/api/delivery/order/evaluate',
      () => ({ deliveryOrderId: orderId, ratingOfTheEstablishment: 1e308, priceRange: 5, deliveryQuality: 5 }),
      'delivery',
      SEND_EVALUATION,
    ],
    [
      'an evaluated order id of ten digits',
      'POST',
      () => '/api/delivery/order/evaluate',
      () => ({ deliveryOrderId: 1e9, ratingOfTheEstablishment: 5, priceRange: 5, deliveryQuality: 5 }),
      'delivery',
      SEND_EVALUATION,
    ],
  ])('%s is refused in its API form and stores nothing', async (_case, method, url, body, form, message) => {
    // Taken before the request so that the comparison holds whatever the setup has already stored.
    const before = stored();
    // GET rows return undefined, and the spread below then leaves `payload` out of the request
    // altogether. Customer and operator headers are both sent every time, so one test body serves
    // both APIs.
    const payload = body();
    const res = await platform.app.inject({
      method,
      url: url(),
      headers: { ...sessionHeaders(k.session), ...operator },
      ...(payload ? { payload } : {}),
    });
    // The same kind of refusal has a different status by API: 400 for the operator, 200 for
    // delivery.
    expect(res.statusCode).toBe(form === 'operator' ? 400 : 200);
    expect(res.json()).toEqual(FORMS[form](message));
    expect(stored()).toEqual(before);
  });

  test('a chat message of 1 MB is refused in the delivery form', async () => {
    const res = await platform.app.inject({
      method: 'POST',
      url: `/api/delivery/order/${orderId}/chat`,
      headers: sessionHeaders(k.session),
      payload: { message: MB, sendTo: 'company' },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual(FORMS.delivery(BODY_TOO_LARGE));
  });
});

describe('lone surrogates', () => {
  // JSON.stringify keeps a lone surrogate as its escape, so the server parses the broken text itself.
  const raw = (url: string, json: string) =>
    platform.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: json });

  test('two passwords that differ only in their lone surrogate are both refused at sign-up and at login', async () => {
    // UTF-8 cannot carry a lone surrogate, and Node's encoder writes the same replacement
    // character for each. Hashed as UTF-8 bytes, these two different passwords would become one
    // and the same, so such text has to be refused before it gets that far.
    for (const password of ['secret-12\\ud800', 'secret-12\\udbff']) {
      const record = `{"name":"Ana Souza","email":"ana@example.com","password":"${password}","phone":"21966665555"}`;
      expect((await raw('/app/Customer/Register', `{"stdObject":[${record}]}`)).json()).toEqual(FORMS.app(BROKEN_TEXT));
      expect((await raw('/app/Customer/login', `{"email":"${DEFAULT_DEMO_EMAIL}","password":"demo123\\udc00"}`)).json()).toEqual(
        FORMS.app(BROKEN_TEXT),
      );
    }
    // Only the demo customer may exist here. The emoji test further down signs up a second user on
    // the same platform, so moving it above this line would break the count.
    expect(userCount(platform.db)).toBe(1);
  });

  // The key row shows that names of fields are checked as well as their values. In the reversed
  // pair both halves are present, but low before high does not form a character, so a check that
  // merely counted halves would miss it.
  test.each([
    ['a lone high surrogate in a name', '{"stdObject":[{"name":"Ana \\ud83d Souza"}]}'],
    ['a lone low surrogate in a key', '{"stdObject":[{"\\ude00name":"Ana Souza"}]}'],
    ['a reversed pair', '{"stdObject":[{"name":"Ana \\ude00\\ud83d Souza"}]}'],
  ])('%s is refused', async (_case, json) => {
    expect((await raw('/app/Customer/Register', json)).json()).toEqual(FORMS.app(BROKEN_TEXT));
  });

  test('a whole pair (an emoji) is fine', async () => {
    const res = await raw(
      '/app/Customer/Register',
      '{"stdObject":[{"name":"Ana \\ud83d\\ude00 Souza","email":"ana@example.com","password":"secret-12","phone":"21966665555"}]}',
    );
    expect(res.json<AppReply>().status).toBe(true);
  });
});

describe('errors met before any route, in the form of the API the path names', () => {
  // Long enough to pass the limit on a single path value. Under a path that matches no route there
  // is no such value to measure, so the same text gives 404 there and not 414.
  const LONG = '1'.repeat(600);
  // `%E0%A4%A` ends in a percent sign with only one hex digit, so it cannot be decoded. That fails
  // before a route's handler could choose the form of the answer, which leaves only the path's
  // prefix to go by.
  test.each<[string, 'GET' | 'PUT', string, number, object]>([
    ['bad percent-encoding under /app/: 400', 'GET', '/app/Customer/%E0%A4%A', 400, FORMS.app(BAD_ADDRESS)],
    ['bad percent-encoding under /api/: 400', 'GET', '/api/delivery/product/%E0%A4%A', 400, FORMS.delivery(BAD_ADDRESS)],
    ['bad percent-encoding under /operator/: 400', 'PUT', '/operator/settings/%E0%A4%A', 400, FORMS.operator(BAD_ADDRESS)],
    ['a path value too long under /api/: 414', 'GET', `/api/delivery/product/${LONG}`, 414, FORMS.delivery(ADDRESS_TOO_LONG)],
    ['a long path under /app/ that names no route: 404', 'GET', `/app/no/${LONG}`, 404, FORMS.app('Not found.')],
    ['a path value too long under /operator/: 414', 'PUT', `/operator/settings/${LONG}`, 414, FORMS.operator(ADDRESS_TOO_LONG)],
  ])('%s', async (_case, method, url, code, body) => {
    const res = await platform.app.inject({ method, url, headers: { authorization: `Bearer ${KEY}`, origin: 'http://localhost:8081' } });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual(body);
    // A browser hides a cross-origin answer from the page when this header is absent, so error
    // answers need it as much as ordinary ones.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('requests the HTTP parser refuses, on a listening stand-in', () => {
  let running: Awaited<ReturnType<typeof startPlatform>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // known only after the start, hence `base` being a function.
    running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1' });
  });
  afterAll(() => running.close());

  const base = () => `http://127.0.0.1:${running.port}`;

  test.each<[string, string, number, object]>([
    [
      'an address of 20 kB under /app/ answers 414 in the app form',
      `/app/config/general?x=${'a'.repeat(20_000)}`,
      414,
      FORMS.app(ADDRESS_TOO_LONG),
    ],
    [
      'an address of 20 kB under /api/ answers 414 in the delivery form',
      `/api/delivery/section?x=${'a'.repeat(20_000)}`,
      414,
      FORMS.delivery(ADDRESS_TOO_LONG),
    ],
  ])('%s', async (_case, path, code, body) => {
    // `fetch` goes through a real connection, so the request is refused while it is still being
    // parsed. The form must then be worked out from the address alone.
    const res = await fetch(`${base()}${path}`);
    expect(res.status).toBe(code);
    expect(await res.json()).toEqual(body);
  });

  test('headers of 20 kB answer 431 in the form of the API the path names', async () => {
    // The address is short here and a header carries the bulk, so the answer has to be 431 and not
    // the 414 of the cases above.
    const res = await fetch(`${base()}/api/delivery/section`, { headers: { 'x-filler': 'a'.repeat(20_000) } });
    expect(res.status).toBe(431);
    expect(await res.json()).toEqual(FORMS.delivery(HEADERS_TOO_LARGE));
  });

  test('a request line that is not HTTP answers 400 and the stand-in keeps serving', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // `fetch` always writes a well-formed request line, so a plain socket is needed to send the
      // version `HTTP/9`.
      const socket = net.connect(running.port, '127.0.0.1', () => socket.write('GET /app/config/general HTTP/9\r\n\r\n'));
      let text = '';
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split one.
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // Resolves only when the server ends the connection, so the answer is complete by then. A
      // server that left the socket open would make this test time out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts four characters after the start of the blank line, past its `\r\n\r\n`. The
    // app form is expected because the broken line still names a path under `/app/`; the message
    // text is left open.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual(FORMS.app(expect.any(String)));
    // A parser error must cost only its own connection, so a fresh request afterwards has to
    // succeed.
    expect((await fetch(`${base()}/health`)).status).toBe(200);
  });
});
