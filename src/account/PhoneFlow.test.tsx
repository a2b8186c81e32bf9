/*
 * Drives sign-in by phone through the whole app against scripted servers: the number, the code,
 * then either the home tab or the sign-up form. The first tests cover servers whose reply contains
 * the code, where a wrong one is caught without a login request. The nested group covers replies
 * without a code, where the four digits go to the server to be judged. openPhoneScreen renders the
 * app, so the replies a test needs at start-up must be scripted before it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { expectErrorTiedTo, expectNoErrorOn } from '../testing/fieldErrors';
import { runAsAndroid } from '../testing/platform';

describe('sign-in by phone', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  runAsAndroid();

  beforeEach(() => {
    apis = servers.current;
    scriptHomeTab(apis);
  });

  // One test below switches to fake timers; restoring them here keeps its frozen clock out of the
  // next test even when it fails halfway.
  afterEach(async () => {
    jest.useRealTimers();
  });

  // Typed unknown because the tests pass the setting both as a string, '0' or '1', and as the
  // number 1. Returns the number field, ready to be typed into.
  async function openPhoneScreen(smsConfirmation: unknown) {
    // Scripted before the render so that the answer is in place when the app asks for its
    // settings.
    apis.app.on('GET', 'config/general', [200, generalSettings('0', smsConfirmation)]);
    await renderWithProviders();
    await fireEvent.press(await screen.findByText('Login'));
    await fireEvent.press(await screen.findByText('By phone number'));
    return screen.findByLabelText('Enter your mobile number');
  }

  // Fills one field per character, starting at Digit 1. A shorter code leaves the remaining fields
  // as they were, and a second call overwrites the digits of the first.
  const typeCode = async (code: string) => {
    for (const [index, digit] of [...code].entries()) {
      await fireEvent.changeText(screen.getByLabelText(`Digit ${index + 1}`), digit);
    }
  };

  // The last case has eleven digits, 11 9999 00001, plus a letter, so it shows that enough digits
  // do not make up for a wrong character.
  test.each([['123'], [''], ['11 9999-00001x']])('the number %p is refused on the screen and nothing is sent', async (number) => {
    const field = await openPhoneScreen('0');
    await fireEvent.changeText(field, number);
    // Checked before the press as well: typing alone must not raise the error, only Next does.
    expectNoErrorOn(field);
    await fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Number entered is invalid')).toBeOnTheScreen();
    expectErrorTiedTo(field, 'Number entered is invalid');
    expect(apis.app.requestsTo('POST', 'Customer/SendConfirmationCode')).toHaveLength(0);
  });

  test('the number field offers the phone the system knows', async () => {
    const field = await openPhoneScreen('0');
    expect(field.props).toMatchObject({ autoComplete: 'tel', textContentType: 'telephoneNumber' });
  });

  test('without the code required, the code is still asked for and the sign-up form follows, without password fields', async () => {
    apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: '1234' } }]);
    const field = await openPhoneScreen('0');
    await fireEvent.changeText(field, '(11) 99999-0000');
    await fireEvent.press(screen.getByText('Next'));

    expect(await screen.findByText('Additional data')).toBeOnTheScreen();
    // The number goes out as typed, brackets, space and dash included.
    expect(apis.app.requestsTo('POST', 'Customer/SendConfirmationCode')[0].body).toEqual({ number: '(11) 99999-0000' });
    // Neither a password nor a phone field is expected, since the customer arrived here by phone
    // number.
    expect(screen.queryByText('Password')).toBeNull();
    expect(screen.queryByText('Phone')).toBeNull();
  });

  test('a wrong code sends nothing; the fourth right digit signs a known customer in', async () => {
    // The code comes as a number here and as a string in other tests, while the typed digits are
    // text; both forms have to match.
    apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: 4321 } }]);
    apis.app.on('POST', 'Customer/LoginByPhone', [200, { status: true, data: makeUser({ phone: '11999990000' }) }]);
    const field = await openPhoneScreen('1');
    await fireEvent.changeText(field, '11999990000');
    await fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText(/Enter the 4-digit code sent to/)).toBeOnTheScreen();

    for (const n of [1, 2, 3, 4]) expectNoErrorOn(screen.getByLabelText(`Digit ${n}`));
    // Differs from 4321 in the last digit only, so the correction below needs a single change.
    await typeCode('4322');
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    for (const n of [1, 2, 3, 4]) expectErrorTiedTo(screen.getByLabelText(`Digit ${n}`), 'Invalid code');
    // The code is known from the reply, so the mismatch is found without asking the server.
    expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone')).toHaveLength(0);

    // Turns 4322 into 4321. No button is pressed: completing the right code is what starts the
    // login.
    await fireEvent.changeText(screen.getByLabelText('Digit 4'), '1');
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone')[0].body).toEqual({
      phone: '11999990000',
      deviceToken: 'device-push-token',
      generateToken: false,
      code: '4321',
    });
  });

  test('after a resend only the new code matches, and an unknown number goes on to the sign-up form', async () => {
    // Must come before the app renders, so that the resend countdown is started on the fake clock
    // and can be advanced below.
    jest.useFakeTimers();
    // Each once reply serves one request, in order: the first code is 1111, the one after the
    // resend 2222.
    apis.app
      .once('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: '1111' } }])
      .once('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: '2222' } }]);
    apis.app.on('POST', 'Customer/LoginByPhone', [200, { status: true, data: null }]);
    const field = await openPhoneScreen(1);
    await fireEvent.changeText(field, '11988887777');
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText(/Enter the 4-digit code sent to/);

    const resend = screen.getByText(/Send code again/);
    // Pressed while the countdown still runs, which must not send a second request.
    await fireEvent.press(resend);
    expect(apis.app.requestsTo('POST', 'Customer/SendConfirmationCode')).toHaveLength(1);
    await act(async () => {
      // Moves the clock 31 seconds on, inside act so that the renders caused by the ticks are
      // finished before the next query.
      await jest.advanceTimersByTimeAsync(31_000);
    });
    // A plain string must match the whole text, unlike the pattern used above, so this finds the
    // label only once nothing follows it.
    await fireEvent.press(screen.getByText('Send code again'));
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/SendConfirmationCode')).toHaveLength(2));

    await typeCode('1111');
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    // Overwrites 1111 one digit at a time, through 2111, 2211 and 2221. Only the full 2222
    // matches, and the error must be gone afterwards.
    await typeCode('2222');
    expect(await screen.findByText('Additional data')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid code')).toBeNull();
  });

  test('a refused code request says why and stays on the number', async () => {
    // Replaces the native alert so that its arguments can be read; mockRestore at the end puts it
    // back.
    const alert = jest.spyOn(jest.requireActual('react-native').Alert, 'alert').mockImplementation(() => undefined);
    apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: false, data: null, message: 'Too many codes.' }]);
    const field = await openPhoneScreen(1);
    await fireEvent.changeText(field, '11988887777');
    await userEvent.setup().press(screen.getByText('Next'));

    // The trailing undefined is an argument too: toHaveBeenCalledWith compares the whole list.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attention', 'Too many codes.', undefined));
    expect(screen.getByLabelText('Enter your mobile number')).toBeOnTheScreen();
    alert.mockRestore();
  });

  describe('against a platform that keeps its codes (no code in its reply)', () => {
    beforeEach(() => {
      // A successful reply with no sms value, so the app has nothing to compare the digits with.
      apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: {} }]);
    });

    async function reachCodeScreen(number: string) {
      const field = await openPhoneScreen('1');
      await fireEvent.changeText(field, number);
      await fireEvent.press(screen.getByText('Next'));
      await screen.findByText(/Enter the 4-digit code sent to/);
    }

    test('any four digits go to the platform; its refusal shows "Invalid code", and the right code signs in', async () => {
      // The first login is refused and the second accepted, whatever code each carries; the codes
      // themselves are checked at the end.
      apis.app
        .once('POST', 'Customer/LoginByPhone', [200, { status: false, data: null, message: 'This code is not the one we sent.' }])
        .once('POST', 'Customer/LoginByPhone', [200, { status: true, data: makeUser({ phone: '11999990000' }) }]);
      await reachCodeScreen('11999990000');

      // Three digits are not a complete code, so no login may be sent yet.
      await typeCode('123');
      expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone')).toHaveLength(0);
      await typeCode('1234');
      expect(await screen.findByText('Invalid code')).toBeOnTheScreen();
      expect(screen.queryByText('Orders')).toBeNull();

      // a changed digit of a complete code sends it again
      await fireEvent.changeText(screen.getByLabelText('Digit 4'), '9');
      expect(await screen.findByText('Orders')).toBeOnTheScreen();
      // Compares the whole list, which proves both the order and that there were exactly two
      // logins: 1234, then 1239 after the change of the fourth digit.
      expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone').map((r) => (r.body as { code: string }).code)).toEqual(['1234', '1239']);
    });

    test('a new number signs up with the code that proved it, and the sign-in after carries it too', async () => {
      // A successful login with null data means the number is unknown and leads to the form; the
      // second reply serves the sign-in after registration.
      apis.app
        .once('POST', 'Customer/LoginByPhone', [200, { status: true, data: null }])
        .once('POST', 'Customer/LoginByPhone', [200, { status: true, data: makeUser() }]);
      apis.app.on('POST', 'Customer/Register', [200, { status: true, data: {} }]);
      await reachCodeScreen('11988887777');
      await typeCode('2468');
      expect(await screen.findByText('Additional data')).toBeOnTheScreen();

      await fireEvent.changeText(screen.getByLabelText('Full name'), 'Ana Souza');
      await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
      // Several screens can hold a Next text at once, so the last match, the form's own, is
      // pressed.
      await fireEvent.press(screen.getAllByText('Next').at(-1)!);
      expect(await screen.findByTestId('congratulation-sign-up')).toBeOnTheScreen();
      const [record] = (apis.app.requestsTo('POST', 'Customer/Register')[0].body as { stdObject: Record<string, unknown>[] }).stdObject;
      // Reads the entries rather than the object because key order counts here: code has to be the
      // last field of the record.
      expect(Object.entries(record).at(-1)).toEqual(['code', '2468']);
      // Index 1 is the login after registration. It repeats the proven code but, unlike the first
      // login in the test above, has no generateToken value.
      expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone')[1].body).toEqual({
        phone: '11988887777',
        deviceToken: 'device-push-token',
        code: '2468',
      });
    });
  });
});
