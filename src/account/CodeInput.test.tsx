/*
 * Drives the four-digit code field and the resend countdown through the rendered screen, finding
 * the digits by their accessible labels. The code tests type, clear and fill fields, then compare
 * the shown digits, the field focused last and the codes reported. The countdown tests run on fake
 * timers, so seconds pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { CodeInput } from './CodeInput';
import { ResendCodeTimer } from './ResendCodeTimer';

describe('code input', () => {
  const digit = (n: number) => screen.getByLabelText(`Digit ${n}`);
  // The test renderer shares one focus mock between fields; its call contexts tell which field took the focus.
  const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
  // The last recorded focus call names its field through `aria-label`; with no call since the last
  // clear this is undefined.
  const lastFocused = () => (focusMock.mock.contexts.at(-1) as { props: Record<string, unknown> } | undefined)?.props['aria-label'];

  // Calls and contexts pile up on the shared prototype mock, so a focus from an earlier test would
  // otherwise be read as one from this test.
  beforeEach(() => focusMock.mockClear());

  test('each digit moves the focus on, and only a complete code is reported', async () => {
    const onComplete = jest.fn();
    await render(<CodeInput onComplete={onComplete} />);

    await fireEvent.changeText(digit(1), '1');
    expect(lastFocused()).toBe('Digit 2');
    await fireEvent.changeText(digit(2), '2');
    await fireEvent.changeText(digit(3), '3');
    expect(lastFocused()).toBe('Digit 4');
    expect(onComplete).not.toHaveBeenCalled();
    // Cleared here because the first three digits have already moved the focus; the check below is
    // that the fourth, having no field after it, moves nothing.
    focusMock.mockClear();
    await fireEvent.changeText(digit(4), '4');
    expect(focusMock).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledWith('1234');

    // an incomplete code is not reported
    await fireEvent.changeText(digit(4), '');
    // Emptying the fourth field leaves `123`, three characters long, so the count stays at 1.
    // Typing 9 then makes `1239`, which is a second report.
    expect(onComplete).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(digit(4), '9');
    expect(onComplete).toHaveBeenLastCalledWith('1239');
  });

  test('a blank empties the field; backspace in an empty field empties the previous one and moves there', async () => {
    const onComplete = jest.fn();
    await render(<CodeInput onComplete={onComplete} />);
    await fireEvent.changeText(digit(1), '1');
    // A blank trims to nothing, so the field stores an empty string rather than a space that would
    // count towards the code's length.
    await fireEvent.changeText(digit(2), ' ');
    expect(digit(2)).toHaveDisplayValue('');

    await fireEvent.changeText(digit(2), '2');
    // Digit 3 is still empty, so the key acts on digit 2. The key event is fired directly because
    // an empty field has no text change to report.
    await fireEvent(digit(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(digit(2)).toHaveDisplayValue('');
    expect(digit(1)).toHaveDisplayValue('1');
    expect(lastFocused()).toBe('Digit 2');

    // backspace in the first field, or in a filled one, changes nothing
    await fireEvent(digit(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(digit(1)).toHaveDisplayValue('1');
  });
});

describe('code input hints', () => {
  const focusMock = TextInput.prototype.focus as unknown as jest.Mock;

  test.each([1, 2, 3, 4])('digit %p offers the code the system read and corrects nothing', async (n) => {
    await render(<CodeInput onComplete={jest.fn()} />);
    expect(screen.getByLabelText(`Digit ${n}`).props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });

  // Columns are the case name, the field that receives the fill, the digits typed beforehand and
  // the filled text. In the second case `74821` is cut to its last four digits, dropping the old
  // 7; in the last one the blank is removed before the length is checked.
  test.each([
    ['an empty first field', 1, [], '4821'],
    ['beside the digit already there', 1, ['7'], '74821'],
    ['a later field', 3, ['1', '2'], '4821'],
    ['with a blank between', 2, ['9'], '48 21'],
  ])('a whole code filled in %s spreads over the four digits and is reported once', async (_case, field, typed, filled) => {
    const onComplete = jest.fn();
    await render(<CodeInput onComplete={onComplete} />);
    // Types the earlier digits from field 1 onwards. At most two are typed, so no code is complete
    // and the single report expected below must come from the fill.
    for (const [index, text] of typed.entries()) await fireEvent.changeText(screen.getByLabelText(`Digit ${index + 1}`), text);
    focusMock.mockClear();

    await fireEvent.changeText(screen.getByLabelText(`Digit ${field}`), filled);

    expect([1, 2, 3, 4].map((n) => screen.getByLabelText(`Digit ${n}`).props.value)).toEqual(['4', '8', '2', '1']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('4821');
    expect((focusMock.mock.contexts.at(-1) as { props: Record<string, unknown> }).props['aria-label']).toBe('Digit 4');
  });
});

describe('resend line', () => {
  // Must be in place before the timer component renders, or its countdown would run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promise callbacks run between timers, and `act` applies the resulting
  // state updates before the next check.
  const tick = (seconds: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(seconds * 1000);
    });

  test('counts 00:30 down to 00:00, becomes pressable 31 s after the start, and a press restarts it', async () => {
    const onRestart = jest.fn();
    const onEnd = jest.fn();
    await render(<ResendCodeTimer description="Send code again" start={30} onRestart={onRestart} onEnd={onEnd} />);
    const line = () => screen.getByRole('button');

    expect(screen.getByText('Send code again - 00:30')).toBeOnTheScreen();
    expect(line()).toBeDisabled();
    // After 30 seconds the text reads 00:00 but the line is still disabled; the change to
    // pressable takes one more second, which is why the press here must do nothing.
    await tick(30);
    expect(screen.getByText('Send code again - 00:00')).toBeOnTheScreen();
    expect(line()).toBeDisabled();
    await fireEvent.press(line());
    expect(onRestart).not.toHaveBeenCalled();

    await tick(1);
    expect(screen.getByText('Send code again')).toBeOnTheScreen();
    expect(line()).toBeEnabled();
    expect(onEnd).toHaveBeenCalledTimes(1);

    await fireEvent.press(line());
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Send code again - 00:30')).toBeOnTheScreen();
    // Counting resumed from 30 at the press, so five seconds later 25 remain.
    await tick(5);
    expect(screen.getByText('Send code again - 00:25')).toBeOnTheScreen();
  });

  test('without a start it counts from ten seconds', async () => {
    await render(<ResendCodeTimer description="Again" onRestart={jest.fn()} />);
    expect(screen.getByText('Again - 00:10')).toBeOnTheScreen();
    // Ten seconds to reach 00:00 and one more to enable the line.
    await tick(11);
    expect(screen.getByRole('button')).toBeEnabled();
  });
});
