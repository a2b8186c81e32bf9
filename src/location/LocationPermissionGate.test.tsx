/*
 * Tests when LocationPermissionGate asks for location permission and what follows each answer. The
 * gate is rendered inside a real LocalProvider, with Probe giving the tests access to
 * addPlaceSelected, and the terms and city requests are answered by a scripted server. Holding a
 * reply back with deferred lets a test change the selection or the visible prop while the request
 * is still open. The checks look at the text on screen, the requests sent and the stored city.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { deferred } from '../testing/fakeServer';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { LocalContextValue, LocalProvider, useLocal } from './LocalProvider';
import { LocationPermissionGate } from './LocationPermissionGate';

/**
 * The mocked module itself, so that a test can decide what the system answers about the
 * permission.
 */
const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;

const TERMS = { status: true, data: { id: 1, type: 'customer', description: 'These are the terms.' } };
const CITIES = {
  status: true,
  data: [
    { id: 3, nome: 'Campo Verde' },
    { id: 8, nome: 'Rio Claro' },
  ],
};
const TERMS_URL = 'termsUsePolicy/findByType?type=customer';
const CITIES_URL = 'city/getactives';
const PERMISSION_TITLE = 'Our app needs some permissions from you, please read carefully!';

/**
 * Set by each render of Probe; the tests use it to select a place from outside the gate.
 */
let local: LocalContextValue | undefined;
function Probe() {
  local = useLocal();
  return null;
}

describe('location permission gate', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  const onWithoutLocal = jest.fn();

  beforeEach(() => {
    local = undefined;
    onWithoutLocal.mockReset();
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  async function showGate(visible = true) {
    await renderWithProviders(
      <LocalProvider>
        <Probe />
        <LocationPermissionGate visible={visible} onWithoutLocal={onWithoutLocal} />
      </LocalProvider>,
    );
    // Wait for the stored places to be read, since the gate's behaviour depends on whether one is
    // selected.
    await waitFor(() => expect(local?.loading).toBe(true));
  }

  test('with a place selected at restore nothing is asked and nothing shows', async () => {
    await AsyncStorage.setItem('placeSelected', JSON.stringify({ address: 'Rua A, 1' }));
    await showGate();
    // No terms or city replies are scripted here; apart from the general settings, no request may
    // go out at all.
    expect(apis.app.requests.filter((r) => r.url !== 'config/general')).toEqual([]);
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
  });

  test('the permission modal shows when the terms arrive, with their text', async () => {
    const terms = deferred<[number, unknown]>();
    apis.app.on('GET', TERMS_URL, () => terms.promise).on('GET', CITIES_URL, [200, CITIES]);
    await showGate();
    // The city request shows that the gate has started loading, so the missing modal below is due
    // to the terms still being held back.
    await waitFor(() => expect(apis.app.requestsTo('GET', CITIES_URL)).toHaveLength(1));
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();

    await act(async () => terms.resolve([200, TERMS]));
    expect(await screen.findByText(PERMISSION_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('These are the terms.')).toBeOnTheScreen();
  });

  // A false visible prop stands for permission already granted. It hides the modal but does not
  // stop the loading.
  test('with permission granted the requests still go out but the modal stays hidden', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    await showGate(false);
    await waitFor(() => expect(apis.app.requestsTo('GET', TERMS_URL)).toHaveLength(1));
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
  });

  test('refusing opens the city modal; CONTINUE without a choice stores 0, with a choice the city id', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    await showGate();
    await fireEvent.press(await screen.findByText('Refuse'));

    // Refusing reports true to the parent and swaps the permission modal for the city modal in the
    // same step.
    expect(onWithoutLocal).toHaveBeenCalledWith(true);
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
    expect(screen.getByText('Attention!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CONTINUE'));
    // The write finishes some time after the press, so the store is polled. No city was picked,
    // which is stored as the string "0".
    await waitFor(async () => expect(await AsyncStorage.getItem('citySelected')).toBe('0'));
    expect(screen.queryByText('Attention!')).toBeNull();
  });

  test('a city chosen in the list is the one stored', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    await showGate();
    await fireEvent.press(await screen.findByText('Refuse'));
    // The picker reports the number 8, the id of Rio Claro in CITIES, and the store holds it as
    // the string "8".
    await fireEvent(screen.getByTestId('city-picker'), 'valueChange', 8);
    await fireEvent.press(screen.getByText('CONTINUE'));
    await waitFor(async () => expect(await AsyncStorage.getItem('citySelected')).toBe('8'));
  });

  test('a place selected while the modal shows hides it', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    await showGate();
    expect(await screen.findByText(PERMISSION_TITLE)).toBeOnTheScreen();

    // The selection changes in memory at once, and that alone must hide the modal.
    await act(async () => local!.addPlaceSelected({ address: 'Rua B, 2' }));
    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
  });

  test('a terms reply that arrives after a place was selected does not bring the modal back', async () => {
    const late = deferred<[number, unknown]>();
    apis.app.on('GET', TERMS_URL, () => late.promise).on('GET', CITIES_URL, [200, CITIES]);
    await showGate();
    // The terms request must be open before the place is selected; otherwise this would only
    // repeat the case where nothing is asked.
    await waitFor(() => expect(apis.app.requestsTo('GET', TERMS_URL)).toHaveLength(1));

    await act(async () => local!.addPlaceSelected({ address: 'Rua B, 2' }));
    await act(async () => late.resolve([200, TERMS]));
    await waitFor(() => expect(screen.queryByText(PERMISSION_TITLE)).toBeNull());
    // Still one request: selecting a place did not make the gate ask for the terms again.
    expect(apis.app.requestsTo('GET', TERMS_URL)).toHaveLength(1);
  });

  test('the modal of a screen left behind in the stack does not float over the screen in front', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    // A real stack keeps Home mounted behind Next, so the gate is still alive when its modal has
    // to disappear.
    const Stack = createStackNavigator();
    function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <>
          <Probe />
          <LocationPermissionGate visible />
          <Pressable onPress={() => navigation.navigate('Next')}>
            <Text>go on</Text>
          </Pressable>
        </>
      );
    }
    // With the animation off, the change of screen does not leave the test waiting for a
    // transition.
    await renderWithProviders(
      <LocalProvider>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home as React.ComponentType} />
          <Stack.Screen name="Next" component={() => <Text>next screen</Text>} />
        </Stack.Navigator>
      </LocalProvider>,
    );
    expect(await screen.findByText(PERMISSION_TITLE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('go on'));
    expect(await screen.findByText('next screen')).toBeOnTheScreen();
    // the screen behind is hidden from queries by default; the modal must be gone all the same
    expect(screen.queryByText(PERMISSION_TITLE, { includeHiddenElements: true })).toBeNull();
  });

  test('allow, refused by the system: an alert offers the settings page and the modal stays', async () => {
    apis.app.on('GET', TERMS_URL, [200, TERMS]).on('GET', CITIES_URL, [200, CITIES]);
    // The alert is replaced by a function that does nothing, so the test reads the buttons from
    // the recorded call and presses one by calling its handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Both the check and the request answer no, so the gate has to fall back on the alert.
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
    Location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await showGate();

    await fireEvent.press(await screen.findByText('Allow'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect(title).toBe("We don't have access to your location.");
    expect(message).toBe('You can change access to your location on:\n Settings of your device');
    expect(buttons.map((b) => b.text)).toEqual(['Go to Settings', 'Cancel']);
    buttons[0].onPress?.();
    expect(openSettings).toHaveBeenCalled();
    // Opening the settings grants nothing yet, so the permission modal must still be there.
    expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen();

    // This mocked answer would otherwise carry over, so it is set to granted for the tests that
    // follow.
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
    alert.mockRestore();
    openSettings.mockRestore();
  });
  // Each terms reply applies the visibility its own step saw, whichever order the replies come in.
  test.each([
    [true, false, [0, 1]],
    [true, false, [1, 0]],
    [false, true, [0, 1]],
    [false, true, [1, 0]],
  ])(
    'two loading steps that saw visible %p then %p, terms replies arriving in the order %j: each shows or hides by its own',
    async (firstVisible, secondVisible, arrival) => {
      const replies = [deferred<[number, unknown]>(), deferred<[number, unknown]>()];
      // Picks the reply by how many terms requests are recorded so far: the first request gives 1
      // - 1 = 0, the second 2 - 1 = 1. This relies on a request being recorded before its handler
      // runs.
      apis.app
        .on('GET', TERMS_URL, () => replies[apis.app.requestsTo('GET', TERMS_URL).length - 1].promise)
        .on('GET', CITIES_URL, [200, CITIES]);
      // Host hands its state setter out here, so the test can change the visible prop without
      // rendering the tree again.
      let setVisible: (visible: boolean) => void = () => undefined;
      function Host() {
        const [visible, set] = useState(firstVisible);
        setVisible = set;
        return <LocationPermissionGate visible={visible} />;
      }
      await renderWithProviders(
        <LocalProvider>
          <Probe />
          <Host />
        </LocalProvider>,
      );
      await waitFor(() => expect(apis.app.requestsTo('GET', TERMS_URL)).toHaveLength(1));
      // The prop changes only after the first request is out, and the change starts a second
      // loading step with its own terms request.
      await act(async () => setVisible(secondVisible));
      await waitFor(() => expect(apis.app.requestsTo('GET', TERMS_URL)).toHaveLength(2));

      const seen = [firstVisible, secondVisible];
      // Take visible true then false with the order 1, 0. The reply to step 1 comes first and
      // shows nothing, as seen[1] is false. The reply to step 0 comes next and shows its terms, as
      // seen[0] is true, although the prop is false by then.
      for (const step of arrival) {
        const terms = `Terms sent by step ${step + 1}.`;
        // The timer callback runs after the promise callbacks already queued, so the reply has
        // been handled when the check below is made.
        await act(async () => {
          replies[step].resolve([200, { status: true, data: { description: terms } }]);
          // past every step of the reply's way to the screen
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        // A step that saw true must show its own text. A step that saw false must leave no terms
        // on screen, including those an earlier reply had shown.
        if (seen[step]) expect(screen.getByText(terms)).toBeOnTheScreen();
        else expect(screen.queryByText(/^Terms sent by step/)).toBeNull();
      }
    },
  );
});
