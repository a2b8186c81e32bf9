/*
 * Pins down how two rules read a setting's value: the phone login switch takes a leading integer
 * and counts any but zero, while the code on registration needs exactly 1 or '1'.
 */
import { isPhoneLoginDisabled, isSmsConfirmationRequired, leadingInteger } from './settings';

const row = (value: unknown) => ({ key: 'disable_phone_login_delivery', value });

describe('phone login switch', () => {
  test.each([
    ['1', true],
    [1, true],
    ['2 days', true],
    ['-1', true],
    ['0', false],
    [0, false],
    ['', false],
    ['no', false],
    [' 1', true],
    [null, false],
  ])('value %p turns phone login off: %p', (value, isOff) => {
    expect(isPhoneLoginDisabled(row(value))).toBe(isOff);
  });

  test('a missing row leaves phone login on', () => {
    expect(isPhoneLoginDisabled(null)).toBe(false);
  });

  test('the leading integer is read, not the whole text', () => {
    expect(leadingInteger('12abc')).toBe(12);
    expect(leadingInteger('abc12')).toBeNull();
  });
});

describe('one-time code on registration', () => {
  // '01' separates the two rules: its leading integer is 1, yet no code is required, because this
  // rule compares the value whole.
  test.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', false],
    ['01', false],
    [null, false],
  ])('value %p requires the code: %p', (value, isRequired) => {
    expect(isSmsConfirmationRequired(value)).toBe(isRequired);
  });
});
