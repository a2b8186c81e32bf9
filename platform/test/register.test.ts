import { WRONG_CREDENTIALS } from '../src/app/customer';
import { CONFIRM_NUMBER_FIRST } from '../src/app/phone';
import { EMAIL_TAKEN, PHONE_TAKEN } from '../src/app/register';
import { verifyPassword } from '../src/passwords';
import type { AppReply } from '../src/replies';
import { buildPlatform, type Platform } from '../src/server';
import { MINUTE, postJson, sendSms, testClock, userCount } from './helpers';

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
  password: 'secret1',
  phone: '21 97777 6666',
  ...changes,
});
const one = (record: Fields) => ({ stdObject: [record] });

let platform: Platform;
let clock: ReturnType<typeof testClock>;
beforeEach(async () => {
  clock = testClock();
  platform = await buildPlatform({ dbFile: ':memory:', now: clock.now });
});
afterEach(() => platform.close());

const register = (body: unknown) => postJson(platform.app, '/app/Customer/Register', body);
const storedUser = (idUser: number) =>
  platform.db
    .prepare(
      `SELECT u.name, u.email, u.phone, u.password_hash AS passwordHash, c.cpf, c.date_of_birth AS dateOfBirth
       FROM users u JOIN customers c ON c.user_id = u.id WHERE u.id = ?`,
    )
    .get(idUser) as Fields;

describe('Customer/Register', () => {
  test('by phone after a code: the ids come back, the number logs in by phone and e-mail login stays closed', async () => {
    await sendSms(platform.app, '21988887777');
    const res = await register(one(byPhone()));
    expect(res.statusCode).toBe(200);
    const body = res.json<AppReply>();
    expect(body).toEqual({ status: true, data: { idUser: expect.any(Number), idCustomer: expect.any(Number) } });
    const ids = body.data as { idUser: number; idCustomer: number };
    expect(storedUser(ids.idUser)).toEqual({
      name: 'Ana Souza',
      email: 'ana@example.com',
      phone: '21988887777',
      passwordHash: null,
      cpf: null,
      dateOfBirth: '1992-07-04',
    });

    const login = (await postJson(platform.app, '/app/Customer/LoginByPhone', { phone: '(21) 98888-7777', deviceToken: null })).json<AppReply>();
    expect(login.data).toMatchObject({ ...ids, nameUser: 'Ana Souza', email: 'ana@example.com', phone: '21988887777', api_token: expect.any(String) });

    const byMail = await postJson(platform.app, '/app/Customer/login', { email: 'ana@example.com', password: 'anything', deviceToken: null });
    expect(byMail.json()).toEqual({ status: false, data: null, message: WRONG_CREDENTIALS });
  });

  test('by e-mail needs no code, keeps a scrypt hash instead of the password, and then logs in by e-mail', async () => {
    const body = (await register(one(byEmail()))).json<AppReply>();
    expect(body.status).toBe(true);
    const stored = storedUser((body.data as { idUser: number }).idUser);
    expect(stored).toMatchObject({ email: 'bia@example.com', phone: '21977776666', cpf: '98765432100', dateOfBirth: null });
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain('secret1');
    expect(await verifyPassword('secret1', String(stored.passwordHash))).toBe(true);

    const login = await postJson(platform.app, '/app/Customer/login', { email: 'bia@example.com', password: 'secret1', deviceToken: null });
    expect(login.json<AppReply>().data).toMatchObject({ nameUser: 'Bia Lima', email: 'bia@example.com' });
  });

  test.each([
    ['a leap day', '2000-02-29', '2000-02-29'],
    ['no date of birth', undefined, null],
    ['a null date of birth', null, null],
  ])('%s is accepted', async (_case, dateOfBirth, kept) => {
    const body = (await register(one(byEmail({ dateOfBirth })))).json<AppReply>();
    expect(body.status).toBe(true);
    expect(storedUser((body.data as { idUser: number }).idUser).dateOfBirth).toBe(kept);
  });

  const MALFORMED = 'Send the registration as stdObject, a list holding one record.';
  const BAD_DATE = 'Enter the date of birth as a real date, year-month-day.';
  test.each<[string, unknown, string, string | null]>([
    ['an e-mail already used, in another case', one(byEmail({ email: ' Demo@Example.com' })), EMAIL_TAKEN, null],
    ['a phone already used, typed another way', one(byEmail({ phone: '(11) 99999-0000' })), PHONE_TAKEN, null],
    ['by phone, a number already used', one(byPhone({ phone: '11 99999 0000' })), PHONE_TAKEN, '11999990000'],
    ['by phone, no code sent', one(byPhone()), CONFIRM_NUMBER_FIRST, null],
    ['by phone, the code went to another number', one(byPhone()), CONFIRM_NUMBER_FIRST, '21900000000'],
    ['no name', one(byEmail({ name: undefined })), 'Enter your full name.', null],
    ['a blank name', one(byEmail({ name: '   ' })), 'Enter your full name.', null],
    ['no e-mail', one(byEmail({ email: undefined })), 'Enter the e-mail.', null],
    ['an e-mail without @', one(byEmail({ email: 'bia.example.com' })), 'Enter a valid e-mail address.', null],
    ['no phone', one(byEmail({ phone: undefined })), 'Enter the phone number.', null],
    ['a phone without digits', one(byEmail({ phone: '( ) -' })), 'Enter the phone number.', null],
    ['an empty password', one(byEmail({ password: '' })), 'Enter the password.', null],
    ['a number as document', one(byEmail({ document: 123 })), 'document must be a text.', null],
    ['a day that does not exist', one(byEmail({ dateOfBirth: '1990-02-30' })), BAD_DATE, null],
    ['month 13', one(byEmail({ dateOfBirth: '1990-13-01' })), BAD_DATE, null],
    ['the date as shown on screen', one(byEmail({ dateOfBirth: '15-01-1990' })), BAD_DATE, null],
    ['a date without leading zeros', one(byEmail({ dateOfBirth: '1990-1-5' })), BAD_DATE, null],
    ['an empty date', one(byEmail({ dateOfBirth: '' })), BAD_DATE, null],
    ['a date as a number', one(byEmail({ dateOfBirth: 19900115 })), BAD_DATE, null],
    ['no body', undefined, MALFORMED, null],
    ['no stdObject', byEmail(), MALFORMED, null],
    ['a record instead of a list', { stdObject: byEmail() }, MALFORMED, null],
    ['an empty list', { stdObject: [] }, MALFORMED, null],
    ['two records', { stdObject: [byEmail(), byEmail({ email: 'other@example.com', phone: '21911112222' })] }, MALFORMED, null],
    ['a text in the list', { stdObject: ['Bia Lima'] }, MALFORMED, null],
    ['a list in the list', { stdObject: [[byEmail()]] }, MALFORMED, null],
  ])('%s is refused with HTTP 200 and creates nobody', async (_case, body, message, codeTo) => {
    if (codeTo !== null) await sendSms(platform.app, codeTo);
    const before = userCount(platform.db);
    const res = await register(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
    expect(userCount(platform.db)).toBe(before);
  });

  test('by phone is refused once the code is 15 minutes old', async () => {
    await sendSms(platform.app, '21988887777');
    clock.advance(15 * MINUTE);
    expect((await register(one(byPhone()))).json()).toEqual({ status: false, data: null, message: CONFIRM_NUMBER_FIRST });
    clock.advance(-1);
    expect((await register(one(byPhone()))).json<AppReply>().status).toBe(true);
  });

  test('a second sign-up with the same e-mail or the same phone is refused', async () => {
    expect((await register(one(byEmail()))).json<AppReply>().status).toBe(true);
    expect((await register(one(byEmail({ phone: '21911112222' })))).json<AppReply>().message).toBe(EMAIL_TAKEN);
    expect((await register(one(byEmail({ email: 'other@example.com' })))).json<AppReply>().message).toBe(PHONE_TAKEN);
    expect(userCount(platform.db)).toBe(2);
  });
});
