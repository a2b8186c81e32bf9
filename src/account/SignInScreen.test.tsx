/*
 * Checks which way "Login" on the welcome screen leads: straight to the e-mail login, or to a
 * sheet that offers phone and e-mail. The first block feeds setting values through
 * platformSettingsOf into shouldOpenLoginDirectly without drawing anything. The second renders the
 * app against scripted replies, presses the button and looks at what is on screen. Its cases share
 * the apis picked up before each test, and a reply has to be scripted before the render that leads
 * to its request.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { deferred } from '../testing/fakeServer';

import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { platformSettingsOf } from '../core/auth/settings';
import { shouldOpenLoginDirectly } from './signInChoice';
import { runAsAndroid } from '../testing/platform';
import { pressBackOnModalAround } from '../testing/hardwareBack';

describe('sign-in choice rule', () => {
  // The setting decides only off iOS: '3 weeks' counts as on, '' and 'off' count as off, and on
  // iOS the result is true even with '0'.
  test.each([
    ['android', '1', true],
    ['android', 1, true],
    ['android', '0', false],
    ['android', '', false],
    ['android', 'off', false],
    ['web', '3 weeks', true],
    ['ios', '0', true],
  ])('on %s with %p it opens the e-mail login directly: %p', (os, value, isDirect) => {
    const { isPhoneLoginDisabled } = platformSettingsOf([{ key: 'disable_phone_login_delivery', value }]);
    expect(shouldOpenLoginDirectly(os, isPhoneLoginDisabled)).toBe(isDirect);
  });
});

describe('welcome screen', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  // On iOS the rule skips the sheet, so the cases that expect one need another platform.
  runAsAndroid();

  beforeEach(() => {
    apis = servers.current;
  });

  async function pressLogin(disablePhoneLogin: unknown) {
    apis.app.on('GET', 'config/general', [200, generalSettings(disablePhoneLogin)]);
    const user = userEvent.setup();
    await renderWithProviders();
    await user.press(await screen.findByText('Login'));
    return user;
  }

  test.each([['1'], [1]])('with phone login off (%p) "Login" opens the e-mail login and no sheet', async (value) => {
    await pressLogin(value);
    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.queryByText('By phone number')).toBeNull();
  });

  test.each([['0'], [''], ['abc']])('with %p the sheet offers both ways; "Cancel" closes it', async (value) => {
    const user = await pressLogin(value);
    expect(await screen.findByText('By phone number')).toBeOnTheScreen();
    expect(screen.getByText('By Email/Password')).toBeOnTheScreen();

    await user.press(screen.getByText('Cancel'));
    expect(screen.queryByText('By phone number')).toBeNull();
    expect(screen.getByText('Start using')).toBeOnTheScreen();
  });

  test('"By Email/Password" closes the sheet and opens the login', async () => {
    const user = await pressLogin('0');
    await user.press(await screen.findByText('By Email/Password'));
    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.queryByText('By phone number')).toBeNull();
  });
  // The last column holds functions because the table is built before any test renders; a query
  // can run only once there is a screen.
  test.each([
    ['1', 'the e-mail login', () => screen.findByPlaceholderText('Email')],
    ['0', 'the sheet', () => screen.findByText('By phone number')],
  ])('"Login" pressed before the settings (%p) arrive waits for them and opens %s', async (value, _what, opened) => {
    const reply = deferred<[number, unknown]>();
    apis.app.on('GET', 'config/general', () => reply.promise);
    const user = userEvent.setup();
    await renderWithProviders();

    await user.press(await screen.findByText('Login'));
    // While the reply is pending, neither way may have opened.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(screen.queryByText('By phone number')).toBeNull();

    // Resolving inside act lets the waiting press, and the state updates it causes, run before the
    // checks.
    await act(async () => reply.resolve([200, generalSettings(value)]));
    expect(await opened()).toBeOnTheScreen();
    expect(screen.queryByText(value === '1' ? 'By phone number' : 'Email')).toBeNull();
  });

  test('the system back closes the sheet and leaves the welcome screen as it was', async () => {
    await pressLogin('0');
    await pressBackOnModalAround(await screen.findByText('By phone number'));

    expect(screen.queryByText('By phone number')).toBeNull();
    expect(screen.getByText('Start using')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
  });
});
