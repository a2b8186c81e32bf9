import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { ReactElement, useEffect } from 'react';

import { RootSwitch } from '../app/RootSwitch';
// The trees the app loads lazily, loaded with the harness: a suite's first test would otherwise spend
// its time loading every screen, which under a loaded machine can outlast the test's time.
import '../app/trees';
import { AuthProvider, useSession } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { clearCredentials } from '../core/session/credentials';
import { fakeRealtime } from './fakeRealtime';
import { FakeServer } from './fakeServer';

export type FakeApis = { app: FakeServer; delivery: FakeServer };

// Both clients scripted; check that nothing unexpected went out in afterEach (see `scriptedServers`).
export function installFakeApis(): FakeApis {
  const apis = { app: new FakeServer('app').install(), delivery: new FakeServer('delivery').install() };
  // A platform of the documented forms alone: favourites are beyond them, so it has none (see favorites.test.tsx).
  apis.delivery.fallback('GET', 'delivery/favorite', [404, { status: false, response: null, message: 'Not found.' }]);
  return apis;
}

export function generalSettings(disablePhoneLogin: unknown = '0', smsConfirmation: unknown = '0') {
  return {
    status: true,
    data: [
      { id: 1, key: 'disable_phone_login_delivery', value: disablePhoneLogin },
      { id: 2, key: 'customer_register_sms_confirmation_code', value: smsConfirmation },
    ],
  };
}

// The tabs ask for sections, terms, cities, the name of the device position and the active orders as soon as they show;
// a signed-in customer's home also asks for the city's banner and contacts.
// These are everyday answers: a test's own script for the same request comes first.
export function scriptHomeTab(apis: FakeApis, sections: unknown[] = [{ id: 1, name: 'Food', icon: '' }]): void {
  apis.delivery.fallback('GET', 'delivery/section', [200, { status: true, response: sections }]);
  apis.app.fallback('GET', 'termsUsePolicy/findByType?type=customer', [200, { status: true, data: { description: 'Terms.' } }]);
  apis.app.fallback('GET', 'city/getactives', [200, { status: true, data: [] }]);
  apis.app.fallback('GET', 'geocoding/search?latlng=-22.905,-47.0613', [200, { status: false, data: null }]);
  apis.delivery.fallback('GET', 'delivery/order/actives/customer', [200, { status: true, response: [] }]);
  apis.app.fallback('GET', 'advertising/get', [200, { status: true, data: null }]);
  apis.app.fallback('POST', 'city/getconfig', [200, { status: true, data: null }]);
  // the Orders tab is made with the tabs and asks for the finished orders at once
  apis.delivery.fallback('GET', 'delivery/order/customer?deliveryOrderStatusId=12', [200, { status: true, response: { data: [] } }]);
}

export async function resetAppState(apis?: FakeApis): Promise<void> {
  apis?.app.uninstall();
  apis?.delivery.uninstall();
  clearCredentials();
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  secure.__items.clear();
  fakeRealtime.reset();
}

// Fresh scripted servers for every test of the suite; a request nobody scripted fails the test.
export function scriptedServers(): { readonly current: FakeApis } {
  const holder = {} as { current: FakeApis };
  beforeEach(() => {
    holder.current = installFakeApis();
  });
  afterEach(async () => {
    // reset first, so one failing test leaves nothing behind for the next
    const unexpected = [...holder.current.app.unexpected, ...holder.current.delivery.unexpected];
    await resetAppState(holder.current);
    expect(unexpected).toEqual([]);
  });
  return holder;
}

export async function storeCustomer(user: User): Promise<void> {
  const { api_token, ...record } = user;
  await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
  const secure = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  secure.__items.set('auth.api_token', api_token);
}

export function renderWithProviders(children: ReactElement = <RootSwitch />, initialState?: InitialState) {
  return render(
    <NavigationContainer initialState={initialState}>
      <AuthProvider>{children}</AuthProvider>
    </NavigationContainer>,
  );
}

// Where a route lives: inside the Home tab's stack, a tab itself, on the stack of a tree, or in the sign-in tree.
const homeRoutes = new Set(['Sections', 'ListRestaurant', 'ListRestaurantSection', 'Restaurant']);
const tabRoutes = ['Home', 'Requests', 'Profile'];

type Who = 'nobody' | 'guest' | User;

export type Opening = {
  // who uses the app; a customer is stored before start, as a signed-in customer would be
  as?: Who;
  // the route in front, with its parameters; the tree's first screen lies under it
  route?: string;
  params?: object;
  // the Home tab's "Restaurant" and the one the search opens share a name; this picks the tree's
  overTabs?: boolean;
  settings?: { disablePhoneLogin?: unknown; smsConfirmation?: unknown };
};

function stateFor({ as = 'nobody', route, params, overTabs }: Opening): InitialState | undefined {
  if (!route) return undefined;
  if (as === 'nobody') return { routes: [{ name: 'SignIn' }, ...(route === 'SignIn' ? [] : [{ name: route, params }])] };
  if (tabRoutes.includes(route)) return { routes: [{ name: 'Main', state: { routes: [{ name: route, params }] } }] };
  if (homeRoutes.has(route) && !overTabs) {
    const home = { routes: [{ name: 'Sections' }, ...(route === 'Sections' ? [] : [{ name: route, params }])] };
    return { routes: [{ name: 'Main', state: { routes: [{ name: 'Home', state: home }] } }] };
  }
  return { routes: [{ name: 'Main' }, ...(route === 'Main' ? [] : [{ name: route, params }])] };
}

function BecomeGuest() {
  const { setIsGuest } = useSession();
  useEffect(() => setIsGuest(true), [setIsGuest]);
  return null;
}

// One line for a screen test: the real providers and trees, started as the given person, opened on
// the given route. The servers must be scripted (see `scriptedServers`); the general settings are
// answered unless the test scripts them itself.
export async function openApp(apis: FakeApis, opening: Opening = {}) {
  const { as = 'nobody', settings } = opening;
  apis.app.fallback('GET', 'config/general', [200, generalSettings(settings?.disablePhoneLogin, settings?.smsConfirmation)]);
  if (as !== 'nobody' && as !== 'guest') await storeCustomer(as);
  return render(
    <NavigationContainer initialState={stateFor(opening)}>
      <AuthProvider>
        {as === 'guest' ? <BecomeGuest /> : null}
        <RootSwitch />
      </AuthProvider>
    </NavigationContainer>,
  );
}
