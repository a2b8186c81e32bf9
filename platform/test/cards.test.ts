/*
 * Tests the life of a saved card through the HTTP routes: inserting, listing, picking for payment
 * and deleting. Bodies are built from one valid card with single fields changed, and the clock is
 * set by the tests wherever expiry matters. Replies are checked together with what is kept
 * afterwards, by listing the cards, asking the order check or searching the database. Groups whose
 * tests leave nothing behind share one platform; the others build a new one per test.
 */
import {
  CARDS_PER_CUSTOMER,
  CHOOSE_BRAND,
  CODE_LENGTH_MISMATCH,
  CPF_INVALID,
  CVV_DIGITS,
  cvvLength,
  DIGITS_DO_NOT_MATCH,
  ENTER_CVV,
  ENTER_EXPIRY,
  ENTER_HOLDER_NAME,
  NO_SUCH_CARD,
  SEND_CARD_ID,
  SEND_MP_TOKEN,
  TOO_MANY_CARDS,
} from '../src/cards/appRoutes';
import {
  CARD_EXPIRED,
  CARD_NUMBER_CHARACTERS,
  CARD_NUMBER_INVALID,
  CARD_NUMBER_LENGTH,
  EXPIRY_MONTH_INVALID,
  EXPIRY_TOO_FAR,
  EXPIRY_YEAR_INVALID,
} from '../src/cards/rules';
import { NOT_YOUR_CARD, NOT_YOUR_USER, SEND_USER_AND_CARD } from '../src/cards/deliveryRoutes';
import type { AppReply, DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { isCardReadyForPayment } from '../src/cards/store';
import { loginDemo, sessionHeaders, signUpAndLogin, testClock, type Session } from './helpers';

/**
 * Plain header names and values for injected requests; inside this file it takes the place of the
 * global fetch type of the same name.
 */
type Headers = Record<string, string>;

// The clock reads 2030-01-01 06:00 in São Paulo.
const START = Date.UTC(2030, 0, 1, 9, 0, 0);

/** A card body as the app builds it from a Visa typed in four groups. */
const VISA = {
  cardNumber: '4111 1111 1111 1111',
  cvv: '123',
  expirationMonth: '07',
  expirationYear: '2031',
  cardholderName: 'MARIA SILVA',
  docNumber: '529.982.247-25',
  mpToken: START,
  firstSixDigits: '411111',
  paymentMethodName: 'visa',
  securityCodeLength: 3,
  lastFourDigits: '1111',
  cardFlagId: 1,
};

/** The same body for another number; first six and last four follow it as the app computes them. */
const withNumber = (cardNumber: string, changes: Record<string, unknown> = {}) => {
  // The two parts are cut differently: the first six come from the digits without blanks, the last
  // four from the text as typed. '4111 1111 1111 9' gives '411111' and '11 9', blank included, and
  // the server has to accept that.
  const digits = cardNumber.replace(/ /g, '');
  return { ...VISA, cardNumber, firstSixDigits: digits.slice(0, 6), lastFourDigits: cardNumber.slice(-4), ...changes };
};
/**
 * The code 7294 is distinctive enough to search for in stored rows and replies. cardFlagId stays
 * 1, the Visa id, so the brand of this card has to come from its number.
 */
const AMEX = withNumber('3782 822463 10005', { cvv: '7294', securityCodeLength: 4, paymentMethodName: 'amex' });

/**
 * Wraps the four card calls and returns the raw response, so tests can check status codes too.
 * Bodies are taken as unknown to let malformed ones through the type checker. Note that pick
 * belongs to the delivery API, whose replies carry response where the others carry data.
 */
function routes(platform: Platform) {
  return {
    insert: (headers: Headers, body: unknown) =>
      platform.app.inject({ method: 'POST', url: '/app/CustomerCard/Insert', headers, payload: body as Record<string, unknown> }),
    list: (headers: Headers) => platform.app.inject({ method: 'GET', url: '/app/CustomerCard/Get', headers }),
    remove: (headers: Headers, body: unknown) =>
      platform.app.inject({ method: 'POST', url: '/app/CustomerCard/Delete', headers, payload: body as Record<string, unknown> }),
    pick: (headers: Headers, body: unknown) =>
      platform.app.inject({ method: 'POST', url: '/api/delivery/customer/asaas', headers, payload: body as Record<string, unknown> }),
  };
}

/**
 * For tests that need a card as a starting point: a refusal throws with the full reply, so a
 * broken setup shows its reason instead of failing later on a missing id.
 */
async function saved(platform: Platform, headers: Headers, body: Record<string, unknown> = VISA) {
  const reply = (await routes(platform).insert(headers, body)).json<AppReply>();
  if (!reply.status) throw new Error(`card refused: ${JSON.stringify(reply)}`);
  return reply.data as { idCard: number } & Record<string, unknown>;
}

async function listed(platform: Platform, headers: Headers) {
  const reply = (await routes(platform).list(headers)).json<AppReply>();
  expect(reply.status).toBe(true);
  return reply.data as ({ idCard: number } & Record<string, unknown>)[];
}

describe('the card rules', () => {
  // One platform for the whole table: a refusal keeps nothing, and each accepted card is removed again.
  let platform: Platform;
  let demo: Headers;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', now: testClock(START).now });
    demo = sessionHeaders(await loginDemo(platform.app));
  });
  afterAll(() => platform.close());

  test('a card as the app sends it is kept with its brand, holder and document, and listed with only its last four digits real', async () => {
    const res = await routes(platform).insert(demo, VISA);
    expect(res.statusCode).toBe(200);
    // What a client may see of a card: twelve stars and the last four digits, and the document
    // reduced to its digits. The same object is expected from the insert and from the list.
    const card = {
      idCard: expect.any(Number),
      number: '************1111',
      holderDocument: '52998224725',
      cardholderName: 'MARIA SILVA',
      cardFlagId: 1,
      brand: 'Visa',
    };
    expect(res.json()).toEqual({ status: true, data: card });
    expect(await listed(platform, demo)).toEqual([card]);
    // The platform is shared by this group, so the card is removed to leave the list empty for the
    // next test.
    await routes(platform).remove(demo, { cardId: res.json<{ data: { idCard: number } }>().data.idCard });
  });

  // Most rows break one rule and keep the others valid, so the message shows which rule answered.
  // The 12 and 20 digit numbers pass the Luhn check so that only their length is wrong, and
  // 111.111.111-11 has correct check digits, so it needs a rule of its own. The dashed number also
  // yields first six digits of '4111-1', which shows that the character rule answers before the
  // digit comparison. With the clock in January 2030, December 2029 is last month and 2051 is 21
  // years ahead.
  test.each<[string, Record<string, unknown>, string]>([
    ['a number that fails the Luhn check', withNumber('4111 1111 1111 1112'), CARD_NUMBER_INVALID],
    ['a number with dashes', withNumber('4111-1111-1111-1111'), CARD_NUMBER_CHARACTERS],
    ['12 digits that pass the Luhn check', withNumber('4111 1111 1117'), CARD_NUMBER_LENGTH],
    ['20 digits that pass the Luhn check', withNumber('4111 1111 1111 1111 1115'), CARD_NUMBER_LENGTH],
    ['first six digits of another number', { ...VISA, firstSixDigits: '555555' }, DIGITS_DO_NOT_MATCH],
    ['last four digits of another number', { ...VISA, lastFourDigits: '4444' }, DIGITS_DO_NOT_MATCH],
    ['an expiry last month', { ...VISA, expirationMonth: '12', expirationYear: '2029' }, CARD_EXPIRED],
    ['month 13', { ...VISA, expirationMonth: '13' }, EXPIRY_MONTH_INVALID],
    ['month 00', { ...VISA, expirationMonth: '00' }, EXPIRY_MONTH_INVALID],
    ['a two-digit year', { ...VISA, expirationYear: '31' }, EXPIRY_YEAR_INVALID],
    ['an expiry 21 years ahead', { ...VISA, expirationYear: '2051' }, EXPIRY_TOO_FAR],
    ['a Visa with a 4-digit code', { ...VISA, cvv: '1234', securityCodeLength: 4 }, cvvLength(3)],
    ['an American Express card with a 3-digit code', { ...AMEX, cvv: '729', securityCodeLength: 3 }, cvvLength(4)],
    ['a code with letters', { ...VISA, cvv: '12a' }, CVV_DIGITS],
    ['no code', { ...VISA, cvv: '' }, ENTER_CVV],
    ['a code length that is not the code', { ...VISA, securityCodeLength: 4 }, CODE_LENGTH_MISMATCH],
    ['a CPF with a wrong check digit', { ...VISA, docNumber: '529.982.247-24' }, CPF_INVALID],
    ['a CPF of one repeated digit', { ...VISA, docNumber: '111.111.111-11' }, CPF_INVALID],
    ['a CPF with letters between its digits', { ...VISA, docNumber: '529a982b247c25' }, CPF_INVALID],
    ['a holder name of blanks', { ...VISA, cardholderName: '   ' }, ENTER_HOLDER_NAME],
    ['a number no brand knows with an unknown brand picked', withNumber('6011 1111 1111 1117', { cardFlagId: 99 }), CHOOSE_BRAND],
    ['an expiry month sent as a negative number', { ...VISA, expirationMonth: -7 }, ENTER_EXPIRY],
    ['an expiry year sent as a fraction', { ...VISA, expirationYear: 2031.5 }, ENTER_EXPIRY],
    ['an expiry month sent as true', { ...VISA, expirationMonth: true }, ENTER_EXPIRY],
    ['a time stamp with letters', { ...VISA, mpToken: '1893a' }, SEND_MP_TOKEN],
    ['a time stamp sent as a list', { ...VISA, mpToken: [START] }, SEND_MP_TOKEN],
  ])('%s is refused with what is wrong, and nothing is kept', async (_case, body, message) => {
    // The list is read before and after instead of being expected empty, so the check holds
    // whatever the shared platform contains.
    const before = await listed(platform, demo);
    const res = await routes(platform).insert(demo, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
    expect(await listed(platform, demo)).toEqual(before);
  });

  // Columns are the case, the expected brand, the expected last four digits and the body. The
  // brand follows the number where it is recognised: 5555 5555 5555 4444 is a Mastercard even with
  // cardFlagId 1, and 4514 16 is Elo although it starts with 4. The picked brand counts only for a
  // number no brand knows, as with 6011 1111 1111 1117 and cardFlagId 5, Hipercard.
  test.each<[string, string, string, Record<string, unknown>]>([
    ['an expiry this month', 'Visa', '1111', { ...VISA, expirationMonth: '01', expirationYear: '2030' }],
    ['a 13-digit Visa, its last four characters taken with a blank', 'Visa', '1119', withNumber('4111 1111 1111 9')],
    ['an American Express card with its 4-digit code', 'American Express', '0005', AMEX],
    ['a Mastercard with the picker left on its first brand', 'Mastercard', '4444', withNumber('5555 5555 5555 4444')],
    ['an Elo card in a range that starts like a Visa', 'Elo', '0003', withNumber('4514 1600 0000 0003')],
    ['a Diners Club card', 'Diners Club', '5904', withNumber('3056 930902 5904')],
    ['a number no brand knows, under the picked brand', 'Hipercard', '1117', withNumber('6011 1111 1111 1117', { cardFlagId: 5 })],
    ['a CPF of digits only', 'Visa', '1111', { ...VISA, docNumber: '52998224725' }],
    [
      'an expiry sent as numbers, the time stamp as digits',
      'Visa',
      '1111',
      { ...VISA, expirationMonth: 7, expirationYear: 2031, mpToken: String(START) },
    ],
    ['no time stamp', 'Visa', '1111', { ...VISA, mpToken: null }],
  ])('%s is accepted as %s ending in %s', async (_case, brand, lastFour, body) => {
    const card = await saved(platform, demo, body);
    // The mask has twelve stars whatever the length of the number, here for 13, 14, 15 and 16
    // digits.
    expect(card).toMatchObject({ brand, number: `************${lastFour}` });
    // Removing each accepted card also keeps the rows from adding up to the limit of cards per
    // customer.
    await routes(platform).remove(demo, { cardId: card.idCard });
  });
});

describe('saving a card', () => {
  let platform: Platform;
  let clock: ReturnType<typeof testClock>;
  let demo: Headers;
  beforeEach(async () => {
    clock = testClock(START);
    platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
    demo = sessionHeaders(await loginDemo(platform.app));
  });
  afterEach(() => platform.close());

  test('a card is good through the last day of its month in Brazil, whatever the time is in UTC', async () => {
    // 2030-02-01 02:00 UTC is still 31 January in São Paulo.
    clock.advance(Date.UTC(2030, 1, 1, 2, 0, 0) - START);
    // The clock has moved on by more than 30 days, so the test signs in again and does not depend
    // on the earlier session lasting that long.
    demo = sessionHeaders(await loginDemo(platform.app));
    const january = { ...VISA, expirationMonth: '01', expirationYear: '2030' };
    expect((await routes(platform).insert(demo, january)).json<AppReply>().status).toBe(true);
    // Two hours later it is 04:00 UTC, which is 01:00 on 1 February in São Paulo, so the same
    // January card is now expired.
    clock.advance(2 * 60 * 60 * 1000);
    expect((await routes(platform).insert(demo, january)).json()).toEqual({ status: false, data: null, message: CARD_EXPIRED });
  });

  test('neither the whole number nor the security code is stored anywhere in the database, nor answered', async () => {
    // Table names are read from the database itself, so a table added later is searched without
    // changing this test.
    const tables = (platform.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    );
    const rows = () =>
      new Set(
        tables.flatMap((table) =>
          platform.db
            .prepare(`SELECT * FROM ${table}`)
            .all()
            .map((row) => JSON.stringify(row)),
        ),
      );
    // Taken after the login and before the first card, so the difference below holds just the rows
    // that saving cards added or changed.
    const before = rows();
    const replies = [(await routes(platform).insert(demo, VISA)).body, (await routes(platform).insert(demo, AMEX)).body];
    replies.push((await routes(platform).list(demo)).body);

    const added = [...rows()].filter((row) => !before.has(row));
    // Guards the next check: if no customer row had been added, finding no code in the new rows
    // would prove nothing.
    expect(added.filter((row) => row.includes('"customer_id"')).length).toBeGreaterThan(0);
    // The code is looked for only in the new rows, because four digits could turn up by chance
    // elsewhere in the database. The Visa code 123 is too common a sequence to search for at all.
    expect(added.filter((row) => row.includes('7294'))).toEqual([]);
    // Every page of the file, free ones included: a number written once and then removed would still show.
    const file = platform.db.serialize().toString('latin1');
    // Each number is searched for both as plain digits and as typed with blanks. Reading the file
    // as latin1 turns every byte into one character, so text stored anywhere in it can be found.
    // The number is part of the compared list so that a failure names it.
    for (const secret of ['4111111111111111', '4111 1111 1111 1111', '378282246310005', '3782 822463 10005']) {
      expect([secret, file.includes(secret), replies.some((reply) => reply.includes(secret))]).toEqual([secret, false, false]);
    }
    expect(replies.some((reply) => reply.includes('7294'))).toBe(false);
  });

  test(`a customer keeps at most ${CARDS_PER_CUSTOMER} cards; removing one makes room`, async () => {
    const first = await saved(platform, demo);
    // Starts at 1 because the first card is already saved, so the loop fills the account exactly
    // to the limit. The same Visa is used each time, which also shows that repeated cards are kept
    // as separate entries and count separately.
    for (let i = 1; i < CARDS_PER_CUSTOMER; i += 1) await saved(platform, demo);
    expect((await routes(platform).insert(demo, VISA)).json()).toEqual({ status: false, data: null, message: TOO_MANY_CARDS });
    await routes(platform).remove(demo, { cardId: first.idCard });
    expect((await routes(platform).insert(demo, VISA)).json<AppReply>().status).toBe(true);
  });
});

describe("only one's own cards", () => {
  let platform: Platform;
  let demoSession: Session;
  let demo: Headers;
  let other: Headers;
  let otherSession: Session;
  // Two signed-in customers on one platform, each with headers and session at hand: the headers
  // make the calls, the session gives the user and customer ids that the picking test mixes up on
  // purpose.
  beforeEach(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', now: testClock(START).now });
    demoSession = await loginDemo(platform.app);
    demo = sessionHeaders(demoSession);
    otherSession = await signUpAndLogin(platform.app, 'other@example.com');
    other = sessionHeaders(otherSession);
  });
  afterEach(() => platform.close());

  test('Get lists each customer their own cards only', async () => {
    const mine = await saved(platform, demo);
    const theirs = await saved(platform, other, AMEX);
    // Compared with the reply of the insert, so the list must hold that one card with the same
    // fields and nothing of the other customer.
    expect(await listed(platform, demo)).toEqual([mine]);
    expect(await listed(platform, other)).toEqual([theirs]);
  });

  test("Delete removes one's own card; another's and an unknown one get the same refusal and stay", async () => {
    const mine = await saved(platform, demo);
    const theirs = await saved(platform, other);
    // The second id is far beyond the cards saved here and so belongs to nobody. Both ids must
    // give the same message, which keeps a customer from learning that another's card exists.
    for (const cardId of [theirs.idCard, theirs.idCard + 100]) {
      expect((await routes(platform).remove(demo, { cardId })).json()).toEqual({ status: false, data: null, message: NO_SUCH_CARD });
    }
    expect(await listed(platform, other)).toEqual([theirs]);
    expect((await routes(platform).remove(demo, { cardId: mine.idCard })).json()).toEqual({ status: true, data: null });
    expect(await listed(platform, demo)).toEqual([]);
    // An id that is not a number is a malformed request and gets its own message, not the one for
    // an unknown card.
    expect((await routes(platform).remove(demo, { cardId: 'x' })).json()).toEqual({ status: false, data: null, message: SEND_CARD_ID });
  });

  test("picking registers one's own card for payment, which the order check then reads; another's card or user id is refused", async () => {
    const mine = await saved(platform, demo);
    const theirs = await saved(platform, other);
    const refusal = (message: string) => ({ status: false, response: null, message });
    // Saving a card is not enough to pay with it; it becomes ready only once it has been picked.
    expect(isCardReadyForPayment(platform.db, demoSession.idCustomer, mine.idCard)).toBe(false);

    expect((await routes(platform).pick(demo, { userId: demoSession.idUser, cardId: theirs.idCard })).json()).toEqual(
      refusal(NOT_YOUR_CARD),
    );
    expect((await routes(platform).pick(demo, { userId: otherSession.idUser, cardId: mine.idCard })).json()).toEqual(
      refusal(NOT_YOUR_USER),
    );
    expect((await routes(platform).pick(demo, { userId: demoSession.idUser })).json()).toEqual(refusal(SEND_USER_AND_CARD));
    // Checked after all three refusals, so none of them may have registered either card on the way
    // to its answer.
    expect(isCardReadyForPayment(platform.db, otherSession.idCustomer, theirs.idCard)).toBe(false);
    expect(isCardReadyForPayment(platform.db, demoSession.idCustomer, mine.idCard)).toBe(false);

    const res = await routes(platform).pick(demo, { userId: demoSession.idUser, cardId: mine.idCard });
    expect(res.json()).toEqual({ status: true, response: null });
    expect(isCardReadyForPayment(platform.db, demoSession.idCustomer, mine.idCard)).toBe(true);
    // The order check is by customer too: the right card id under another customer is no card.
    expect(isCardReadyForPayment(platform.db, otherSession.idCustomer, mine.idCard)).toBe(false);

    // Deleting the card also ends its readiness, so an order cannot be placed on a card that was
    // picked and then removed.
    await routes(platform).remove(demo, { cardId: mine.idCard });
    expect(isCardReadyForPayment(platform.db, demoSession.idCustomer, mine.idCard)).toBe(false);
  });
});

describe('card routes without a valid session', () => {
  let platform: Platform;
  let demoSession: Session;
  let card: { idCard: number };
  // One platform serves all the cases, because a call that is refused must leave the card as it
  // was; a case that did change it would fail its own checks.
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:', now: testClock(START).now });
    demoSession = await loginDemo(platform.app);
    card = await saved(platform, sessionHeaders(demoSession));
  });
  afterAll(() => platform.close());

  // These are functions of the session because the table is built while the tests are being
  // collected, before beforeAll has signed anyone in. The last case pairs a genuine token with
  // another user id, so the token must be checked against its owner.
  const SESSIONS: [string, (s: Session) => Headers][] = [
    ['no headers', () => ({})],
    ['a wrong token', (s) => ({ token: `${s.token}x`, userid: String(s.idUser) })],
    ['the right token and another userid', (s) => ({ token: s.token, userid: String(s.idUser + 1) })],
  ];
  // The card and session ids are read inside the callbacks, so they are looked up when a test runs
  // and not while the table is built. The second column says which reply form the route must use.
  const CALLS: [string, 'app' | 'delivery', (p: Platform, h: Headers) => ReturnType<ReturnType<typeof routes>['list']>][] = [
    ['Get', 'app', (p, h) => routes(p).list(h)],
    ['Insert', 'app', (p, h) => routes(p).insert(h, VISA)],
    ['Delete', 'app', (p, h) => routes(p).remove(h, { cardId: card.idCard })],
    ['asaas', 'delivery', (p, h) => routes(p).pick(h, { userId: demoSession.idUser, cardId: card.idCard })],
  ];
  // Pairs each of the 4 calls with each of the 3 header sets, giving 12 tests. The two names come
  // first in each row because the title fills its placeholders from the front.
  test.each(CALLS.flatMap(([call, form, send]) => SESSIONS.map(([headers, headersOf]) => [call, headers, form, send, headersOf] as const)))(
    '%s with %s answers 401 in its API form and changes nothing',
    async (_call, _headers, form, send, headersOf) => {
      const res = await send(platform, headersOf(demoSession));
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(
        form === 'app'
          ? { status: false, data: null, message: 'Unauthenticated' }
          : { status: false, response: null, message: 'Unauthenticated' },
      );
      // Listed with the valid session: the card must still be there after the refused delete, and
      // no second one after the refused insert.
      expect(await listed(platform, sessionHeaders(demoSession))).toEqual([card]);
      expect(isCardReadyForPayment(platform.db, demoSession.idCustomer, card.idCard)).toBe(false);
    },
  );
});

// These ids are the values a card body sends as cardFlagId. The whole list is compared, so its
// order counts as well.
test('the brand list answers every brand with its id and name, without a session', async () => {
  const platform = await buildPlatform({ dbFile: ':memory:' });
  const res = await platform.app.inject({ method: 'GET', url: '/api/delivery/getCardFlags' });
  expect(res.json<DeliveryReply>()).toEqual({
    status: true,
    response: [
      { idCardFlag: 1, name: 'Visa' },
      { idCardFlag: 2, name: 'Mastercard' },
      { idCardFlag: 3, name: 'American Express' },
      { idCardFlag: 4, name: 'Elo' },
      { idCardFlag: 5, name: 'Hipercard' },
      { idCardFlag: 6, name: 'Diners Club' },
    ],
  });
  await platform.close();
});
