/*
 * Starts the app from different stored states and settings answers, and checks which view comes
 * first: the welcome, the loading indicator or the tabs. The tests seed the device's storage and
 * script the servers before rendering, since the session is restored and the settings are asked
 * for as soon as the providers mount. Some also check what the start leaves in storage, or which
 * headers the first request carries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deliveryApi, doneUnlessRefused } from '../core/http/http';
import { currentCredentials } from '../core/session/credentials';
import { useAuth } from '../core/auth/AuthProvider';
import { SETTINGS_RETRY_DELAYS_MS } from '../core/auth/startupReads';
import { deferred } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { RootSwitch } from './RootSwitch';

/**
 * The map behind the mocked secure store; writing to it directly leaves a token there as an
 * earlier run of the app would.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

describe('root switch', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  // Scripted for each test, since many of them end on the tabs, whose Home screen sends requests
  // of its own.
  beforeEach(() => {
    apis = servers.current;
    scriptHomeTab(apis);
  });

  // One test below uses fake timers; the others wait in real time.
  afterEach(async () => {
    jest.useRealTimers();
  });

  // The settings answer is held back until the test resolves it, so the state in between can be
  // seen. The welcome needs no settings; only a guest or a signed-in customer is kept waiting for
  // them.
  test('shows the welcome before the settings answer; a guest who chooses then waits for them', async () => {
    const reply = deferred<[number, unknown]>();
    apis.app.on('GET', 'config/general', () => reply.promise);
    const user = userEvent.setup();

    await renderWithProviders();
    expect(await screen.findByText('Start using')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();

    await user.press(screen.getByText('Continue as guest'));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Orders')).toBeNull();

    await act(async () => reply.resolve([200, generalSettings()]));
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
  });

  test('a stored customer waits for the settings before the tabs show', async () => {
    // The stored customer is in two places: the record without its token in ordinary storage, the
    // token in the secure store.
    const { api_token, ...record } = makeUser();
    await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
    secureItems.set('auth.api_token', api_token);
    const reply = deferred<[number, unknown]>();
    apis.app.on('GET', 'config/general', () => reply.promise);

    await renderWithProviders();
    // Gives the stored customer time to be restored. The indicator is the same while the session
    // is being read and while the settings are awaited, so an earlier check could pass without
    // reaching the second wait.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Start using')).toBeNull();
    expect(screen.queryByText('Orders')).toBeNull();

    await act(async () => reply.resolve([200, generalSettings()]));
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
  });

  test('a stored customer is restored with both headers set before the tree sends anything', async () => {
    const user = makeUser({ api_token: 'stored-token', idUser: 31 });
    const { api_token, ...record } = user;
    await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
    secureItems.set('auth.api_token', api_token);
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
    apis.delivery.on('GET', 'delivery/customer', [200, { status: true, response: {} }]);

    // Stands in for the first screen of the tree: it sends its request as soon as it is shown.
    function FirstScreen() {
      const { signed } = useAuth();
      // The request leaves in the effect of the first render that is signed in. Were `signed` to
      // turn true before the credentials are set, it would go out without its headers.
      React.useEffect(() => {
        if (signed) void deliveryApi.get('delivery/customer', doneUnlessRefused);
      }, [signed]);
      return <Text>{signed ? 'signed in' : 'nobody'}</Text>;
    }

    await renderWithProviders(<FirstScreen />);
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    await waitFor(() => expect(apis.delivery.requests).toHaveLength(1));
    // The id is the number 31 in the record and the text '31' in the header.
    expect(apis.delivery.requests[0].headers).toMatchObject({ token: 'stored-token', userid: '31' });
    expect(currentCredentials()).toEqual({ token: 'stored-token', userid: '31' });
  });

  test('a stored customer opens on the tabs', async () => {
    const { api_token, ...record } = makeUser();
    await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
    secureItems.set('auth.api_token', api_token);
    apis.app.on('GET', 'config/general', [200, generalSettings()]);

    await renderWithProviders();
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    expect(screen.queryByText('Start using')).toBeNull();
  });

  // Parsing this text throws. The start must still reach the welcome, and removing the record
  // keeps the next start from meeting it again.
  test('an unreadable stored record counts as nobody and is removed', async () => {
    await AsyncStorage.setItem('@Auth:user', '{not json');
    apis.app.on('GET', 'config/general', [200, generalSettings()]);

    await renderWithProviders();
    expect(await screen.findByText('Start using')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('@Auth:user')).toBeNull();
  });

  // Here the token is inside the record and the secure store is given none; the customer must stay
  // signed in while the token changes place.
  test('a record written with the token inside moves the token to the secure store', async () => {
    await AsyncStorage.setItem('@Auth:user', JSON.stringify(makeUser({ api_token: 'old-style' })));
    apis.app.on('GET', 'config/general', [200, generalSettings()]);

    await renderWithProviders();
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    expect(secureItems.get('auth.api_token')).toBe('old-style');
    expect(JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}')).not.toHaveProperty('api_token');
  });

  test('when the settings keep failing, the app tries a few times and then goes on', async () => {
    // Set before the render, so that the delays between the tries are already on the fake clock.
    jest.useFakeTimers();
    apis.app.on('GET', 'config/general', [500, {}]);

    await renderWithProviders();
    // One delay at a time: the timer for the next try is set only after the previous answer has
    // failed.
    for (const delay of SETTINGS_RETRY_DELAYS_MS) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(delay);
      });
    }
    expect(await screen.findByText('Start using')).toBeOnTheScreen();
    // The first request plus one for each delay, so three delays would make four requests.
    expect(apis.app.requestsTo('GET', 'config/general')).toHaveLength(SETTINGS_RETRY_DELAYS_MS.length + 1);
  });

  test('"Continue as guest" replaces the welcome screen by the three tabs', async () => {
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
    const user = userEvent.setup();

    await renderWithProviders(<RootSwitch />);
    await user.press(await screen.findByText('Continue as guest'));

    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    // Found by its accessibility label, because the Profile tab has an empty title and shows no
    // text.
    expect(screen.getByLabelText('My profile')).toBeOnTheScreen();
    expect(screen.queryByText('Start using')).toBeNull();
  });
});
