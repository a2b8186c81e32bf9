import { TOO_MANY_SMS } from '../src/app/phone';
import { TOO_MANY_EMAILS } from '../src/app/recovery';
import type { AppReply } from '../src/replies';
import { buildPlatform, type Platform } from '../src/server';
import { insertCustomer } from '../src/store/customers';
import { MINUTE, postJson, testClock } from './helpers';

// Per endpoint: the body for a recipient, two ways of typing one recipient, another recipient, the refusal.
describe.each([
  ['Customer/SendConfirmationCode', (to: string) => ({ number: to }), ['(11) 99999-0000', '11999990000'], '21988887777', TOO_MANY_SMS],
  ['Customer/ForgotPassword', (to: string) => ({ email: to }), ['demo@example.com', ' DEMO@Example.com'], 'other@example.com', TOO_MANY_EMAILS],
])('%s sending limit', (path, bodyFor, [typed, typedAgain], other, tooMany) => {
  let platform: Platform;
  let clock: ReturnType<typeof testClock>;
  beforeEach(async () => {
    clock = testClock();
    platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
    insertCustomer(platform.db, {
      name: 'Other Customer',
      email: 'other@example.com',
      passwordHash: null,
      phone: '21911112222',
      cpf: null,
      dateOfBirth: null,
      zipcode: null,
      addressNumber: null,
      profileImageLink: null,
    });
  });
  afterEach(() => platform.close());

  const send = async (to: string) => (await postJson(platform.app, `/app/${path}`, bodyFor(to))).json<AppReply>();
  const sent = () => (platform.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  test('five codes an hour per recipient however it is typed; the sixth is refused and sends nothing; others still get theirs', async () => {
    for (const to of [typed, typedAgain, typed, typedAgain, typed]) expect((await send(to)).status).toBe(true);
    expect(await send(typedAgain)).toEqual({ status: false, data: null, message: tooMany });
    expect(sent()).toBe(5);
    expect((await send(other)).status).toBe(true);
  });

  test('the sixth is allowed again once the first code of the hour is an hour old', async () => {
    await send(typed);
    clock.advance(30 * MINUTE);
    for (let i = 0; i < 4; i += 1) await send(typed);
    clock.advance(30 * MINUTE - 1);
    expect((await send(typed)).status).toBe(false);
    clock.advance(1);
    expect((await send(typed)).status).toBe(true);
    // the four from half an hour ago and this one fill the hour again
    expect((await send(typed)).status).toBe(false);
  });
});
