/*
 * Drives the whole sign-up through the rendered app, from the welcome screen to the signed-in
 * home, with scripted server replies. Two helpers reach the form by e-mail or by phone; the tests
 * then fill it, press "Next", and check messages, request bodies and the screen that follows.
 * Replies must be scripted before the step that asks for them. The two tests that time the welcome
 * picture switch to fake timers only once the form is filled, and the clean-up restores real ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { androidBackButton } from '../testing/hardwareBack';
import { expectErrorTiedTo, expectNoErrorOn } from '../testing/fieldErrors';
import { runAsAndroid } from '../testing/platform';

describe('sign-up', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  let alert: jest.SpyInstance;
  runAsAndroid();
  const backButton = androidBackButton();

  beforeEach(() => {
    apis = servers.current;
    scriptHomeTab(apis);
    // Replaced by a stub so that the tests can read the title and message of an alert and nothing
    // native is opened.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    alert.mockRestore();
    // Some tests end on fake timers; without this the next one would open its form on a clock that
    // it does not expect.
    jest.useRealTimers();
  });

  async function openByEmail() {
    // With phone login off, "Login" opens the e-mail login at once, without the sheet, and its
    // "Register" leads to the form.
    apis.app.on('GET', 'config/general', [200, generalSettings('1')]);
    await renderWithProviders();
    await fireEvent.press(await screen.findByText('Login'));
    await fireEvent.press(await screen.findByText('Register'));
    await screen.findByText('Additional data');
  }

  async function openByPhone(number: string) {
    // Phone login is on here, so "Login" shows the sheet. The form follows "Next" directly,
    // without the code screen, although a code is asked for and answered with '1234'.
    apis.app.on('GET', 'config/general', [200, generalSettings('0', '0')]);
    apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: '1234' } }]);
    await renderWithProviders();
    await fireEvent.press(await screen.findByText('Login'));
    await fireEvent.press(await screen.findByText('By phone number'));
    await fireEvent.changeText(await screen.findByLabelText('Enter your mobile number'), number);
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Additional data');
  }

  const fill = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const next = async () => fireEvent.press(screen.getByText('Next'));

  test('the checks run in order and each stops the registration', async () => {
    await openByEmail();

    // One word padded with spaces does not pass as a full name.
    await fill('Full name', '  Ana  ');
    await next();
    expect(screen.getByText('Enter your full name', { exact: true })).toBeOnTheScreen();

    await fill('Full name', 'Ana Souza');
    // The name is now good, so its error goes and the next check speaks up: the address has
    // nothing like ".com" after the domain name.
    await fill('Email', 'ana@example');
    await next();
    expect(screen.queryByText('Enter your full name', { exact: true })).toBeNull();
    expect(screen.getByText('Invalid e-mail address')).toBeOnTheScreen();

    await fill('Email', 'ana@example.com');
    // Four digits are not a whole date. The field may be left empty, though: clearing it below
    // moves on to the phone check.
    await fill('Birthday', '3102');
    await next();
    expect(screen.queryByText('Invalid e-mail address')).toBeNull();
    expect(screen.getByText('Enter your birthday', { exact: true })).toBeOnTheScreen();

    await fill('Birthday', '');
    await next();
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Enter phone number', undefined);

    // The two passwords match here, so only their length of five can be refused.
    await fill('Phone', '11988887777');
    await fill('Password', '12345');
    await fill('Confirmation password', '12345');
    await next();
    expect(alert).toHaveBeenLastCalledWith('Attention', 'The password must contain at least 6 digits', undefined);

    // Only the first password grows to six, which passes the length check and leaves '123456'
    // against '12345'.
    await fill('Password', '123456');
    await next();
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Passwords do not match', undefined);
    expect(apis.app.requestsTo('POST', 'Customer/Register')).toHaveLength(0);
  });

  test('by e-mail: registers, logs in the same way, shows the welcome picture and signs in two seconds later', async () => {
    const customer = makeUser({ email: 'ana@example.com' });
    apis.app.on('POST', 'Customer/Register', [200, { status: true, data: {} }]);
    apis.app.on('POST', 'Customer/login', [200, { status: true, data: customer }]);
    await openByEmail();

    await fill('Full name', 'Ana Souza');
    // Typed as day, month, year: 05031988 is sent below as 1988-03-05.
    await fill('Birthday', '05031988');
    await fill('Email', 'ana@example.com');
    await fill('Phone', '11988887777');
    await fill('Password', 'secret1');
    await fill('Confirmation password', 'secret1');
    // Switched before the press, so that the two-second delay is set on the fake clock; opening
    // and filling the form ran on real time.
    jest.useFakeTimers();
    await next();

    expect(await screen.findByTestId('congratulation-sign-up')).toBeOnTheScreen();
    // The nickname is the first word of the name, and a document is sent as empty text although
    // the form was given none.
    expect(apis.app.requestsTo('POST', 'Customer/Register')[0].body).toEqual({
      stdObject: [
        {
          name: 'Ana Souza',
          email: 'ana@example.com',
          document: '',
          nickname: 'Ana',
          registered_in: 'delivery',
          dateOfBirth: '1988-03-05',
          password: 'secret1',
          phone: '11988887777',
        },
      ],
    });
    expect(apis.app.requestsTo('POST', 'Customer/login')[0].body).toEqual({
      email: 'ana@example.com',
      password: 'secret1',
      deviceToken: 'device-push-token',
    });

    // 1900 ms is just short of the two seconds, so the home must not be there yet; 200 more make
    // 2100 and pass the mark.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(screen.queryByText('Orders')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    // the cards of the new tree animate in on frames of this test's clock
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(await AsyncStorage.getItem('@Auth:user')).not.toBeNull();
  });

  test('a registration refused by the platform shows its message and keeps the form', async () => {
    // The refusal arrives with HTTP status 200; `status: false` in the body is what marks it.
    apis.app.on('POST', 'Customer/Register', [200, { status: false, message: 'This e-mail is already registered.' }]);
    await openByEmail();
    await fill('Full name', 'Ana Souza');
    await fill('Email', 'demo@example.com');
    await fill('Phone', '11988887777');
    await fill('Password', 'secret1');
    await fill('Confirmation password', 'secret1');
    await next();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attention', 'This e-mail is already registered.', undefined));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('demo@example.com');
    // The login may only follow an accepted registration.
    expect(apis.app.requestsTo('POST', 'Customer/login')).toHaveLength(0);
  });

  test('a refused login after the registration says why and opens the e-mail login', async () => {
    apis.app.on('POST', 'Customer/Register', [200, { status: true, data: {} }]);
    // The registration was accepted by now, so the failure is the login's alone and the person
    // goes to the e-mail login rather than back to the form.
    apis.app.on('POST', 'Customer/login', [200, { status: false, data: null, message: 'Confirm your e-mail first.' }]);
    await openByEmail();
    await fill('Full name', 'Ana Souza');
    await fill('Email', 'ana@example.com');
    await fill('Phone', '11988887777');
    await fill('Password', 'secret1');
    await fill('Confirmation password', 'secret1');
    await next();

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith('Attention', 'Confirm your e-mail first.', undefined);
    expect(screen.queryByTestId('congratulation-sign-up')).toBeNull();
  });

  test('by phone: the number from the phone screen, no password, and the phone login', async () => {
    apis.app.on('POST', 'Customer/Register', [200, { status: true, data: {} }]);
    apis.app.on('POST', 'Customer/LoginByPhone', [200, { status: true, data: makeUser() }]);
    // Typed with a space and a dash, and expected in that same form in both requests below.
    await openByPhone('11 98888-7777');
    await fill('Full name', 'Ana Souza');
    await fill('Email', 'ana@example.com');
    await next();

    expect(await screen.findByTestId('congratulation-sign-up')).toBeOnTheScreen();
    const [record] = (apis.app.requestsTo('POST', 'Customer/Register')[0].body as { stdObject: Record<string, unknown>[] }).stdObject;
    // Compared whole: no password, and no dateOfBirth because the birthday was left empty.
    expect(record).toEqual({
      name: 'Ana Souza',
      email: 'ana@example.com',
      document: '',
      nickname: 'Ana',
      registered_in: 'delivery',
      phone: '11 98888-7777',
    });
    // The code screen was skipped on this path, so the body carries no code.
    expect(apis.app.requestsTo('POST', 'Customer/LoginByPhone')[0].body).toEqual({
      phone: '11 98888-7777',
      deviceToken: 'device-push-token',
    });
  });
  test('the hardware back does nothing on the welcome picture; the sign-in still comes two seconds after it opened', async () => {
    apis.app.on('POST', 'Customer/Register', [200, { status: true, data: {} }]);
    apis.app.on('POST', 'Customer/login', [200, { status: true, data: makeUser() }]);
    await openByEmail();
    await fill('Full name', 'Ana Souza');
    await fill('Email', 'ana@example.com');
    await fill('Phone', '11988887777');
    await fill('Password', 'secret1');
    await fill('Confirmation password', 'secret1');
    jest.useFakeTimers();
    await next();
    expect(await screen.findByTestId('congratulation-sign-up')).toBeOnTheScreen();

    let isHandled = false;
    await act(async () => {
      isHandled = backButton.press();
    });
    // True means a listener took the press, so the system's own back action does not follow.
    expect(isHandled).toBe(true);
    expect(screen.getByTestId('congratulation-sign-up')).toBeOnTheScreen();
    expect(screen.queryByText('Additional data')).toBeNull();

    // The press must not have cancelled the wait: advancing two seconds still brings the home.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(await AsyncStorage.getItem('@Auth:user')).not.toBeNull();
  });

  test('an error under a field marks that field invalid and describes it; the other fields and a corrected one stay clean', async () => {
    await openByEmail();
    const field = (label: string) => screen.getByLabelText(label);
    for (const label of ['Full name', 'Email', 'Birthday']) expectNoErrorOn(field(label));

    await fill('Full name', 'Ana');
    await next();
    // The e-mail is still empty too, but the name check stops first, so only the name is marked.
    expectErrorTiedTo(field('Full name'), 'Enter your full name');
    expectNoErrorOn(field('Email'));
    expectNoErrorOn(field('Birthday'));

    await fill('Full name', 'Ana Souza');
    await fill('Email', 'ana@');
    await next();
    expectNoErrorOn(field('Full name'));
    expectErrorTiedTo(field('Email'), 'Invalid e-mail address');

    await fill('Email', 'ana@example.com');
    await fill('Birthday', '3102');
    await next();
    expectNoErrorOn(field('Email'));
    expectErrorTiedTo(field('Birthday'), 'Enter your birthday');
  });

  describe('hints for the system and the keyboard', () => {
    // Turns off what a keyboard might change or flag in text that must arrive exactly as typed:
    // capitals, corrections and spelling.
    const untouched = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
    test.each([
      ['Full name', { autoComplete: 'name', textContentType: 'name' }],
      ['Email', { autoComplete: 'email', textContentType: 'emailAddress', ...untouched }],
      ['Phone', { autoComplete: 'tel', textContentType: 'telephoneNumber' }],
      ['Password', { autoComplete: 'new-password', textContentType: 'newPassword', ...untouched }],
      ['Confirmation password', { autoComplete: 'new-password', textContentType: 'newPassword', ...untouched }],
    ])('%s', async (label, hints) => {
      await openByEmail();
      // toMatchObject ignores the other props, so only the hints listed above are fixed by the
      // test.
      expect(screen.getByLabelText(label).props).toMatchObject(hints);
    });
  });
});
