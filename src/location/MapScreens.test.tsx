/*
 * Runs the address screens inside the whole app, with scripted servers answering its requests and
 * device storage read back to check what was kept. The tests follow the two ways out of the map: a
 * guest's place stored on the device, and a signed-in customer's form posted to the server.
 * Replies have to be scripted before the step that triggers their request, so each helper
 * registers them first and only then opens a screen or types. Alerts are replaced by a spy, which
 * lets the failure tests read their texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred, type FakeReply } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Place } from '../model/place';

/**
 * Latitude is a string and longitude a number on purpose for these checks: both must reach the map
 * as numbers, so '-22.9051' has to arrive as -22.9051.
 */
const found: Place = {
  address: 'Rua dos Ipês, 50 - Campo Verde - SP',
  neighborhood: 'Vila Nova',
  latitude: '-22.9051',
  longitude: -47.0612,
};
/**
 * Same address as the found place but with an id and rounder coordinates, so an assertion can tell
 * the server's record (-22.9) from the point picked on the map (-22.9062).
 */
const saved: Place = { idPlace: 77, address: found.address, neighborhood: 'Vila Nova', latitude: -22.9, longitude: -47.06 };

describe('placing an address on the map', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.app.fallback('GET', 'advertising/get', [200, { status: true, data: null }]);
    servers.current.app.fallback('POST', 'city/getconfig', [200, { status: true, data: null }]);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => alert.mockRestore());

  // A missing key is read as the text 'null' and parsed to null, so a test can check with toBeNull
  // that nothing was stored.
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
  // Sends the event the map emits when it comes to rest, marked as a gesture. Without isGesture:
  // true it would count as the map settling by itself and the point would not change.
  const moveMap = (latitude: number, longitude: number) =>
    fireEvent(
      screen.getByTestId('place-map'),
      'regionChangeComplete',
      { latitude, longitude, latitudeDelta: 0.0025, longitudeDelta: 0.0025 },
      { isGesture: true },
    );

  test('the map starts on the found place, with the address over it', async () => {
    await openApp(servers.current, { as: 'guest', route: 'LocalMap', params: { place: found } });
    expect(await screen.findByRole('heading', { name: found.address })).toBeOnTheScreen();
    expect(screen.getByText('Vila Nova')).toBeOnTheScreen();
    expect(screen.getByTestId('place-map')).toHaveProp('initialRegion', {
      latitude: -22.9051,
      longitude: -47.0612,
      latitudeDelta: 0.0025,
      longitudeDelta: 0.0025,
    });
  });

  // Both rows run the same steps and differ only in whether a gesture happens before saving; the
  // last column is the point expected in storage.
  test.each([
    ['unmoved, the found place keeps its own point', false, { latitude: -22.9051, longitude: -47.0612 }],
    ['moved, the centre of the map is the point', true, { latitude: -22.9062, longitude: -47.0633 }],
  ])('a guest saves on the device, at the end of the list, selected: %s', async (_name, isMoved, point) => {
    // One place is already stored, so the final comparison proves that the new one is appended
    // after it and does not replace it.
    await AsyncStorage.setItem('places', JSON.stringify([saved]));
    await openApp(servers.current, { as: 'guest', route: 'LocalMap', params: { place: found } });
    await screen.findByText('Save address');
    // the map settling by itself after it loads is not a move
    await fireEvent(
      screen.getByTestId('place-map'),
      'regionChangeComplete',
      { latitude: 1, longitude: 1, latitudeDelta: 1, longitudeDelta: 1 },
      { isGesture: false },
    );
    // In the unmoved row the only event so far is the settling at 1, 1. Had that counted as a
    // move, the stored point would be 1, 1 and not -22.9051, -47.0612.
    if (isMoved) await moveMap(point.latitude, point.longitude);
    await fireEvent.press(screen.getByText('Save address'));

    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // The id is made on the device, so just its type is checked. There is no neighborhood here,
    // and toEqual would fail if the stored place carried 'Vila Nova'.
    const added = { idPlace: expect.any(Number), address: found.address, alias: 'favorite-customer', ...point };
    // Polled, because the screen does not wait for the list to be written before it goes back.
    await waitFor(async () => expect(await stored('places')).toEqual([saved, added]));
    expect(await stored('placeSelected')).toEqual(added);
  });

  test('a signed-in customer goes on to the form with the chosen point', async () => {
    await openApp(servers.current, { as: makeUser(), route: 'LocalMap', params: { place: found } });
    await screen.findByText('Save address');
    await moveMap(-22.9062, -47.0633);
    await fireEvent.press(screen.getByText('Save address'));
    expect(await screen.findByText('Reference point')).toBeOnTheScreen();
    // The form's map is centred on the moved point, not on the found place, and framed closer:
    // 0.001 degrees against 0.0025 on the previous screen.
    expect(screen.getByTestId('place-map')).toHaveProp('initialRegion', {
      latitude: -22.9062,
      longitude: -47.0633,
      latitudeDelta: 0.001,
      longitudeDelta: 0.001,
    });
    expect(screen.getByTestId('place-map')).toHaveProp('scrollEnabled', false);
    expect(screen.getByTestId('place-map')).toHaveProp('zoomEnabled', false);
  });

  describe('the new-address form', () => {
    const position = { latitude: -22.9062, longitude: -47.0633 };

    // Opens the address list for a signed-in customer, with the insert reply already in place.
    // That reply may be a function returning a promise, which lets a test hold the request open
    // and look at the screen meanwhile.
    async function openForm(insert: FakeReply | (() => Promise<FakeReply>), places: Place[] = []) {
      servers.current.app.on('GET', 'CustomerPlace/getAll', [200, { status: true, data: places }]);
      servers.current.app.on('POST', 'CustomerPlace/Insert', insert);
      await openApp(servers.current, { as: makeUser(), route: 'Local' });
      await screen.findByText('Search your location');
    }

    // Through the list, its search and the map, as the customer reaches the form.
    async function reachForm(insert: FakeReply | (() => Promise<FakeReply>)) {
      servers.current.app.on('GET', 'Place/Search', [200, { status: true, data: [found] }]);
      await openForm(insert);
      // The clock is faked only around the typing, so timers due within 1000 ms run without a real
      // wait. Real timers return before the next findBy calls, which poll for the result.
      jest.useFakeTimers();
      await fireEvent.press(screen.getByText('Search your location'));
      await fireEvent.changeText(screen.getByLabelText('Search your location'), 'ipes');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      jest.useRealTimers();
      await fireEvent.press(await screen.findByRole('button', { name: found.address }));
      await screen.findByText('Save address');
      await moveMap(position.latitude, position.longitude);
      await fireEvent.press(screen.getByText('Save address'));
      await screen.findByText('Reference point');
    }

    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

    test('sends the place with what was typed, selects the saved one and goes back to the list, which loads again', async () => {
      await reachForm([200, { status: true, data: saved }]);
      // An empty number must leave the address exactly as found, which the comparison of the
      // request body below confirms.
      await type('Number', '');
      await type('Complement', 'Apt 3');
      await fireEvent.press(screen.getByText('Save address'));

      expect(await screen.findByText('Search your location')).toBeOnTheScreen();
      // The whole body is compared, so an extra field such as neighborhood would fail the test.
      // The untouched reference point is sent as an empty text, and the coordinates are those of
      // the moved map.
      expect(servers.current.app.requestsTo('POST', 'CustomerPlace/Insert')[0].body).toEqual({
        address: found.address,
        alias: 'favorite-customer',
        complement: 'Apt 3',
        referencePoint: '',
        latitude: position.latitude,
        longitude: position.longitude,
      });
      // The selection is the record the server returned, with id 77 and latitude -22.9, not the
      // fields the form sent.
      await waitFor(async () => expect(await stored('placeSelected')).toEqual(saved));
      // The first request came from opening the list and the second follows the save.
      await waitFor(() => expect(servers.current.app.requestsTo('GET', 'CustomerPlace/getAll')).toHaveLength(2));
    });

    test("a refusal is titled with the server's message and says its detail; the form keeps what was typed", async () => {
      // The refusal arrives as a normal 200 reply with a false status, so it takes the form's
      // status check and not its catch branch.
      await reachForm([200, { status: false, data: null, message: 'Address not saved', errors: { message: 'The number is too long.' } }]);
      await type('Number', '12345678901234567890123');
      await fireEvent.press(screen.getByText('Save address'));
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Address not saved', 'The number is too long.', undefined));
      expect(screen.getByLabelText('Number')).toHaveDisplayValue('12345678901234567890123');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    test('without a reply the form stays filled and the customer is told the address was not saved', async () => {
      // Keeping the reply pending holds the form in its saving state long enough to see the
      // overlay; resolving it as 'no-answer' then makes the request fail.
      const reply = deferred<FakeReply>();
      await reachForm(() => reply.promise);
      await type('Reference point', 'blue gate');
      await fireEvent.press(screen.getByText('Save address'));
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      await act(async () => reply.resolve('no-answer'));
      await waitFor(() =>
        expect(alert).toHaveBeenLastCalledWith(
          'The address could not be saved. Check your connection and try again.',
          undefined,
          undefined,
        ),
      );
      expect(screen.getByLabelText('Reference point')).toHaveDisplayValue('blue gate');
      // Nothing may be selected after a failed save, since the server returned no record to
      // select.
      expect(await stored('placeSelected')).toBeNull();
    });
  });

  // The selection is written to storage before the app opens, so it is there to be found at start;
  // the search field must then be absent and the home content shown.
  test('the address search screen goes back at once when a place is already selected', async () => {
    await AsyncStorage.setItem('placeSelected', JSON.stringify(saved));
    await openApp(servers.current, { as: 'guest', route: 'SearchLocal' });
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search your location')).toBeNull();
  });
});
