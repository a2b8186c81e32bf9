/*
 * Runs the contact strip with real providers, seeded stores and scripted replies, and follows the
 * city configuration from the stored copy to the server's reply and back into the store. Two
 * configurations with different values tell which copy is on screen. Opening links is mocked, so
 * presses are checked by the addresses they ask for. Cases where nothing should happen wait a
 * fixed time before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContextValue, useAuth } from '../core/auth/AuthProvider';
import { openUrl } from '../core/device/links';
import { LocalContextValue, LocalProvider, useLocal } from '../location/LocalProvider';
import { deferred } from '../testing/fakeServer';
import type { FakeReply } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { reachOf } from '../testing/touchTargets';
import { sizes } from '../ui/theme';
import { CityContactStrip } from './CityContactStrip';

// Jest hoists this above the imports, so the `openUrl` imported here and the one the strip uses
// are the same mock.
jest.mock('../core/device/links', () => ({
  openUrl: jest.fn(async () => undefined),
  shareLink: jest.fn(async () => undefined),
}));

/**
 * The mock's backing map, through which a token is stored directly.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

const GETCONFIG = 'city/getconfig';
/**
 * Latitude is a string and longitude a number on purpose of the check: the request body is
 * expected to keep each type as stored.
 */
const PLACE = { address: 'Rua A, 1', latitude: '-22.905', longitude: -47.0613 };
/**
 * Differs from `SERVED` in every field they share, so the number on screen identifies the copy;
 * `SERVED` also has an `id`, which must reach the store.
 */
const STORED = { supportContactNumber: '1133334444', urlFacebook: 'https://facebook.com/old', urlInstagram: 'https://instagram.com/old' };
const SERVED = {
  id: 9,
  supportContactNumber: '11988887777',
  urlFacebook: 'https://facebook.com/city',
  urlInstagram: 'https://instagram.com/city',
};

let local: LocalContextValue | undefined;
let auth: AuthContextValue | undefined;
/**
 * Publishes the current contexts on each render, for the waits and for selecting a place.
 */
function Probe() {
  local = useLocal();
  auth = useAuth();
  return null;
}

describe('city contact strip', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    // Forgets recorded calls but keeps the mocks' implementations. The tests below read the full
    // call lists of `openUrl` and `AsyncStorage.getItem`, so earlier calls would upset them.
    jest.clearAllMocks();
    local = undefined;
    auth = undefined;
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  // Everything is stored before the render, so the strip starts as on a device with that history.
  // Passing null for `stored` leaves the key absent, which is not the same as storing null.
  async function showStrip({ isSignedIn = true, hasPlace = true, stored = STORED as object | null } = {}) {
    if (isSignedIn) {
      const { api_token, ...record } = makeUser();
      await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
      secureItems.set('auth.api_token', api_token);
    }
    if (hasPlace) await AsyncStorage.setItem('placeSelected', JSON.stringify(PLACE));
    if (stored) await AsyncStorage.setItem('cityConfig', JSON.stringify(stored));
    await renderWithProviders(
      <LocalProvider>
        <Probe />
        <CityContactStrip />
      </LocalProvider>,
    );
    // Start-up is over when `local.loading` is truthy and `auth.loading` is false; the two flags
    // are read in opposite senses.
    await waitFor(() => expect(local?.loading && auth?.loading === false).toBe(true));
    expect(auth!.signed).toBe(isSignedIn);
  }

  // Time for a store read or a request to happen, if one were going to.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  // The fallback is itself JSON text, so a missing key reads as the string 'absent' while a stored
  // 'null' reads as null. That lets a test tell "never written" from "written as nothing".
  const storedConfig = async () => JSON.parse((await AsyncStorage.getItem('cityConfig')) ?? '"absent"') as unknown;
  // `getByRole` throws when no such button exists, so a press also asserts that the button is
  // there.
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  test('a guest sees nothing, and nothing is read from the store or sent', async () => {
    await showStrip({ isSignedIn: false });
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(apis.app.requestsTo('POST', GETCONFIG)).toEqual([]);
    // Other keys are read during start-up even for a guest, so the calls are narrowed to this one.
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === 'cityConfig')).toEqual([]);
  });

  test('the stored copy shows at once; the reply for the place replaces it and is stored', async () => {
    // The reply is held back so that the stored copy can be seen before it is replaced.
    const reply = deferred<FakeReply>();
    apis.app.once('POST', GETCONFIG, () => reply.promise);
    await showStrip();
    expect(await screen.findByText('1133334444')).toBeOnTheScreen();
    // Comparing the whole list also proves that a single request went out.
    expect(apis.app.requestsTo('POST', GETCONFIG).map((r) => r.body)).toEqual([{ lat: '-22.905', lng: -47.0613 }]);

    await act(async () => reply.resolve([200, { status: true, data: SERVED }]));
    expect(await screen.findByText('11988887777')).toBeOnTheScreen();
    expect(screen.queryByText('1133334444')).toBeNull();
    // The store holds the complete reply, including the `id` that the strip does not show.
    expect(await storedConfig()).toEqual(SERVED);

    // Another selected place asks again.
    apis.app.once('POST', GETCONFIG, [200, { status: true, data: STORED }]);
    // The second reply carries the old number, so its return to the screen shows that the new
    // answer was applied.
    await act(async () => local!.addPlaceSelected({ address: 'Rua B, 2', latitude: -23.5, longitude: -46.6 }));
    expect(await screen.findByText('1133334444')).toBeOnTheScreen();
    expect(apis.app.requestsTo('POST', GETCONFIG).map((r) => r.body)).toEqual([
      { lat: '-22.905', lng: -47.0613 },
      { lat: -23.5, lng: -46.6 },
    ]);
  });

  test('the support number opens a WhatsApp chat with +55 before it; the logos open the city pages', async () => {
    apis.app.once('POST', GETCONFIG, [200, { status: true, data: SERVED }]);
    // With no stored copy, whatever appears must have come from the reply.
    await showStrip({ stored: null });
    expect(await screen.findByText('11988887777')).toBeOnTheScreen();
    expect(screen.getByText('Fale conosco')).toBeOnTheScreen();

    await press('WhatsApp');
    await press('Facebook');
    await press('Instagram');
    // The plus sign is percent-encoded as %2B, so '+55' and '11988887777' become
    // '%2B5511988887777'. The list also fixes the order of the presses and rules out extra
    // openings.
    expect((openUrl as jest.Mock).mock.calls).toEqual([
      ['https://api.whatsapp.com/send?phone=%2B5511988887777'],
      ['https://facebook.com/city'],
      ['https://instagram.com/city'],
    ]);
  });

  test.each([
    ['WhatsApp', 60, sizes.contactLogo],
    ['Facebook', sizes.contactLogo, sizes.contactLogo],
    ['Instagram', sizes.contactLogo, sizes.contactLogo],
  ])('%s takes a touch 44 points each way around its %p x %p drawing', async (name, width, height) => {
    apis.app.once('POST', GETCONFIG, [200, { status: true, data: SERVED }]);
    await showStrip({ stored: null });
    // The test renderer does no layout, so the drawn width and height have to be handed in.
    const reach = reachOf(await screen.findByRole('button', { name }), width, height);
    expect(reach.across).toBeGreaterThanOrEqual(44);
    expect(reach.down).toBeGreaterThanOrEqual(44);
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with the support number %s only the two logos show', async (_case, supportContactNumber) => {
    // Placed after the spread, the parameter overrides the number in `SERVED`; the undefined case
    // leaves the field without a value.
    apis.app.once('POST', GETCONFIG, [200, { status: true, data: { ...SERVED, supportContactNumber } }]);
    await showStrip({ stored: null });
    // Waiting for a logo proves the reply has been applied, so the missing number below is not
    // merely late.
    expect(await screen.findByRole('button', { name: 'Facebook' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Instagram' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByText('Fale conosco')).toBeNull();
  });

  test.each([
    ['a failure keeps the stored copy on screen and in the store', [500, {}] as FakeReply, true, STORED],
    ['no configuration hides the strip and is stored as null', [200, { status: true, data: null }] as FakeReply, false, null],
  ])('%s', async (_case, reply, isShown, expectedStored) => {
    apis.app.once('POST', GETCONFIG, reply);
    await showStrip();
    // A failure leaves the screen as it was, so the test waits for the request itself and then
    // gives the reply time to land.
    await waitFor(() => expect(apis.app.requestsTo('POST', GETCONFIG)).toHaveLength(1));
    await settle();
    expect(screen.queryByText('1133334444') !== null).toBe(isShown);
    // After a failure the earlier copy is still stored; after an empty reply the key holds null
    // rather than being removed, which `storedConfig` would report as 'absent'.
    expect(await storedConfig()).toEqual(expectedStored);
  });

  test.each([
    ['shows the stored copy', STORED, true],
    ['shows nothing on a first start', null, false],
  ])('without a place asks nothing and %s', async (_case, stored, isShown) => {
    await showStrip({ hasPlace: false, stored });
    await settle();
    expect(apis.app.requestsTo('POST', GETCONFIG)).toEqual([]);
    // The logo stands for the whole strip here, since both configurations contain a Facebook
    // address.
    expect(screen.queryByRole('button', { name: 'Facebook' }) !== null).toBe(isShown);
  });
});
