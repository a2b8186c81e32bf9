/*
 * Runs the banner inside the real location provider and a small navigator, with scripted server
 * replies, and checks when it asks for an advertisement, what it keeps showing and where a press
 * leads. The stores are filled before rendering, so the session and the place come from them. A
 * probe component hands the live context values to the tests, which use them to wait for start-up
 * and to change the place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppStackParamList } from '../model/routes';
import { AuthContextValue, useAuth } from '../core/auth/AuthProvider';
import { LocalContextValue, LocalProvider, useLocal } from '../location/LocalProvider';
import { deferred } from '../testing/fakeServer';
import type { FakeReply } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { AdvertisingBanner } from './AdvertisingBanner';

/**
 * The mocked secure store exposes its backing map, so a token can be put there without going
 * through the app's code.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

const PIZZA_WEEK = { id: 1, banner: 'https://cdn.example.com/pizza.png', description: 'Pizza week', link: 'https://example.com/pizza' };
const SUSHI_DAY = { id: 2, banner: 'https://cdn.example.com/sushi.png', description: 'Sushi day', link: 'https://example.com/sushi' };
/**
 * One place holds its coordinates as strings and the other as numbers; the expected addresses
 * below carry both unchanged.
 */
const PLACE_A = { address: 'Rua A, 1', latitude: '-22.905', longitude: '-47.0613' };
const PLACE_B = { address: 'Rua B, 2', latitude: -22.91234, longitude: -47.1 };
const AT_A = 'advertising/get?lat=-22.905&lng=-47.0613&appId=6';
const AT_B = 'advertising/get?lat=-22.91234&lng=-47.1&appId=6';

let local: LocalContextValue | undefined;
let auth: AuthContextValue | undefined;
/**
 * Copies the contexts out on each render, so the variables follow the latest values.
 */
function Probe() {
  local = useLocal();
  auth = useAuth();
  return null;
}

function Home() {
  return (
    <>
      <Probe />
      <AdvertisingBanner />
    </>
  );
}

/**
 * Prints the route's params as JSON, so the test can read back what the navigation carried.
 */
function Publicity({ route }: StackScreenProps<AppStackParamList, 'Publicity'>) {
  return <Text testID="publicity-params">{JSON.stringify(route.params)}</Text>;
}

const Stack = createStackNavigator<AppStackParamList>();

/**
 * Splits the customer as `storeUser` does: the record without its token in AsyncStorage, the token
 * in the secure store.
 */
async function storeCustomer() {
  const { api_token, ...record } = makeUser();
  await AsyncStorage.setItem('@Auth:user', JSON.stringify(record));
  secureItems.set('auth.api_token', api_token);
}

describe('advertising banner', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    // Cleared so that the wait in `showBanner` cannot pass on values left by the previous test.
    local = undefined;
    auth = undefined;
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  async function showBanner({ isSignedIn = true, place = PLACE_A as object | null } = {}) {
    if (isSignedIn) await storeCustomer();
    if (place) await AsyncStorage.setItem('placeSelected', JSON.stringify(place));
    await renderWithProviders(
      <LocalProvider>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={Home} />
          <Stack.Screen name="Publicity" component={Publicity} />
        </Stack.Navigator>
      </LocalProvider>,
    );
    // The two flags are read in opposite senses: the wait ends once `local.loading` is truthy and
    // `auth.loading` is false. Before that, an absent banner would prove nothing.
    await waitFor(() => expect(local?.loading && auth?.loading === false).toBe(true));
    expect(auth!.signed).toBe(isSignedIn);
  }

  // The filter leaves out other calls to the same server, such as the general settings.
  const advertisingRequests = () => apis.app.requests.filter((r) => r.url.startsWith('advertising/'));
  const selectPlace = (place: object) => act(async () => local!.addPlaceSelected(place as never));

  test.each([
    ['a guest, even with a place', { isSignedIn: false }],
    ['a customer without a selected or current-location place', { place: null }],
  ])('%s: no banner, and nothing is asked', async (_who, options) => {
    await showBanner(options);
    // Time for a request to leave, if one were going to.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(advertisingRequests()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('another place keeps the banner until its reply; a failure keeps it too; no advertisement removes it', async () => {
    apis.app.once('GET', AT_A, [200, { status: true, data: PIZZA_WEEK }]);
    await showBanner();
    expect(await screen.findByRole('button', { name: 'Pizza week' })).toBeOnTheScreen();

    // Holding this reply back opens a gap in which the old banner can be observed.
    const reply = deferred<FakeReply>();
    apis.app.once('GET', AT_B, () => reply.promise);
    await selectPlace(PLACE_B);
    // Waiting for the second request first shows that the old banner survives a question already
    // asked, not one still to come.
    await waitFor(() => expect(advertisingRequests()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Pizza week' })).toBeOnTheScreen();
    // The reply's status plays no part.
    await act(async () => reply.resolve([200, { status: false, data: SUSHI_DAY }]));
    expect(await screen.findByRole('button', { name: 'Sushi day' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pizza week' })).toBeNull();

    // Going back to the first place asks again, as no earlier answer is reused: this is the third
    // request.
    apis.app.once('GET', AT_A, [500, {}]);
    await selectPlace(PLACE_A);
    await waitFor(() => expect(advertisingRequests()).toHaveLength(3));
    // A failure changes nothing on screen that could be waited for, so the reply gets a fixed time
    // to take effect.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: 'Sushi day' })).toBeOnTheScreen();

    // An empty answer is a success with nothing to show, so unlike the failure above it clears the
    // banner.
    apis.app.once('GET', AT_B, [200, { status: true, data: null }]);
    await selectPlace(PLACE_B);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sushi day' })).toBeNull());
    // The opening place and three selections make four requests, so none was repeated or skipped.
    expect(advertisingRequests()).toHaveLength(4);
  });

  test('pressing the banner opens "Publicity" with the advertisement', async () => {
    apis.app.once('GET', AT_A, [200, { status: true, data: PIZZA_WEEK }]);
    await showBanner();
    await fireEvent.press(await screen.findByRole('button', { name: 'Pizza week' }));
    const params = await screen.findByTestId('publicity-params');
    // The whole advertisement travels in the params, not just its link or id.
    expect(JSON.parse(String(params.props.children))).toEqual({ publicity: PIZZA_WEEK });
    // The new card settles a couple of frames later; let that happen inside act.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
