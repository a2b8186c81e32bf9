/*
 * Two tables pin down which typed phone texts pass and which entered codes may go on to the
 * server. Separators do not count towards the 10 or 11 digits, while a plus sign or a letter fails
 * the whole text.
 */
import { isCodeAccepted, isPhoneNumberValid } from './phone';

describe('phone number rule', () => {
  test.each([
    ['11999990000', true],
    ['1133334444', true],
    ['(11) 99999-0000', true],
    ['11.9999.90000', true],
    ['119999900001', false],
    ['999990000', false],
    ['', false],
    ['+55 11 99999-0000', false],
    ['11 9999a0000', false],
  ])('%p is valid: %p', (text, isValid) => {
    expect(isPhoneNumberValid(text)).toBe(isValid);
  });
});

describe('code comparison', () => {
  // The expected code is compared as text: 123 becomes "123", so "0123" is refused, while 1234
  // matches "1234".
  test.each([
    ['1234', '1234', '', true],
    ['1234', 1234, '', true],
    ['0123', 123, '', false],
    ['0123', '0123', '', true],
    ['1235', '1234', '', false],
    ['9999', '1234', '9999', true],
    ['9999', '1234', '', false],
    ['', '', '', false],
    // no code from the platform: it checks the code itself, so any complete code goes on
    ['1234', undefined, '', true],
    ['0000', null, '', true],
    ['123', null, '', false],
    ['12a4', null, '', false],
    ['', null, '', false],
  ])('entered %p against %p (master %p) is accepted: %p', (entered, expected, master, isAccepted) => {
    expect(isCodeAccepted(entered, expected, master)).toBe(isAccepted);
  });
});
