/*
 * Runs one in-memory platform for all its tests and drives it over HTTP: customers add coupons by
 * code, list them, and spend them on orders. One kitchen, one set of test coupons and one movable
 * clock are shared, so each test signs up customers of its own, and a test that moves the clock
 * past the day moves it back. Discounts are checked in both directions: the total the app sends
 * must be accepted or refused, and the coupon must then be spent, left unspent or given back.
 * Replies are also parsed with the app's own schemas, which ties the server's form to what the app
 * reads.
 */
import { CouponSchema } from '../../src/model/payment';
import { OrderSchema } from '../../src/model/order';
import { listOf, v } from '../../src/core/schema';
import { EVERY_ESTABLISHMENT } from '../src/coupons/rules';
import {
  ADD_TO_YOURSELF,
  ALREADY_ADDED,
  CODE_EXPIRED,
  NOT_YOUR_COUPONS,
  SEND_CODE,
  SEND_COMPANY_ID,
  tooManyCodes,
  UNKNOWN_CODE,
  UNKNOWN_CODES_MOST,
} from '../src/coupons/deliveryRoutes';
import {
  COUPON_NOT_VALID_TODAY,
  COUPON_USED,
  couponBelowMinimum,
  couponNotValidAt,
  NOT_YOUR_COUPON,
  REPEAT_WINDOW_MS,
  totalChanged,
} from '../src/orders/placeOrder';
import { tooLong } from '../src/http/input';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { COMPANY_ID_OFFSET } from '../src/establishments/store';
import { insertCoupon, type NewCoupon } from '../src/coupons/store';
import { MINUTE, sessionHeaders, signUpAndLogin, testClock, type Session } from './helpers';
import {
  deliveryBody,
  line,
  orderCount,
  pickupBody,
  placeOrder,
  POINTS,
  rateOf,
  savePlace,
  setUpKitchen,
  type Kitchen,
  type OrderBody,
} from './orderFixtures';

/**
 * Given to the platform when it is built and sent again as the bearer token by the operator
 * helper, so both must use this one constant.
 */
const KEY = 'coupons-test-key';
const DAY = 24 * 60 * MINUTE;
// 09:00 in UTC is 06:00 of the same day where the platform works.
const clock = testClock(Date.UTC(2030, 0, 1, 9, 0, 0));
let platform: Platform;
let k: Kitchen;
/**
 * The delivery rate at the paid point, looked up once after the kitchen exists. Each new
 * customer's place is paired with it.
 */
let rate: { id: number; tax: number };
/** The paid place (R$ 5,50) of the newest customer, each of whom saves one. */
let paid: { id: number; rate: { id: number; tax: number } };

/**
 * Derived from the app's schema, so a change to the coupon form there shows up here as a type
 * error.
 */
type AppCoupon = v.InferOutput<typeof CouponSchema>;

const THIS_YEAR = { dateStart: '2030-01-01', dateEnd: '2030-12-31' };
// Each test customer adds what it needs; codes are made unique per test file run.
const TEST_COUPONS: Record<string, Omit<NewCoupon, 'code' | 'establishmentId'> & { at?: 'kitchen' | 'other' }> = {
  MENOS7: { valueType: '$', value: 7.25, fromValue: 0, ...THIS_YEAR },
  PORCENTO: { valueType: '%', value: 12.5, fromValue: 0, ...THIS_YEAR },
  CINCO: { valueType: '%', value: 5, fromValue: 0, ...THIS_YEAR },
  MINIMO: { valueType: '$', value: 5, fromValue: 30, ...THIS_YEAR },
  COZINHA: { valueType: '%', value: 20, fromValue: 0, ...THIS_YEAR, at: 'kitchen' },
  CAIS: { valueType: '$', value: 3, fromValue: 0, ...THIS_YEAR, at: 'other' },
  GRANDE: { valueType: '$', value: 500, fromValue: 0, ...THIS_YEAR },
  FUTURO: { valueType: '$', value: 4, fromValue: 0, dateStart: '2030-02-01', dateEnd: '2030-12-31' },
  HOJE: { valueType: '$', value: 2, fromValue: 0, dateStart: '2029-12-01', dateEnd: '2030-01-01' },
};

// The kitchen has to be set up before the coupons are inserted, because COZINHA and CAIS need the
// ids of its two establishments. The other coupons are stored with a null establishment, which
// makes them valid everywhere.
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now });
  k = await setUpKitchen(platform);
  rate = (await rateOf(platform, k.ids.kitchen, POINTS.paid))!;
  for (const [code, { at, ...coupon }] of Object.entries(TEST_COUPONS)) {
    insertCoupon(platform.db, {
      code,
      ...coupon,
      establishmentId: at === undefined ? null : at === 'kitchen' ? k.ids.kitchen : k.ids.other,
    });
  }
});
afterAll(() => platform.close());

// Each placing starts a new repeat window; the clock stays within 1 January where the platform works.
beforeEach(() => clock.advance(REPEAT_WINDOW_MS));

/**
 * Numbers the e-mail addresses, so no two sign-ups in this run collide on the shared platform.
 */
let customers = 0;
/**
 * Signs up a customer and, as a side effect, points the shared paid variable at that customer's
 * new place. An order body built afterwards therefore delivers to the newest customer, so build
 * the body after the sign-up and before the next one.
 */
async function newCustomer(): Promise<Session> {
  const session = await signUpAndLogin(platform.app, `coupons-${++customers}@example.com`);
  paid = { id: await savePlace(platform, session, POINTS.paid, 'Rua do Farol, 200'), rate };
  return session;
}

/**
 * Sends the code and gives back the reply whether it was accepted or refused. Both values are
 * typed unknown so that a test can send the wrong kind. An explicit undefined for userId falls
 * back to the session's own id, because that is how default parameters work.
 */
const add = async (session: Session, code: unknown, userId: unknown = session.idUser) =>
  (
    await platform.app.inject({
      method: 'POST',
      url: '/api/delivery/coupon/add',
      headers: sessionHeaders(session),
      payload: { code, userId },
    })
  ).json<DeliveryReply>();

/** Adds the code and gives the customer's copy, failing the test when it is refused. */
async function added(session: Session, code: string): Promise<AppCoupon> {
  // A refusal throws with the code and the server's message, so a failed preparation is not
  // mistaken for a failure of what the test is about.
  const reply = await add(session, code);
  if (!reply.status) throw new Error(`${code} refused: ${reply.message}`);
  return reply.response as AppCoupon;
}

const get = async (session: Session, url: string) =>
  (await platform.app.inject({ method: 'GET', url, headers: sessionHeaders(session) })).json<DeliveryReply>();
const allOf = (session: Session, idUser: number | string = session.idUser) => get(session, `/api/delivery/coupon/${idUser}`);
/**
 * Lists the coupons usable at one company. It takes a company id, not an establishment id, and
 * text is allowed so that malformed ids can be sent too.
 */
const at = (session: Session, companyId: number | string, idUser: number | string = session.idUser) =>
  get(session, `/api/delivery/coupon/${idUser}/company/${companyId}`);
const codes = (reply: DeliveryReply) => (reply.response as AppCoupon[]).map((coupon) => coupon.code);
/**
 * The app addresses establishments by company id, which is the establishment's id plus a fixed
 * offset.
 */
const companyOf = (establishmentId: number) => establishmentId + COMPANY_ID_OFFSET;

describe('adding a coupon by its code', () => {
  test('adds the customer’s own copy once, blanks and small letters aside, in the form the app lists', async () => {
    const session = await newCustomer();
    const reply = await add(session, '  bemVindo ');
    expect(reply).toEqual({
      status: true,
      response: expect.objectContaining({
        code: 'BEMVINDO',
        valueType: '$',
        value: 10,
        fromValue: 0,
        fantasyName: EVERY_ESTABLISHMENT,
        dateStart: '2026-01-01',
        dateEnd: '2035-12-31',
      }),
    });
    // Parsing must hand the reply back unchanged, so a field that the schema would convert or fill
    // in fails here, as does one it rejects.
    expect(v.parse(CouponSchema, reply.response)).toEqual(reply.response);
    expect(await add(session, 'BEMVINDO')).toEqual({ status: false, response: null, message: ALREADY_ADDED });
    expect(codes(await allOf(session))).toEqual(['BEMVINDO']);
  });

  test('two customers each get a copy of their own', async () => {
    // The two sign-ups run one after the other, since the second await starts only when the first
    // is done. That matters because both write the shared counter.
    const [first, second] = [await newCustomer(), await newCustomer()];
    const mine = await added(first, 'DEZPORCENTO');
    const theirs = await added(second, 'DEZPORCENTO');
    expect(theirs.id).not.toBe(mine.id);
    expect(theirs).toMatchObject({ code: 'DEZPORCENTO', valueType: '%', value: 10 });
  });

  test('the seeded codes: an establishment’s own carries its name, the minimum its amount; the expired one is refused', async () => {
    const session = await newCustomer();
    // These codes come from the platform's own demo coupons and not from the table above, so
    // changing a demo coupon's value, minimum or dates can break this test.
    expect(await added(session, 'BURGER15')).toMatchObject({ valueType: '%', value: 15, fromValue: 0, fantasyName: 'Burger do Bairro' });
    expect(await added(session, 'FRETE30')).toMatchObject({ valueType: '$', value: 5, fromValue: 30, fantasyName: EVERY_ESTABLISHMENT });
    expect(await add(session, 'NATAL2025')).toEqual({ status: false, response: null, message: CODE_EXPIRED });
  });

  test('a coupon whose promotion has not begun can be added', async () => {
    const session = await newCustomer();
    // The small letters also show that the code is matched regardless of case for coupons other
    // than the seeded ones. Adding looks only at whether the promotion has ended; its start is
    // checked when listing and ordering.
    expect(await added(session, 'futuro')).toMatchObject({ dateStart: '2030-02-01' });
  });

  // The third column is a function because the table is built while the file loads, before any
  // session or kitchen exists. It runs inside the test, with the customer just signed up. The
  // capped case sends 41 letters against a limit of 40.
  test.each<[string, unknown, (s: Session) => unknown, string]>([
    ['an unknown code', 'NAOEXISTE', (s) => s.idUser, UNKNOWN_CODE],
    ['an expired code, typed in small letters', ' natal2025', (s) => s.idUser, CODE_EXPIRED],
    ['only blanks', '   ', (s) => s.idUser, SEND_CODE],
    ['a code that is a number', 10, (s) => s.idUser, SEND_CODE],
    ['no code', undefined, (s) => s.idUser, SEND_CODE],
    ['a code over the cap', 'B'.repeat(41), (s) => s.idUser, tooLong('code', 40)],
    ['another customer’s idUser', 'BEMVINDO', () => k.other.idUser, ADD_TO_YOURSELF],
    ['no userId', 'BEMVINDO', () => undefined, ADD_TO_YOURSELF],
    ['a userId that is a list', 'BEMVINDO', (s) => [s.idUser], ADD_TO_YOURSELF],
  ])('%s is refused in the delivery form and adds nothing', async (_case, code, userId, message) => {
    const session = await newCustomer();
    // Taken before the request, since the other customer may already hold coupons from earlier
    // tests. Comparing the whole list afterwards shows that a coupon was not added to the wrong
    // account.
    const othersBefore = await allOf(k.other);
    // The request is built here and not through the add helper, whose default would replace an
    // undefined userId with the customer's own and turn the missing userId case into a valid one.
    const res = await platform.app.inject({
      method: 'POST',
      url: '/api/delivery/coupon/add',
      headers: sessionHeaders(session),
      payload: { code, userId: userId(session) },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, response: null, message });
    expect((await allOf(session)).response).toEqual([]);
    expect(await allOf(k.other)).toEqual(othersBefore);
  });

  test('the own idUser sent as text adds, as the app sends ids back as it got them', async () => {
    const session = await newCustomer();
    expect((await add(session, 'MENOS7', String(session.idUser))).status).toBe(true);
  });

  test(`after ${UNKNOWN_CODES_MOST} unknown codes in 15 minutes even a good code waits, and says how long`, async () => {
    const session = await newCustomer();
    // Refusals of known codes are not guesses and do not count.
    expect((await add(session, 'NATAL2025')).message).toBe(CODE_EXPIRED);
    // The guesses are a minute apart, so after the loop the first is as many minutes old as the
    // cap counts. With a window of 15 minutes, the wait of 5 minutes expected below goes with a
    // cap of ten: 15 - 10 = 5. Changing the cap means changing that number too.
    for (let i = 0; i < UNKNOWN_CODES_MOST; i++) {
      expect((await add(session, `GUESS${i}`)).message).toBe(UNKNOWN_CODE);
      clock.advance(MINUTE);
    }
    expect(await add(session, 'BEMVINDO')).toEqual({ status: false, response: null, message: tooManyCodes(5 * MINUTE) });
    // Another customer is not held back.
    expect((await add(await newCustomer(), 'BEMVINDO')).status).toBe(true);
    // Moves to the very moment the announced wait ends; the same code must be accepted then, not a
    // minute later.
    clock.advance(5 * MINUTE);
    expect((await add(session, 'BEMVINDO')).status).toBe(true);
  });

  test('without a session answers 401 in the delivery form', async () => {
    // Covers one POST and one GET route with the same invalid token. The url is part of the
    // compared list, so a failure names the route it came from.
    for (const url of ['/api/delivery/coupon/add', `/api/delivery/coupon/${k.session.idUser}`]) {
      const res = await platform.app.inject({
        method: url.endsWith('add') ? 'POST' : 'GET',
        url,
        headers: { token: 'nope', userid: String(k.session.idUser) },
        ...(url.endsWith('add') ? { payload: { code: 'BEMVINDO', userId: k.session.idUser } } : {}),
      });
      expect([url, res.statusCode, res.json()]).toEqual([url, 401, { status: false, response: null, message: 'Unauthenticated' }]);
    }
  });
});

describe('the two coupon lists', () => {
  let session: Session;
  // One customer serves every test in this block, which is possible because those tests only read
  // this customer's coupons. The order of the codes matters: the lists are expected newest first,
  // so the exact reverse of it.
  beforeAll(async () => {
    session = await newCustomer();
    for (const code of ['MENOS7', 'MINIMO', 'COZINHA', 'CAIS', 'FUTURO', 'HOJE']) await added(session, code);
    // Given to someone else, so that a list leaking other customers' coupons would show PORCENTO.
    await added(k.other, 'PORCENTO');
  });

  test('all the customer’s coupons, newest first, each one the app reads whole; none of anyone else’s', async () => {
    const reply = await allOf(session);
    expect(codes(reply)).toEqual(['HOJE', 'FUTURO', 'CAIS', 'COZINHA', 'MINIMO', 'MENOS7']);
    expect(v.parse(listOf(CouponSchema), reply.response)).toEqual(reply.response);
    expect((reply.response as AppCoupon[]).find((c) => c.code === 'COZINHA')).toMatchObject({ fantasyName: 'Cozinha do Porto' });
  });

  // FUTURO is missing from every row because it begins on 1 February, while HOJE is present
  // because 1 January is its last day. The last row passes an establishment id where a company id
  // belongs: without the offset it matches no establishment, so COZINHA must not appear.
  test.each<[string, () => number, string[]]>([
    [
      'Cozinha do Porto: the global ones and its own, not another’s, not one yet to begin',
      () => companyOf(k.ids.kitchen),
      ['HOJE', 'COZINHA', 'MINIMO', 'MENOS7'],
    ],
    ['Pastelaria do Cais: the global ones and its own', () => companyOf(k.ids.other), ['HOJE', 'CAIS', 'MINIMO', 'MENOS7']],
    ['a company no establishment has: the global ones', () => 999_999, ['HOJE', 'MINIMO', 'MENOS7']],
    ['the establishment’s id rather than its company id: the global ones only', () => k.ids.kitchen, ['HOJE', 'MINIMO', 'MENOS7']],
  ])('valid at %s', async (_case, companyId, expected) => {
    const reply = await at(session, companyId());
    expect(codes(reply)).toEqual(expected);
    expect(v.parse(listOf(CouponSchema), reply.response)).toEqual(reply.response);
  });

  test('a coupon counts to the end of its last day where the platform works, not in UTC; the full list keeps it', async () => {
    const later = await newCustomer();
    await added(later, 'HOJE');
    const kitchen = companyOf(k.ids.kitchen);
    // 02:59 on 2 January in UTC is still 1 January, 23:59, in São Paulo.
    const lastMinute = Date.UTC(2030, 0, 2, 2, 59) - clock.now();
    // Moves to the last minute of the day, and one more minute then crosses midnight: the coupon
    // leaves the establishment's list but stays in the full one.
    clock.advance(lastMinute);
    expect(codes(await at(later, kitchen))).toEqual(['HOJE']);
    clock.advance(MINUTE);
    expect(codes(await at(later, kitchen))).toEqual([]);
    expect(codes(await allOf(later))).toEqual(['HOJE']);
    // Undoes both advances. The clock is shared, and later tests expect it to be 1 January still,
    // when HOJE is valid.
    clock.advance(-lastMinute - MINUTE);
  });

  // The last case guards against mixing up a customer's two ids: the path takes the idUser, and
  // the session's own idCustomer counts as somebody else's.
  test.each<[string, (s: Session) => string]>([
    ['another customer’s list', () => `/api/delivery/coupon/${k.other.idUser}`],
    ['another customer’s list at an establishment', () => `/api/delivery/coupon/${k.other.idUser}/company/${companyOf(k.ids.kitchen)}`],
    ['the idCustomer for the idUser', (s) => `/api/delivery/coupon/${s.idCustomer}`],
  ])('%s is refused', async (_case, url) => {
    expect(await get(session, url(session))).toEqual({ status: false, response: null, message: NOT_YOUR_COUPONS });
  });

  test.each(['abc', '0', '1.5', '-3'])('a company id of %p is refused', async (companyId) => {
    expect(await at(session, companyId)).toEqual({ status: false, response: null, message: SEND_COMPANY_ID });
  });
});

describe('an order with a coupon', () => {
  /** Two dishes, R$ 62,00, to the paid place (R$ 5,50): R$ 67,50 before the coupon. */
  const dishes = () => line(k.products.dish, 2, ['Purê', 'Ovo']);
  // Fills in the coupon and the total to send. The default body is built anew at each call, so it
  // picks up the place of the newest customer.
  const withCoupon = (coupon: AppCoupon, value: number, body: OrderBody = deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid)) => ({
    ...body,
    value,
    userDiscountCouponDeliveryId: coupon.id,
  });
  // Tells whether the coupon can still be spent, by looking for its id in the list valid at the
  // kitchen. A spent copy drops out of that list, and one given back returns to it.
  const usable = async (session: Session, coupon: AppCoupon) =>
    ((await at(session, companyOf(k.ids.kitchen))).response as AppCoupon[]).some((c) => c.id === coupon.id);

  // The totals the app sends: its unrounded doubles.
  test.each<[string, string, () => OrderBody | null, number, number]>([
    ['an amount off the items and the fee', 'MENOS7', () => null, 60.25, 60.25],
    ['a percentage of the items and the fee', 'PORCENTO', () => null, 59.0625, 59.06],
    ['an establishment’s own percentage at that establishment', 'COZINHA', () => null, 54, 54],
    ['a minimum reached', 'MINIMO', () => null, 62.5, 62.5],
    [
      'a minimum met exactly, R$ 30,00 of juice',
      'MINIMO',
      () => deliveryBody(k.ids.kitchen, [line(k.products.juice, 3)], k.forms.cash, paid),
      30.5,
      30.5,
    ],
    ['more off than the whole order: R$ 0,00', 'GRANDE', () => null, 0, 0],
    ['a percentage of a pickup, which has no fee', 'PORCENTO', () => pickupBody(k.ids.kitchen, [dishes()], k.forms.cash), 54.25, 54.25],
    ['a percentage landing on half a cent, sent unrounded', 'CINCO', () => null, 64.125, 64.13],
    ['a percentage landing on half a cent, rounded down', 'CINCO', () => null, 64.12, 64.12],
    ['a percentage landing on half a cent, rounded up', 'CINCO', () => null, 64.13, 64.13],
  ])('%s (%s) is counted to the cent and spends the coupon', async (_case, code, body, sent, charged) => {
    // Most rows start from 67.50. 12.5 % of it is 8.4375, leaving 59.0625, charged as 59.06. 5 %
    // is 3.375, leaving 64.125, charged as 64.13; since that lies on half a cent, 64.12 and 64.13
    // are both accepted, and each is charged as sent. Three juices give 30.00 + 5.50 - 5.00 =
    // 30.50, and the pickup 62.00 - 7.75 = 54.25.
    const session = await newCustomer();
    const coupon = await added(session, code);
    // A row with null wants the standard order. Turning null into undefined lets the default body
    // of withCoupon apply, which null itself would not.
    const reply = await placeOrder(platform, session, withCoupon(coupon, sent, body() ?? undefined));
    expect(reply).toMatchObject({
      status: true,
      response: {
        value: charged,
        userDiscountCouponDeliveryId: coupon.id,
        user_discount_coupon_delivery: { discount_coupon_delivery: { valueType: coupon.valueType, value: coupon.value, code } },
      },
    });
    expect(v.parse(OrderSchema, reply.response)).toEqual(reply.response);
    const { id } = reply.response as { id: number };
    // Reading the order back must give exactly what placing it answered, so the discount is stored
    // with the order and not only worked out for the reply.
    expect((await get(session, `/api/delivery/order/${id}`)).response).toEqual(reply.response);

    expect(await usable(session, coupon)).toBe(false);
    // Steps past the repeat window, so the second, identical order is judged as a new one and is
    // refused because of its coupon.
    clock.advance(REPEAT_WINDOW_MS);
    const again = withCoupon(coupon, sent, body() ?? undefined);
    expect(await placeOrder(platform, session, again)).toEqual({ status: false, response: null, message: COUPON_USED });
  });

  // Coupon ids and bodies come from functions, since they need the customer signed up inside the
  // test. Except in the last three rows the total is right for the discount, so only the coupon
  // itself can be the reason: 67.50 - 3.00 = 64.50 for CAIS. The single dish costs 25.00, below
  // the minimum of 30.00 although the fee would make it 30.50. Amounts in the messages are in
  // cents, so 5906 is R$ 59,06.
  test.each<[string, (s: Session) => Promise<number>, () => OrderBody, number, string]>([
    [
      'another customer’s coupon',
      async () => (await added(k.other, 'MENOS7')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      60.25,
      NOT_YOUR_COUPON,
    ],
    [
      'a coupon id nobody has',
      async () => 987_654,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      60.25,
      NOT_YOUR_COUPON,
    ],
    [
      'another establishment’s coupon',
      async (s) => (await added(s, 'CAIS')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      64.5,
      couponNotValidAt('Cozinha do Porto'),
    ],
    [
      'a coupon yet to begin',
      async (s) => (await added(s, 'FUTURO')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      63.5,
      COUPON_NOT_VALID_TODAY,
    ],
    [
      'a minimum the items miss, though the fee would reach it',
      async (s) => (await added(s, 'MINIMO')).id,
      () => deliveryBody(k.ids.kitchen, [line(k.products.dish, 1, ['Arroz'])], k.forms.cash, paid),
      25.5,
      couponBelowMinimum(3000),
    ],
    [
      'the total without the discount',
      async (s) => (await added(s, 'PORCENTO')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      67.5,
      totalChanged(5906),
    ],
    [
      'a percentage of the items alone',
      async (s) => (await added(s, 'PORCENTO')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      67.5 - 62 * 0.125,
      totalChanged(5906),
    ],
    [
      'half a cent off, a cent further',
      async (s) => (await added(s, 'CINCO')).id,
      () => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid),
      64.11,
      totalChanged(6413),
    ],
  ])('%s is refused, places nothing and spends nothing', async (_case, copyId, body, value, message) => {
    const session = await newCustomer();
    const id = await copyId(session);
    // Counts orders before and after, because the platform already holds those placed by earlier
    // tests.
    const before = orderCount(platform);
    expect(await placeOrder(platform, session, { ...body(), value, userDiscountCouponDeliveryId: id })).toEqual({
      status: false,
      response: null,
      message,
    });
    expect(orderCount(platform)).toBe(before);
    // The reply also carries a used field that the app's type lacks, hence the wider type. Zero
    // means unspent, so no copy may have another value.
    const own = (await allOf(session)).response as (AppCoupon & { used: number })[];
    expect(own.filter((c) => c.used !== 0)).toEqual([]);
  });

  test('an expired coupon is refused though it was valid when added', async () => {
    const session = await newCustomer();
    const coupon = await added(session, 'HOJE');
    // A day later HOJE has ended. The total sent, 67.50 - 2.00 = 65.50, is right for the coupon,
    // which leaves the date as the only ground for refusal. The clock is moved back at the end for
    // the tests that follow.
    clock.advance(DAY);
    expect(await placeOrder(platform, session, withCoupon(coupon, 65.5))).toEqual({
      status: false,
      response: null,
      message: COUPON_NOT_VALID_TODAY,
    });
    clock.advance(-DAY);
  });

  // Acts as the establishment's side, with the operator key in place of a customer session. The
  // payload is left out entirely for actions that need none, such as refuse.
  const operator = (id: number, action: string, payload?: object) =>
    platform.app.inject({
      method: 'POST',
      url: `/operator/orders/${id}/${action}`,
      headers: { authorization: `Bearer ${KEY}` },
      ...(payload ? { payload } : {}),
    });
  const cancel = (session: Session, id: number) =>
    platform.app.inject({ method: 'DELETE', url: `/api/delivery/order/${id}/cancelByCustomer`, headers: sessionHeaders(session) });

  // The boolean says whether the coupon should be usable again once the order has reached the
  // state in the label. Only the order that goes on keeps its coupon spent.
  test.each<[string, boolean, (session: Session, id: number) => Promise<unknown>]>([
    ['cancelled by the customer', true, (session, id) => cancel(session, id)],
    ['refused by the establishment', true, (_session, id) => operator(id, 'refuse')],
    [
      'cancelled after confirming',
      true,
      async (_session, id) => {
        // The order is confirmed first and cancelled second, so the coupon has to come back from a
        // confirmed order too, not only from one still waiting.
        await operator(id, 'status', { statusId: 2 });
        return operator(id, 'status', { statusId: 11 });
      },
    ],
    ['confirmed and under way', false, (_session, id) => operator(id, 'status', { statusId: 2 })],
  ])('an order %s: its coupon is given back, %p', async (_case, isGivenBack, end) => {
    const session = await newCustomer();
    const coupon = await added(session, 'MENOS7');
    const { id } = (await placeOrder(platform, session, withCoupon(coupon, 60.25))).response as { id: number };
    await end(session, id);
    expect(await usable(session, coupon)).toBe(isGivenBack);
    clock.advance(REPEAT_WINDOW_MS);
    // Checks the return of the coupon by spending it, beyond seeing it listed. The total is the
    // same 60.25 but the payment form differs, and the repeat window has passed, so this counts as
    // an order of its own.
    const again = await placeOrder(
      platform,
      session,
      withCoupon(coupon, 60.25, { ...deliveryBody(k.ids.kitchen, [dishes()], k.forms.pix, paid) }),
    );
    expect(again.status).toBe(isGivenBack);
    // The order that ended keeps the coupon it was placed with.
    expect((await get(session, `/api/delivery/order/${id}`)).response).toMatchObject({
      userDiscountCouponDeliveryId: coupon.id,
      value: 60.25,
    });
  });
});
