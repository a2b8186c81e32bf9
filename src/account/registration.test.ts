/*
 * Pins the record sent at sign-up and the checks on name and birth date. The record has two
 * shapes: a null phone argument gives the e-mail one, with password and typed phone, and a number
 * gives the phone one. Key order is checked apart from the values, since toEqual does not look at
 * it.
 */
import { buildRegistrationRecord, isBirthDateValid, isFullName, nicknameOf, SignUpForm } from './registration';

/**
 * A valid form by default, so each test overrides just the fields it is about.
 */
const form = (overrides: Partial<SignUpForm> = {}): SignUpForm => ({
  fullName: 'Ana Maria Souza',
  documentText: '12345678909',
  birthDate: '05-03-1988',
  email: 'ana@example.com',
  phoneText: '11988887777',
  password: 'secret1',
  ...overrides,
});

describe('registration record', () => {
  test('by e-mail: keys in order, password then phone, the date reversed', () => {
    const record = buildRegistrationRecord(form(), null);
    expect(Object.keys(record)).toEqual(['name', 'email', 'document', 'nickname', 'registered_in', 'dateOfBirth', 'password', 'phone']);
    expect(record).toEqual({
      name: 'Ana Maria Souza',
      email: 'ana@example.com',
      document: '12345678909',
      nickname: 'Ana',
      registered_in: 'delivery',
      dateOfBirth: '1988-03-05',
      password: 'secret1',
      phone: '11988887777',
    });
  });

  // The form's phone and password are set to "ignored" to show that neither reaches the record.
  test('by phone: the number from the phone flow, no password, no typed phone', () => {
    const record = buildRegistrationRecord(form({ phoneText: 'ignored', password: 'ignored' }), '(11) 99999-0000');
    expect(Object.keys(record)).toEqual(['name', 'email', 'document', 'nickname', 'registered_in', 'dateOfBirth', 'phone']);
    expect(record.phone).toBe('(11) 99999-0000');
  });

  test('an empty date sends no dateOfBirth, and the name and e-mail go untrimmed', () => {
    const record = buildRegistrationRecord(form({ birthDate: '', fullName: 'Ana Souza ', email: ' ana@example.com' }), '11999990000');
    expect(record).not.toHaveProperty('dateOfBirth');
    expect(record.name).toBe('Ana Souza ');
    expect(record.email).toBe(' ana@example.com');
  });

  // The name is split at single spaces without trimming, so a leading space gives an empty
  // nickname.
  test.each([
    ['Ana Souza', 'Ana'],
    ['Ana', 'Ana'],
    [' Ana Souza', ''],
    ['Ana  Souza', 'Ana'],
  ])('the nickname of %p is %p', (fullName, nickname) => {
    expect(nicknameOf(fullName)).toBe(nickname);
  });
});

describe('sign-up checks', () => {
  test.each([
    ['Ana Souza', true],
    ['Ana', false],
    ['  Ana  ', false],
    ['', false],
    ['   ', false],
  ])('%p is a full name: %p', (name, isFull) => {
    expect(isFullName(name)).toBe(isFull);
  });

  // Months count from 0 here, so today is 22 December 2026 and 01-01-2027 is in the future. Fixing
  // the day keeps the results independent of the clock.
  const today = new Date(Date.UTC(2026, 11, 22));
  // Impossible days roll over and are caught: 31-04-1990 becomes 1 May, which no longer matches
  // the parts typed.
  test.each([
    ['05-03-1988', true],
    ['29-02-2024', true],
    ['29-02-2023', false],
    ['31-04-1990', false],
    ['05-03-19', false],
    ['05-13-1990', false],
    ['00-01-1990', false],
    ['01-01-2027', false],
    ['01-01-1850', false],
  ])('%p is a birth date: %p', (text, isValid) => {
    expect(isBirthDateValid(text, today)).toBe(isValid);
  });
});
