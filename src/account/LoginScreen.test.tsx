/*
 * Runs the e-mail login through the whole app against scripted servers, from the welcome screen to
 * the request body and the stored data. Each test starts from a home tab script and a silenced
 * `Alert`, and adds its own answer for the login request where one is needed. Results are read
 * from three places: the screen, the recorded requests and the mocked storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
/**
 * The map behind the secure store mock, read directly to see what was written there.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

describe('login by e-mail', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  let alert: jest.SpyInstance;

  // Phone login is off, so "Login" on the welcome screen opens this screen at once.
  async function openLogin() {
    // Scripted before rendering, so the setting is there when the app asks for it. The press on
    // "Login" relies on it to reach the e-mail form.
    apis.app.on('GET', 'config/general', [200, generalSettings('1')]);
    const user = userEvent.setup();
    await renderWithProviders();
    await user.press(await screen.findByText('Login'));
    await screen.findByPlaceholderText('Email');
    return user;
  }

  beforeEach(() => {
    // Read anew before each test rather than once in the describe body, where `current` would be
    // taken before any test had started.
    apis = servers.current;
    scriptHomeTab(apis);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    alert.mockRestore();
  });

  test('with both fields empty only the e-mail alert shows, and nothing is sent', async () => {
    const user = await openLogin();
    await user.press(screen.getByText('LOGIN'));
    // One alert, not two: the check stops at the empty e-mail and does not go on to the password.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Attention', 'Enter the email', undefined);

    await user.type(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await user.press(screen.getByText('LOGIN'));
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Enter the password', undefined);
    expect(apis.app.requestsTo('POST', 'Customer/login')).toHaveLength(0);
  });

  test('a refused login shows the server message and keeps the fields', async () => {
    const user = await openLogin();
    // A refusal is an HTTP 200 whose `status` is false, so the outcome rests on the body and not
    // on the HTTP status.
    apis.app.on('POST', 'Customer/login', [200, { status: false, data: null, message: 'Wrong password.' }]);

    await user.type(screen.getByPlaceholderText('Email'), ' ana@example.com ');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByText('LOGIN'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attention', 'Wrong password.', undefined));
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue(' ana@example.com ');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('secret');
    // nothing is trimmed
    expect(apis.app.requestsTo('POST', 'Customer/login')[0].body).toEqual({
      email: ' ana@example.com ',
      password: 'secret',
      deviceToken: 'device-push-token',
      generateToken: false,
    });
  });

  test('an accepted login lands on the tabs and stores the customer without its token in the clear', async () => {
    const user = await openLogin();
    const customer = makeUser({ api_token: 'fresh-token', idUser: 12 });
    apis.app.on('POST', 'Customer/login', [200, { status: true, data: customer }]);
    // Left over from guest use. After the login the selected place must be gone and the place list
    // empty, while the bag must survive unchanged.
    await AsyncStorage.setItem('placeSelected', '{"id":1}');
    const guestBag = JSON.stringify([
      { id: 3, item: { id: 1, companyId: 9, name: 'Pizza', price: 20 }, amount: 1, complements: [], observation: '' },
    ]);
    await AsyncStorage.setItem('bagCache', guestBag);
    // Its id 9 matches the `companyId` of the item in the bag, so bag and establishment belong
    // together.
    await AsyncStorage.setItem(
      'establishmentCache',
      JSON.stringify({ id: 9, fantasyName: 'Cantina', company_delivery_config: { companyId: 9 } }),
    );

    await user.type(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByText('LOGIN'));

    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    // The tabs can appear before the customer has been written, so the storage is polled before it
    // is parsed.
    await waitFor(async () => expect(await AsyncStorage.getItem('@Auth:user')).not.toBeNull());
    const stored = JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}');
    // Splits the token off: the plain storage must equal the rest exactly, and the token must be
    // found in the secure store.
    const { api_token, ...withoutToken } = customer;
    expect(stored).toEqual(withoutToken);
    expect(secureItems.get('auth.api_token')).toBe(api_token);
    expect(await AsyncStorage.getItem('places')).toBe('[]');
    expect(await AsyncStorage.getItem('placeSelected')).toBeNull();
    expect(await AsyncStorage.getItem('bagCache')).toBe(guestBag);
  });

  test('a failed request shows nothing and leaves the screen as it was', async () => {
    const user = await openLogin();
    apis.app.on('POST', 'Customer/login', 'no-answer');

    await user.type(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByText('LOGIN'));

    // Wait for the request first. The overlay is also absent before anything is sent, so the next
    // check alone could pass too early.
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/login')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ana@example.com');
  });
  test('a login sent before push registration has finished carries no device token; the next one carries the token', async () => {
    const pushToken = deferred<{ type: string; data: string }>();
    // Queued before `openLogin` renders the app, because the token is requested during start-up.
    // The promise stays open until the test resolves it, which keeps registration unfinished
    // during the first login.
    Notifications.getDevicePushTokenAsync.mockReturnValueOnce(pushToken.promise);
    apis.app.on('POST', 'Customer/login', [200, { status: false, data: null, message: 'Wrong password.' }]);
    const user = await openLogin();

    await user.type(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByText('LOGIN'));
    // The first request must be recorded before the token arrives, or it might carry the token and
    // the null expected below would be missing.
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/login')).toHaveLength(1));

    await act(async () => pushToken.resolve({ type: 'android', data: 'late-push-token' }));
    // The refusal alert shows the first login has been answered, so the second press starts a new
    // one with the token now known.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await user.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/login')).toHaveLength(2));
    expect(apis.app.requestsTo('POST', 'Customer/login').map((request) => (request.body as { deviceToken: unknown }).deviceToken)).toEqual([
      null,
      'late-push-token',
    ]);
  });

  // "password" is no autocomplete value: browsers would ignore it and offer nothing
  test.each([
    ['Email', { autoComplete: 'email', textContentType: 'emailAddress' }],
    ['Password', { autoComplete: 'current-password', textContentType: 'password' }],
  ])('the %s field asks the system for the saved sign-in and corrects nothing', async (placeholder, hints) => {
    // The hints are read from the rendered input's props, so this covers what the field passes on
    // to the platform.
    await openLogin();
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({
      ...hints,
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });
});
