/*
 * Runs identical requests for a registered and an unregistered person and requires identical
 * replies, so that the answers do not reveal who has an account. The transcripts cover password
 * recovery, code checks, phone login and the sign-in lock; the last test compares response times
 * instead. Reading the outbox shows what was really sent behind those equal replies.
 */
import { CODES_PER_WINDOW, wrongCode } from '../src/codes/codes';
import { TOO_MANY_FOR_ACCOUNT, WRONG_CREDENTIALS } from '../src/account/customerRoutes';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, DEFAULT_DEMO_EMAIL, type Platform } from '../src/server/server';
import { insertCustomer } from '../src/account/customers';
import { postJson, testClock } from './helpers';

const KNOWN = { email: DEFAULT_DEMO_EMAIL, phone: '11999990000' };
const UNKNOWN = { email: 'nobody@example.com', phone: '21988887777' };

let platform: Platform;
beforeEach(async () => {
  // The clock object is not kept, so no test can move it, and the limits are not reset by
  // advancing time.
  platform = await buildPlatform({ dbFile: ':memory:', now: testClock().now });
});
afterEach(() => platform.close());

const post = async (path: string, body: unknown) => (await postJson(platform.app, `/app/${path}`, body)).json<AppReply>();
const outboxTo = (to: string) => platform.db.prepare('SELECT code FROM outbox WHERE recipient = ?').all(to);

// Runs the same steps for a registered and an unregistered person and returns both transcripts.
async function both<T>(steps: (person: typeof KNOWN) => Promise<T>): Promise<[T, T]> {
  // One after the other on the same platform, so the second run meets whatever the first left
  // behind. A limit shared by both people would show up as a difference.
  return [await steps(KNOWN), await steps(UNKNOWN)];
}

describe('a registered e-mail or phone cannot be told from an unknown one', () => {
  test('ForgotPassword answers alike, counts alike against the limit, and only a registered e-mail gets a message', async () => {
    const [known, unknown] = await both(async ({ email }) => {
      const replies = [];
      // The `<=` sends one request more than the window allows, so the last reply, at index
      // CODES_PER_WINDOW, is the refusal.
      for (let i = 0; i <= CODES_PER_WINDOW; i += 1) replies.push(await post('Customer/ForgotPassword', { email }));
      return replies;
    });
    expect(known).toEqual(unknown);
    expect(known[0]).toEqual({ status: true, data: {} });
    expect(known[CODES_PER_WINDOW].status).toBe(false);
    // The refused extra request sent no message.
    expect(outboxTo(KNOWN.email)).toHaveLength(CODES_PER_WINDOW);
    expect(outboxTo(UNKNOWN.email)).toEqual([]);
  });

  test('ChangePassword after ForgotPassword refuses wrong codes alike, down to the last try', async () => {
    const [known, unknown] = await both(async ({ email }) => {
      await post('Customer/ForgotPassword', { email });
      // Guesses that miss the registered e-mail's real code; the unknown one has none to miss.
      const real = Number(outboxTo(email).map((row) => (row as { code: string }).code)[0] ?? 0);
      const replies = [];
      // Six guesses go one past the five tries, so the reply after the code has died is compared
      // too. Adding 1 to 6 never lands on the real code, even when it wraps: 9998 gives 9999, 0000
      // and so on up to 0004.
      for (let i = 1; i <= 6; i += 1) {
        const code = String((real + i) % 10000).padStart(4, '0');
        replies.push(await post('Customer/ChangePassword', { email, password: 'new-secret', code }));
      }
      return replies;
    });
    expect(known).toEqual(unknown);
    // Four tries left are reported although no code was ever sent to this address.
    expect(unknown[0]).toEqual({ status: false, data: null, message: wrongCode(4) });
  });

  test('LoginByPhone answers alike before a valid code: none sent, none typed, a wrong one', async () => {
    const [known, unknown] = await both(async ({ phone }) => {
      const login = (code?: string) => post('Customer/LoginByPhone', { phone, deviceToken: null, code });
      const replies = [await login('1234')];
      await post('Customer/SendConfirmationCode', { number: phone });
      // Newest message first. A row has to exist for the unregistered phone as well, so both
      // numbers do receive a code here.
      const code = (platform.db.prepare('SELECT code FROM outbox WHERE recipient = ? ORDER BY id DESC').get(phone) as { code: string })
        .code;
      replies.push(await login(), await login(code === '0000' ? '0001' : '0000'));
      return replies;
    });
    expect(known).toEqual(unknown);
    // Equal transcripts alone would also pass if both people got in, so each reply must be a
    // refusal.
    expect(known.map((reply) => reply.status)).toEqual([false, false, false]);
  });

  test('a password sign-in locks an unknown e-mail exactly as a registered one', async () => {
    const [known, unknown] = await both(async ({ email }) => {
      const replies = [];
      for (let i = 0; i < 6; i += 1) replies.push(await post('Customer/login', { email, password: `guess-${i}`, deviceToken: null }));
      return replies;
    });
    expect(known).toEqual(unknown);
    // The fifth wrong password still gets the ordinary refusal; the sixth meets the lock.
    expect(known[4].message).toBe(WRONG_CREDENTIALS);
    expect(known[5].message).toMatch(TOO_MANY_FOR_ACCOUNT);
  });

  test('a wrong password costs the same time for an unknown e-mail and for an account without a password', async () => {
    insertCustomer(platform.db, {
      name: 'Phone Only',
      email: 'phone-only@example.com',
      passwordHash: null,
      phone: '21911112222',
      phoneProven: true,
      cpf: null,
      dateOfBirth: null,
      zipcode: null,
      addressNumber: null,
      profileImageLink: null,
    });
    const timeOf = async (email: string) => {
      // Real elapsed time, independent of the platform's injected clock.
      const started = performance.now();
      const reply = await post('Customer/login', { email, password: 'guess', deviceToken: null });
      // A locked reply would not measure a password check, so the usual refusal is required.
      expect(reply.message).toBe(WRONG_CREDENTIALS);
      return performance.now() - started;
    };
    // Interleaved, and the median of each, so a busy machine slows all three alike; fewer tries than the lock allows.
    const samples: Record<string, number[]> = { known: [], unknown: [], passwordless: [] };
    for (let i = 0; i < 4; i += 1) {
      samples.known.push(await timeOf(KNOWN.email));
      // A new address each round, while the other two accounts collect four failures each, one
      // below the five that precede the lock.
      samples.unknown.push(await timeOf(`nobody${i}@example.com`));
      samples.passwordless.push(await timeOf('phone-only@example.com'));
    }
    // Sorts a copy. With four samples the index is 2, the upper of the two middle values.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    // Only a much faster answer fails: if the known account takes 100 ms, the others must take
    // more than 40 ms.
    expect(median(samples.unknown)).toBeGreaterThan(median(samples.known) * 0.4);
    expect(median(samples.passwordless)).toBeGreaterThan(median(samples.known) * 0.4);
  });
});
