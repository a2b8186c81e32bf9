/*
 * Covers sign-up in its two forms, by phone with a texted code and by e-mail with a password, and
 * what each one allows afterwards. `byPhone` and `byEmail` build a valid record that a test alters
 * in a field or two, `one` wraps it as the route expects, and `storedUser` reads the saved rows
 * directly from the database. A number counts as proven when a code confirmed it, and that decides
 * who may sign in with it and whether it is already taken. Platform and test clock are renewed for
 * each test.
 */
import { WRONG_CREDENTIALS } from '../src/account/customerRoutes';
import { CONFIRM_NUMBER_FIRST, ENTER_SMS_CODE } from '../src/account/phone';
import { CODE_ASKED_SETTING, EMAIL_TAKEN, PHONE_TAKEN } from '../src/account/register';
import { NAME_MAX, PASSWORD_RULE, tooLong } from '../src/http/input';
import { verifyPassword } from '../src/account/passwords';
import type { AppReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { putSetting } from '../src/settings/settings';
import { MINUTE, postJson, sendSms, testClock, userCount } from './helpers';

/**
 * Values are `unknown` because tests put wrong types in on purpose. `changes` is spread last in
 * both builders, so it wins; a field changed to undefined disappears when the body is written as
 * JSON, while null is sent as null.
 */
type Fields = { [key: string]: unknown };

// Keys in the order the app sends them for each way of signing up.
const byPhone = (changes: Fields = {}): Fields => ({
  name: 'Ana Souza',
  email: 'ana@example.com',
  document: '',
  nickname: 'Ana',
  registered_in: 'delivery',
  dateOfBirth: '1992-07-04',
  phone: '(21) 98888-7777',
  ...changes,
});
const byEmail = (changes: Fields = {}): Fields => ({
  name: 'Bia Lima',
  email: 'Bia@Example.com',
  document: '98765432100',
  nickname: 'Bia',
  registered_in: 'delivery',
  password: 'secret-12',
  phone: '21 97777 6666',
  ...changes,
});
const one = (record: Fields) => ({ stdObject: [record] });

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  // Made first because the platform is built with its `now`.
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const register = (body: unknown) => postJson(platform.app, '/app/Customer/Register', body);
const loginByPhone = (phone: string, code: string) =>
  postJson(platform.app, '/app/Customer/LoginByPhone', { phone, deviceToken: null, code });
/**
 * Joins the two tables a sign-up writes to, so a user without a customer row would come back as
 * undefined.
 */
const storedUser = (idUser: number) =>
  platform.db
    .prepare(
      `SELECT u.name, u.email, u.phone, u.phone_proven AS phoneProven, u.password_hash AS passwordHash, c.cpf, c.date_of_birth AS dateOfBirth
       FROM users u JOIN customers c ON c.user_id = u.id WHERE u.id = ?`,
    )
    .get(idUser) as Fields;

describe('Customer/Register', () => {
  test('by phone, as the app goes: one code answers the sign-in for an unknown number, makes the sign-up and then signs in, once', async () => {
    // The code is sent to bare digits while the record writes the number as (21) 98888-7777; the
    // two must be treated as the same number.
    const code = await sendSms(platform, '21988887777');
    // Success with null data tells the app that the number is confirmed but has no account yet.
    // This answer must not use up the code, as the sign-up needs it next.
    expect((await loginByPhone('21988887777', code)).json()).toEqual({ status: true, data: null });
    const res = await register(one(byPhone({ code })));
    expect(res.statusCode).toBe(200);
    const body = res.json<AppReply>();
    expect(body).toEqual({ status: true, data: { idUser: expect.any(Number), idCustomer: expect.any(Number) } });
    const ids = body.data as { idUser: number; idCustomer: number };
    // The empty document is stored as null and not as an empty text. There is no password hash,
    // since this customer signs in with codes.
    expect(storedUser(ids.idUser)).toEqual({
      name: 'Ana Souza',
      email: 'ana@example.com',
      phone: '21988887777',
      phoneProven: 1,
      passwordHash: null,
      cpf: null,
      dateOfBirth: '1992-07-04',
    });

    // The sign-in right after the sign-up uses the same code, once.
    const login = (await loginByPhone('(21) 98888-7777', code)).json<AppReply>();
    // `ids` is spread in to make sure the sign-in reaches the account just created and not another
    // one with the same number.
    expect(login.data).toMatchObject({
      ...ids,
      nameUser: 'Ana Souza',
      email: 'ana@example.com',
      phone: '21988887777',
      api_token: expect.any(String),
    });
    // The sign-in above spent the code, so the same one is refused although no time has passed.
    expect((await loginByPhone('21988887777', code)).json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });

    // An account without a password must not open to any password, and the reply is the usual one
    // for wrong credentials, so it does not tell that none is set.
    const byMail = await postJson(platform.app, '/app/Customer/login', {
      email: 'ana@example.com',
      password: 'anything',
      deviceToken: null,
    });
    expect(byMail.json()).toEqual({ status: false, data: null, message: WRONG_CREDENTIALS });
  });

  test('by e-mail needs no code, keeps a scrypt hash instead of the password, and then logs in by e-mail; its phone is only a contact', async () => {
    const body = (await register(one(byEmail()))).json<AppReply>();
    expect(body.status).toBe(true);
    const stored = storedUser((body.data as { idUser: number }).idUser);
    // The phone is kept but marked unproven, because no code confirmed it; the test below shows
    // why that matters.
    expect(stored).toMatchObject({ email: 'bia@example.com', phone: '21977776666', phoneProven: 0, cpf: '98765432100', dateOfBirth: null });
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain('secret-12');
    // A hash that merely looks right is not enough: it must verify against the password that was
    // sent.
    expect(await verifyPassword('secret-12', String(stored.passwordHash))).toBe(true);

    const login = await postJson(platform.app, '/app/Customer/login', {
      email: 'bia@example.com',
      password: 'secret-12',
      deviceToken: null,
    });
    expect(login.json<AppReply>().data).toMatchObject({ nameUser: 'Bia Lima', email: 'bia@example.com' });
  });

  test('by e-mail with a phone someone proved is accepted, and the phone still signs in its owner only', async () => {
    // This number already belongs to the demo customer, who proved it. Sign-up by e-mail may still
    // give it as a contact, so two users now hold the same number.
    expect((await register(one(byEmail({ phone: '(11) 99999-0000' })))).json<AppReply>().status).toBe(true);
    const code = await sendSms(platform, '11999990000');
    // The code leads to the demo account; the newer account with the unproven number is passed
    // over.
    expect((await loginByPhone('11999990000', code)).json<AppReply>().data).toMatchObject({ email: 'demo@example.com' });
  });

  test('by phone, when the setting asks for no code, is accepted without one, but the number stays unproven and signs nobody in', async () => {
    // Switches off the demand for a code, which is on by default, as the refusal for a missing
    // code further down shows.
    putSetting(platform.db, CODE_ASKED_SETTING, '0');
    const body = (await register(one(byPhone()))).json<AppReply>();
    expect(body.status).toBe(true);
    expect(storedUser((body.data as { idUser: number }).idUser)).toMatchObject({ phone: '21988887777', phoneProven: 0 });
    const code = await sendSms(platform, '21988887777');
    // The same answer as for a number without an account: a code now proves the number, but the
    // account that merely claimed it is not opened.
    expect((await loginByPhone('21988887777', code)).json()).toEqual({ status: true, data: null });
  });

  // 2000 is a leap year although it is divisible by 100, so 29 February is real. A date left out
  // and a date sent as null both end up as null.
  test.each([
    ['a leap day', '2000-02-29', '2000-02-29'],
    ['no date of birth', undefined, null],
    ['a null date of birth', null, null],
  ])('%s is accepted', async (_case, dateOfBirth, kept) => {
    const body = (await register(one(byEmail({ dateOfBirth })))).json<AppReply>();
    expect(body.status).toBe(true);
    expect(storedUser((body.data as { idUser: number }).idUser).dateOfBirth).toBe(kept);
  });

  // Used for everything that is not a list with exactly one record: no body, a bare record, an
  // empty list, two records, or an entry that is a text or itself a list.
  const MALFORMED = 'Send the registration as stdObject, a list holding one record.';
  // One text for a wrong shape and for a day that does not exist. 1990-02-30 has the right shape,
  // so matching the pattern is not enough: the calendar has to be checked as well.
  const BAD_DATE = 'Enter the date of birth as a real date, year-month-day.';
  // The body is built from the code sent to codeTo, when one is sent.
  test.each<[string, (code: string) => unknown, string, string | null]>([
    ['an e-mail already used, in another case', () => one(byEmail({ email: ' Demo@Example.com' })), EMAIL_TAKEN, null],
    ['by phone, a number someone proved', (code) => one(byPhone({ phone: '11 99999 0000', code })), PHONE_TAKEN, '11999990000'],
    ['by phone, no code while the setting asks for one', () => one(byPhone()), ENTER_SMS_CODE, '21988887777'],
    ['by phone, a code but none was sent', () => one(byPhone({ code: '1234' })), CONFIRM_NUMBER_FIRST, null],
    ['by phone, the code went to another number', (code) => one(byPhone({ code })), CONFIRM_NUMBER_FIRST, '21900000000'],
    ['no name', () => one(byEmail({ name: undefined })), 'Enter your full name.', null],
    ['a blank name', () => one(byEmail({ name: '   ' })), 'Enter your full name.', null],
    ['a name too long', () => one(byEmail({ name: `Bia ${'x'.repeat(NAME_MAX)}` })), tooLong('name', NAME_MAX), null],
    ['no e-mail', () => one(byEmail({ email: undefined })), 'Enter the e-mail.', null],
    ['an e-mail without @', () => one(byEmail({ email: 'bia.example.com' })), 'Enter a valid e-mail address.', null],
    ['an e-mail with two @', () => one(byEmail({ email: 'bia@lima@example.com' })), 'Enter a valid e-mail address.', null],
    ['an e-mail without a dot in its domain', () => one(byEmail({ email: 'bia@example' })), 'Enter a valid e-mail address.', null],
    ['an e-mail with a blank', () => one(byEmail({ email: 'bia lima@example.com' })), 'Enter a valid e-mail address.', null],
    ['no phone', () => one(byEmail({ phone: undefined })), 'Enter the phone number.', null],
    ['a phone without digits', () => one(byEmail({ phone: '( ) -' })), 'Enter the phone number.', null],
    ['an empty password', () => one(byEmail({ password: '' })), 'Enter the password.', null],
    ['a password of 7 characters', () => one(byEmail({ password: 'secret1' })), PASSWORD_RULE, null],
    ['a password of 129 characters', () => one(byEmail({ password: 'x'.repeat(129) })), PASSWORD_RULE, null],
    ['a number as document', () => one(byEmail({ document: 123 })), 'document must be a text.', null],
    ['a day that does not exist', () => one(byEmail({ dateOfBirth: '1990-02-30' })), BAD_DATE, null],
    ['month 13', () => one(byEmail({ dateOfBirth: '1990-13-01' })), BAD_DATE, null],
    ['the date as shown on screen', () => one(byEmail({ dateOfBirth: '15-01-1990' })), BAD_DATE, null],
    ['a date without leading zeros', () => one(byEmail({ dateOfBirth: '1990-1-5' })), BAD_DATE, null],
    ['an empty date', () => one(byEmail({ dateOfBirth: '' })), BAD_DATE, null],
    ['a date as a number', () => one(byEmail({ dateOfBirth: 19900115 })), BAD_DATE, null],
    ['no body', () => undefined, MALFORMED, null],
    ['no stdObject', () => byEmail(), MALFORMED, null],
    ['a record instead of a list', () => ({ stdObject: byEmail() }), MALFORMED, null],
    ['an empty list', () => ({ stdObject: [] }), MALFORMED, null],
    ['two records', () => ({ stdObject: [byEmail(), byEmail({ email: 'other@example.com', phone: '21911112222' })] }), MALFORMED, null],
    ['a text in the list', () => ({ stdObject: ['Bia Lima'] }), MALFORMED, null],
    ['a list in the list', () => ({ stdObject: [[byEmail()]] }), MALFORMED, null],
  ])('%s is refused with HTTP 200 and creates nobody', async (_case, bodyFor, message, codeTo) => {
    // Sent at run time, so the bodies are functions that receive it; most ignore it. In the case
    // without a code one is still sent to that number, so the refusal is due to the record lacking
    // it. Where the code went to another number, the code is real but the number is not the one it
    // proves.
    const code = codeTo === null ? '' : await sendSms(platform, codeTo);
    // Counted just before the request and compared after it, so a refusal that still left a user
    // behind would show.
    const before = userCount(platform.db);
    const res = await register(bodyFor(code));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
    expect(userCount(platform.db)).toBe(before);
  });

  test('by phone is refused once the code is 15 minutes old', async () => {
    const code = await sendSms(platform, '21988887777');
    // Exactly at the limit, which already counts as too old.
    clock.advance(15 * MINUTE);
    expect((await register(one(byPhone({ code })))).json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
    // One millisecond back and the same code is accepted. That fixes the limit precisely and shows
    // that a refused sign-up does not use up the code.
    clock.advance(-1);
    expect((await register(one(byPhone({ code })))).json<AppReply>().status).toBe(true);
  });

  test('a second sign-up with the same e-mail, or by phone with the same proven number, is refused', async () => {
    expect((await register(one(byEmail()))).json<AppReply>().status).toBe(true);
    // The phone is a different one, so the e-mail alone is the cause of the refusal.
    expect((await register(one(byEmail({ phone: '21911112222' })))).json<AppReply>().message).toBe(EMAIL_TAKEN);

    const code = await sendSms(platform, '21988887777');
    expect((await register(one(byPhone({ code })))).json<AppReply>().status).toBe(true);
    // With a new e-mail and the code from the first sign-up, the answer names the number as taken
    // and does not ask for a new code.
    expect((await register(one(byPhone({ email: 'other@example.com', code })))).json<AppReply>().message).toBe(PHONE_TAKEN);
    // The demo customer, Bia and Ana: two sign-ups were accepted and the two refused ones added
    // nobody.
    expect(userCount(platform.db)).toBe(3);
  });
});
