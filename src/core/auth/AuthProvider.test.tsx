/*
 * Exercises the authentication context from start-up to sign-out against scripted servers and
 * mocked device stores. A test seeds the stores, renders the providers, and then acts through the
 * context value that Probe leaves in a shared variable. Results are checked in that value, on
 * screen, in the stores and in the credentials used for requests. Several tests hold back a reply
 * or an erase with a deferred promise to fix the order in which overlapping work finishes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RootSwitch } from '../../app/RootSwitch';
import { deliveryApi, doneUnlessRefused } from '../http/http';
import { currentCredentials, hasCredentials } from '../session/credentials';
import { deferred } from '../../testing/fakeServer';
import { makeUser } from '../../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../../testing/renderWithProviders';
import { AuthContextValue, useAuth } from './AuthProvider';
import { beginStartupReads } from './startupReads';

const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;
const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;

/**
 * Stores a customer the way the provider expects to find one: the record in AsyncStorage and the
 * token apart from it in the secure store. Call it before rendering or beginStartupReads, since
 * the stored customer is read at start-up.
 */
async function storeCustomer(overrides = {}) {
  const { api_token, ...record } = makeUser(overrides);
  await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
  secureItems.set('auth.api_token', api_token);
}

let auth: AuthContextValue;
function Probe() {
  // Reassigned on each render of Probe, so tests read auth afresh after act or waitFor; a value
  // copied out earlier would be stale.
  auth = useAuth();
  return null;
}

describe('authentication context', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  // replies of "delivery/customer", in the order the requests went out
  let answers: ReturnType<typeof deferred<[number, unknown]>>[];

  beforeEach(() => {
    // Fresh for each test, and enough for two customer requests; a test that sends a third needs
    // another entry.
    answers = [deferred(), deferred()];
    apis = servers.current;
    scriptHomeTab(apis);
    apis.app.on('GET', 'config/general', [200, generalSettings('0', 1)]);
  });

  test('reads both settings rows and falls back to the default device token when push yields none', async () => {
    const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ granted: false });
    Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.loading).toBe(false));
    // Waited for separately, because loading ends without waiting for the push registration to
    // finish.
    await waitFor(() => expect(auth.deviceToken).toBe('ZGVsaXZlcnlEZWZh'));
    expect(auth.isPhoneLoginDisabled).toBe(false);
    expect(auth.isConfirmationCodeRequired).toBe(true);
    warn.mockRestore();
  });

  test('a 401 from the delivery API signs the customer out: empty store, no headers, the welcome screen', async () => {
    await storeCustomer();
    // An unrelated key, so the empty store below shows that sign-out erases everything and not
    // just the customer's record.
    await AsyncStorage.setItem('bagCache', '[]');
    apis.delivery.on('GET', 'delivery/order/42', [401, { message: 'Unauthenticated' }]);

    await renderWithProviders(
      <>
        <Probe />
        <RootSwitch />
      </>,
    );
    expect(await screen.findByText('Orders')).toBeOnTheScreen();

    await act(async () => {
      await deliveryApi.get('delivery/order/42', doneUnlessRefused);
    });

    // Has to be awaited: the provider drops the customer only after both stores have been erased.
    expect(await screen.findByText('Start using')).toBeOnTheScreen();
    // Once for the original request and once for its repeat after the 401; the repeat gets 401 as
    // well and is not sent a third time.
    expect(apis.delivery.requestsTo('GET', 'delivery/order/42')).toHaveLength(2);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(hasCredentials()).toBe(false);
    expect(auth.user).toBeNull();
  });

  test('updateDataUser merges the fresh customer fields and stores them; the tab picture follows', async () => {
    await storeCustomer({ nameUser: 'Ana', profileImageLink: null });
    apis.delivery.on('GET', 'delivery/customer', [
      200,
      { status: true, response: { profileImageLink: 'http://127.0.0.1/p.png', nameUser: 'Ana Souza' } },
    ]);

    await renderWithProviders(
      <>
        <Probe />
        <RootSwitch />
      </>,
    );
    await screen.findByText('Orders');
    await act(async () => auth.updateDataUser());

    // The reply carries no token, so token-abc can only survive because the reply is merged over
    // the current record instead of replacing it.
    expect(auth.user).toMatchObject({ nameUser: 'Ana Souza', profileImageLink: 'http://127.0.0.1/p.png', api_token: 'token-abc' });
    const stored = JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}');
    expect(stored).toMatchObject({ profileImageLink: 'http://127.0.0.1/p.png', nameUser: 'Ana Souza' });
    // The merged record in memory does hold the token; storing it must still keep the token out of
    // AsyncStorage.
    expect(stored).not.toHaveProperty('api_token');
    const pictures = screen.getAllByTestId('profile-tab-picture');
    expect(pictures[pictures.length - 1].props.source).toEqual({ uri: 'http://127.0.0.1/p.png' });
  });

  test.each([
    ['a refusal', [200, { status: false, response: null }]],
    ['a failure', [500, {}]],
  ] as const)('updateDataUser changes nothing on %s', async (_name, reply) => {
    await storeCustomer({ nameUser: 'Ana' });
    // The table is declared as const, so the readonly pair is rebuilt as a plain one for the
    // script.
    apis.delivery.on('GET', 'delivery/customer', [reply[0], reply[1]]);

    await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.user).not.toBeNull());
    await act(async () => auth.updateDataUser());
    expect(auth.user?.nameUser).toBe('Ana');
  });

  test('getPermissionLocal asks when not granted and fails on a refusal', async () => {
    await renderWithProviders(<Probe />);
    // The provider checks the location permission itself before loading ends. Queuing the one-off
    // refusals after that keeps its check from using them up.
    await waitFor(() => expect(auth.loading).toBe(false));
    Location.getForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false });
    Location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false });

    let failure: unknown = null;
    await act(async () => {
      // Caught inside act, so the expected rejection is kept for the assertion and does not fail
      // the test there.
      await auth.getPermissionLocal().catch((e: unknown) => {
        failure = e;
      });
    });
    expect(failure).not.toBeNull();
    // The flag is set before the error is thrown, so a refusal both rejects and shows in the
    // context.
    expect(auth.permissionLocal).toBe(false);
  });

  test('signing in again while signed in keeps the tree, resets the stored places and keeps the bag', async () => {
    await storeCustomer();
    await AsyncStorage.multiSet([
      ['places', '[{"id":1}]'],
      ['placeSelected', '{"id":1}'],
      ['bagCache', '[{"id":2}]'],
    ]);
    await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.signed).toBe(true));
    // signIn resolves only after its store writes are done, so the stores can be read straight
    // afterwards.
    await act(async () => auth.signIn(makeUser({ api_token: 'second', nameUser: 'Updated' })));

    expect(auth.user?.nameUser).toBe('Updated');
    // The list of places is rewritten as empty while the selected place is removed altogether,
    // hence '[]' here and null below.
    expect(await AsyncStorage.getItem('places')).toBe('[]');
    expect(await AsyncStorage.getItem('placeSelected')).toBeNull();
    expect(await AsyncStorage.getItem('bagCache')).toBe('[{"id":2}]');
    expect(secureItems.get('auth.api_token')).toBe('second');
    expect(currentCredentials()?.token).toBe('second');
  });
  test('signing out keeps the signed-in tree and the credentials until the store has been erased', async () => {
    await storeCustomer();
    await AsyncStorage.setItem('bagCache', '[{"id":2}]');
    await renderWithProviders(
      <>
        <Probe />
        <RootSwitch />
      </>,
    );
    expect(await screen.findByText('Orders')).toBeOnTheScreen();

    const erased = deferred<void>();
    const clear = AsyncStorage.clear as jest.Mock;
    // The mock's own erase is kept, so the delayed version below still empties the store once it
    // is released.
    const erase = clear.getMockImplementation() as () => Promise<void>;
    clear.mockImplementationOnce(async () => {
      await erased.promise;
      return erase();
    });
    // signOut returns nothing to wait for; act only lets it run up to the erase that is being held
    // back.
    await act(async () => auth.signOut());

    expect(clear).toHaveBeenCalled();
    // With the erase pending, neither the customer nor the credentials may go, or the sign-in
    // screens could appear while the old customer's data is still stored.
    expect(auth.user).not.toBeNull();
    expect(hasCredentials()).toBe(true);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.queryByText('Start using')).toBeNull();

    await act(async () => erased.resolve());
    expect(await screen.findByText('Start using')).toBeOnTheScreen();
    expect(auth.user).toBeNull();
    expect(hasCredentials()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The refresh's reply lands on whatever record is current by then, not on the one it left from.
  test.each([
    [
      'a sign-in with a new record',
      async () => auth.signIn(makeUser({ api_token: 'second', nameUser: 'Ana Lima', phone: '21977776666' })),
      { api_token: 'second', nameUser: 'Ana Lima', phone: '21977776666' },
    ],
    [
      'the reply of another refresh',
      async () => {
        const other = auth.updateDataUser();
        // The second request must be out before its answer is given. It is answered first, so the
        // older refresh finishes last and must not undo the newer name.
        await waitFor(() => expect(apis.delivery.requestsTo('GET', 'delivery/customer')).toHaveLength(2));
        answers[1].resolve([200, { status: true, response: { nameUser: 'Ana Lima' } }]);
        await other;
      },
      { api_token: 'token-abc', nameUser: 'Ana Lima', phone: '11988887777' },
    ],
  ])('updateDataUser merges into the record current when its reply arrives: after %s', async (_name, meanwhile, kept) => {
    await storeCustomer({ nameUser: 'Ana' });
    // Picks the answer by the number of requests so far: the first request waits on answers[0],
    // the second on answers[1].
    apis.delivery.on('GET', 'delivery/customer', () => answers[apis.delivery.requestsTo('GET', 'delivery/customer').length - 1].promise);
    await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.signed).toBe(true));

    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept but not awaited here, since its reply is held back until the other
      // change has happened.
      refreshed = auth.updateDataUser();
    });
    // Makes sure this refresh is the first request, so that it owns answers[0] before the other
    // one can start.
    await waitFor(() => expect(apis.delivery.requestsTo('GET', 'delivery/customer')).toHaveLength(1));
    await act(meanwhile);
    await act(async () => {
      // Only the picture is in this reply, so any name or phone that differs from the expected one
      // would come from an outdated record.
      answers[0].resolve([200, { status: true, response: { profileImageLink: 'http://127.0.0.1/p.png' } }]);
      await refreshed;
    });

    expect(auth.user).toMatchObject({ ...kept, profileImageLink: 'http://127.0.0.1/p.png' });
    const stored = JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}');
    // The token is taken out of the expectation because the AsyncStorage record never includes it.
    const { api_token: _token, ...keptInStore } = kept;
    expect(stored).toMatchObject({ ...keptInStore, profileImageLink: 'http://127.0.0.1/p.png' });
  });

  // what the provider said in the first render, and then once it had settled
  function LoadingProbe({ seen }: { seen: boolean[] }) {
    // Records each render, so the first element is what the very first render saw, before any
    // effect had run.
    seen.push(useAuth().loading);
    return null;
  }

  // The last column is loading at first and once settled. It starts false only when the early read
  // has already answered that nobody is stored; a stored customer or no early read starts it true.
  test.each([
    ['nobody is stored and the early read has found it', 'nobody', true, [false, false]],
    ['a customer is stored (its tree waits for the settings)', 'customer', true, [true, false]],
    ['nothing was read early (a restart)', 'nobody', false, [true, false]],
  ] as const)('loading in the first render and once settled, when %s', async (_name, stored, early, expected) => {
    // Seeded before the early reads begin, as they would otherwise find nobody.
    if (stored === 'customer') await storeCustomer();
    if (early) {
      beginStartupReads();
      // the read of the device store is done long before the app's modules are
      await act(async () => undefined);
    }
    const seen: boolean[] = [];
    await renderWithProviders(<LoadingProbe seen={seen} />);
    await waitFor(() => expect(seen.at(-1)).toBe(false));
    expect([seen[0], seen.at(-1)]).toEqual(expected);
  });

  test('reads begun while the app loads are used by the first start only; a restart reads again', async () => {
    await storeCustomer({ nameUser: 'Early Reader' });
    beginStartupReads();
    // out before any screen is drawn
    expect(apis.app.requestsTo('GET', 'config/general')).toHaveLength(1);

    const first = await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.loading).toBe(false));
    expect(auth.user?.nameUser).toBe('Early Reader');
    // Still one request: the provider took over the early read instead of sending its own.
    expect(apis.app.requestsTo('GET', 'config/general')).toHaveLength(1);
    await first.unmount();

    await renderWithProviders(<Probe />);
    await waitFor(() => expect(auth.loading).toBe(false));
    // The first start used up the early reads, so the second mount has to ask the server again.
    expect(apis.app.requestsTo('GET', 'config/general')).toHaveLength(2);
  });
});
