/*
 * Checks the hourly limits on sending codes: one per recipient, and one per client address that
 * SMS and password recovery share. The first suite runs the same tests against both endpoints, on
 * a test clock that is moved by hand, so waiting times can be checked to the minute. Refusals are
 * read from the reply, and the outbox table shows whether anything was sent.
 */
import { CODES_PER_CLIENT, TOO_MANY_FROM_CLIENT } from '../src/codes/codes';
import { TOO_MANY_SMS } from '../src/account/phone';
import { TOO_MANY_EMAILS } from '../src/account/recovery';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { insertCustomer } from '../src/account/customers';
import { MINUTE, testClock } from './helpers';

/**
 * Counts the whole outbox whatever the kind of message, which works because each test starts with
 * a new database.
 */
const sent = (platform: Platform) => (platform.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

// Per endpoint: the body for a recipient, two ways of typing one recipient, another recipient, the refusal.
describe.each([
  ['Customer/SendConfirmationCode', (to: string) => ({ number: to }), ['(11) 99999-0000', '11999990000'], '21988887777', TOO_MANY_SMS],
  [
    'Customer/ForgotPassword',
    (to: string) => ({ email: to }),
    ['demo@example.com', ' DEMO@Example.com'],
    'other@example.com',
    TOO_MANY_EMAILS,
  ],
])('%s sending limit', (path, bodyFor, [typed, typedAgain], other, tooMany) => {
  let platform: Platform;
  let clock: ReturnType<typeof testClock>;
  // The platform takes its time from this clock, so an hour passes only when a test advances it.
  beforeEach(async () => {
    clock = testClock();
    platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
    // Gives the second email recipient an account. The phone here differs from the number used as
    // the other SMS recipient.
    insertCustomer(platform.db, {
      name: 'Other Customer',
      email: 'other@example.com',
      passwordHash: null,
      phone: '21911112222',
      phoneProven: true,
      cpf: null,
      dateOfBirth: null,
      zipcode: null,
      addressNumber: null,
      profileImageLink: null,
    });
  });
  afterEach(() => platform.close());

  // Tests of the recipient limit all send from the default address, so the limit per client must
  // be higher than the few codes they send; otherwise its message would come first.
  const send = async (to: string, remoteAddress = '127.0.0.1') =>
    (await platform.app.inject({ method: 'POST', url: `/app/${path}`, payload: bodyFor(to), remoteAddress })).json<AppReply>();

  test('five codes an hour per recipient however it is typed; the sixth is refused, says when to try again and sends nothing; others still get theirs', async () => {
    // The codes go out at minutes 0 to 4 and the clock then stands at 5. The two spellings
    // alternate, so counting them apart would give 3 and 2 and the sixth would slip through.
    for (const to of [typed, typedAgain, typed, typedAgain, typed]) {
      expect((await send(to)).status).toBe(true);
      clock.advance(MINUTE);
    }
    // The first code of the hour was sent five minutes ago.
    expect(await send(typedAgain)).toEqual({ status: false, data: null, message: `${tooMany} Try again in 55 minutes.` });
    expect(sent(platform)).toBe(5);
    expect((await send(other)).status).toBe(true);
  });

  test('the sixth is allowed again once the first code of the hour is an hour old', async () => {
    await send(typed);
    clock.advance(30 * MINUTE);
    for (let i = 0; i < 4; i += 1) await send(typed);
    // One code was sent at minute 0 and four at minute 30. This stops one millisecond short of the
    // hour, and the remaining wait is rounded up to 1 minute instead of being shown as 0.
    clock.advance(30 * MINUTE - 1);
    expect((await send(typed)).message).toBe(`${tooMany} Try again in 1 minute.`);
    // At exactly 60 minutes the first code no longer counts, so the boundary itself is already
    // free.
    clock.advance(1);
    expect((await send(typed)).status).toBe(true);
    // the four from half an hour ago and this one fill the hour again
    expect((await send(typed)).status).toBe(false);
  });

  test(`${CODES_PER_CLIENT} codes an hour per client address, whatever the recipients; other addresses still get theirs`, async () => {
    // One recipient more than allowed, all different, so the limit per recipient cannot interfere.
    // The index is padded to four digits to keep phone numbers at 11 digits: 3 gives 21900000003.
    const recipients = Array.from({ length: CODES_PER_CLIENT + 1 }, (_, i) =>
      path.includes('Forgot') ? `person${i}@example.com` : `2190000${String(i).padStart(4, '0')}`,
    );
    for (const to of recipients.slice(0, CODES_PER_CLIENT)) expect((await send(to, '10.0.0.7')).status).toBe(true);
    // The clock has not moved since the first code, so the full 60 minutes are left.
    expect(await send(recipients[CODES_PER_CLIENT], '10.0.0.7')).toEqual({
      status: false,
      data: null,
      message: `${TOO_MANY_FROM_CLIENT} Try again in 60 minutes.`,
    });
    // The recipient just refused is accepted from another address, which shows that the limit
    // belonged to the sender.
    expect((await send(recipients[CODES_PER_CLIENT], '10.0.0.8')).status).toBe(true);
    clock.advance(60 * MINUTE);
    expect((await send(other, '10.0.0.7')).status).toBe(true);
  });
});

test('recovery codes and SMS codes share the allowance of one client address', async () => {
  const platform = await buildPlatform({ dbFile: ':memory:' });
  try {
    const post = (url: string, payload: Record<string, string>) =>
      platform.app.inject({ method: 'POST', url, payload, remoteAddress: '10.0.0.9' });
    // Each round sends two codes, so half as many rounds use up the allowance: a limit of 10 would
    // take 5 rounds. The index must stay a single digit, or the phone number grows beyond 11
    // digits.
    for (let i = 0; i < CODES_PER_CLIENT / 2; i += 1) {
      await post('/app/Customer/SendConfirmationCode', { number: `2190000000${i}` });
      await post('/app/Customer/ForgotPassword', { email: `p${i}@example.com` });
    }
    // This number has not been used before, so only the total of both kinds can refuse it. A
    // string given to toMatch is looked for as a part, which leaves the waiting time after it
    // open.
    expect((await post('/app/Customer/SendConfirmationCode', { number: '21999999999' })).json<AppReply>().message).toMatch(
      TOO_MANY_FROM_CLIENT,
    );
  } finally {
    await platform.close();
  }
});
