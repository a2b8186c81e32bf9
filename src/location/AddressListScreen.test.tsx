/*
 * Drives the address list as a guest and as a signed-in customer. A guest's places live in the
 * device store alone, while a customer's come from the server and are copied to that store, so the
 * helpers fill one or the other before the app opens. The tests then choose, remove and search for
 * places, and check the screen, the stored values and the requests against each other. Deferred
 * replies, held writes and fake timers fix the order of events where the order is what is being
 * tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred, type FakeReply } from '../testing/fakeServer';
import { makeUser } from '../testing/factories';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Place } from '../model/place';

/**
 * The same mocked module the app uses, so a test can take the location permission away and give it
 * back.
 */
const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;

/**
 * One place holds its coordinates as numbers and the next as strings; both forms must come back
 * from the store unchanged.
 */
const home: Place = { idPlace: 1, address: 'Rua das Acácias, 120', neighborhood: 'Centro', latitude: -22.905, longitude: -47.0613 };
const work: Place = { idPlace: 2, address: 'Avenida Brasil, 900', latitude: '-22.91', longitude: '-47.07' };
/**
 * The name the server gives to the device position. It has no coordinates, so those found with it
 * in the store later must come from the device.
 */
const named = { address: 'Rua dos Ipês, 50 - Campo Verde - SP', neighborhood: 'Vila Nova' };

type AlertButton = { text: string; onPress?: () => void };

describe('address list', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  // The dialog is replaced by a stub that shows nothing; its recorded calls hold the title and the
  // buttons the tests press.
  beforeEach(() => {
    scriptHomeTab(servers.current);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  // The search tests switch to fake timers; without this the next test would wait on a clock that
  // nobody moves.
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  // A missing key is read as the text 'null', so "nothing stored" comes out as null and not as a
  // parse error.
  const storedSelected = async () => JSON.parse((await AsyncStorage.getItem('placeSelected')) ?? 'null') as Place | null;
  const storedPlaces = async () => JSON.parse((await AsyncStorage.getItem('places')) ?? 'null') as Place[] | null;

  // The store is filled before the app opens, because the app restores its places from there on
  // starting. A null selection writes nothing, leaving the key absent.
  async function openAsGuest(places: Place[], selected: Place | null = null) {
    await AsyncStorage.setItem('places', JSON.stringify(places));
    if (selected) await AsyncStorage.setItem('placeSelected', JSON.stringify(selected));
    await openApp(servers.current, { as: 'guest', route: 'Local' });
    await screen.findByText('Search your location');
  }

  async function openSignedIn(reply: FakeReply) {
    // This is the lasting reply. A test that needs a different first answer queues it with once
    // before calling this helper, and this one then serves the later loads.
    servers.current.app.on('GET', 'CustomerPlace/getAll', reply);
    // a customer's Home tab under the list asks for its banner and the city's contacts too
    servers.current.app.fallback('GET', 'advertising/get', [200, { status: true, data: null }]);
    servers.current.app.fallback('POST', 'city/getconfig', [200, { status: true, data: null }]);
    await openApp(servers.current, { as: makeUser(), route: 'Local' });
    await screen.findByText('Search your location');
  }

  // Throws when the row is missing, so it is for rows that should already be on screen; waiting
  // and absence need the find and query forms.
  const row = (title: string) => screen.getByRole('button', { name: title });
  // Holds the device store's writes of one key until released.
  const holdWritesOf = (held: string) => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The working implementation is kept, both to carry out the writes and to be put back on
    // release.
    const write = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    const gate = deferred<void>();
    setItem.mockImplementation(async (key: string, value: string) => {
      // Only the held key waits; writes of other keys go straight through, so the rest of the app
      // carries on as usual.
      if (key === held) await gate.promise;
      return write(key, value);
    });
    // The gate opens first and the normal implementation returns after. A write already waiting
    // still finishes, since it goes on to the kept implementation by itself.
    return async () => {
      await act(async () => gate.resolve());
      setItem.mockImplementation(write);
    };
  };
  const pressYes = async () => {
    // Takes the buttons, the third argument, from the latest dialog, so a test with several
    // dialogs answers the one just opened.
    const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['YES', 'NO']);
    // Runs the handler inside act, as the real dialog would call it from outside React.
    await act(async () => buttons[0].onPress?.());
  };

  test("a guest's list: the device's places in order, the selected one highlighted, a removal without any server", async () => {
    await openAsGuest([home, work], work);
    expect(await screen.findByRole('button', { name: 'Rua das Acácias, 120' })).toBeOnTheScreen();
    // Looked for from the row's parent, as the neighborhood need not lie within the button itself.
    expect(within(row('Rua das Acácias, 120').parent!).getByText('Centro')).toBeOnTheScreen();
    expect(row('Avenida Brasil, 900')).toHaveProp('aria-current', 'location');
    expect(row('Rua das Acácias, 120')).not.toHaveProp('aria-current', 'location');

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Avenida Brasil, 900' }));
    expect(alert).toHaveBeenLastCalledWith('Do you want to remove this location?', undefined, expect.any(Array));
    await pressYes();
    expect(screen.queryByRole('button', { name: 'Avenida Brasil, 900' })).toBeNull();
    // The row leaves the screen before the store is checked, so the store is polled until the
    // write has landed.
    await waitFor(async () => expect(await storedPlaces()).toEqual([home]));
    // removing the selected place leaves it selected
    expect(await storedSelected()).toEqual(work);
    // A guest's removal concerns the device only; the server must not hear of it.
    expect(servers.current.app.requestsTo('POST', 'CustomerPlace/delete')).toHaveLength(0);
  });

  test('choosing a saved place goes back at once, before the selection is stored', async () => {
    await openAsGuest([home, work]);
    // Held before the press, so the screen can be seen to change while the write is still waiting.
    const release = holdWritesOf('placeSelected');
    await fireEvent.press(await screen.findByRole('button', { name: 'Avenida Brasil, 900' }));
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // Still null although the list has already been left: going back did not wait for the store.
    expect(await storedSelected()).toBeNull();
    await release();
    await waitFor(async () => expect(await storedSelected()).toEqual(work));
  });

  test("a signed-in customer's list comes from the server, and is loaded again each time the list is shown", async () => {
    await openSignedIn([200, { status: true, data: [home, work] }]);
    expect(await screen.findByRole('button', { name: 'Avenida Brasil, 900' })).toBeOnTheScreen();
    expect(servers.current.app.requestsTo('GET', 'CustomerPlace/getAll')).toHaveLength(1);
    // The server's list is also written to the device store, in the same order.
    await waitFor(async () => expect(await storedPlaces()).toEqual([home, work]));
  });

  // The second case answers 200 with an object keyed 0 in place of an array; it must count as no
  // list, just like the failure.
  test.each([
    ['a failed request', [500, {}] as FakeReply],
    ['a reply whose data is no list', [200, { status: true, data: { 0: home } }] as FakeReply],
  ])('%s leaves the list as it was', async (_name, reply) => {
    await openSignedIn(reply);
    // Without waiting for the request, the absence below would hold even before the reply had a
    // chance to change anything.
    await waitFor(() => expect(servers.current.app.requestsTo('GET', 'CustomerPlace/getAll')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Rua das Acácias, 120' })).toBeNull();
  });

  test('a signed-in removal asks the server: a refusal is titled with its message; a removal loads the list again', async () => {
    // Replies queued with once are used up in order: the first removal is refused, the second
    // accepted.
    servers.current.app
      .once('POST', 'CustomerPlace/delete', [200, { status: false, data: null, message: 'This place is in an open order.' }])
      .once('POST', 'CustomerPlace/delete', [200, { status: true, data: null }]);
    // The first load gives both places; the load after the removal falls to the lasting reply
    // below, which holds only the first. The row therefore disappears because the list was read
    // again.
    servers.current.app.once('GET', 'CustomerPlace/getAll', [200, { status: true, data: [home, work] }]);
    await openSignedIn([200, { status: true, data: [home] }]);
    await screen.findByRole('button', { name: 'Avenida Brasil, 900' });

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Avenida Brasil, 900' }));
    await pressYes();
    // The server's message becomes the title, with no body text and no buttons of its own.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('This place is in an open order.', undefined, undefined));
    // The request carries the place's idPlace, 2, under the name placeId.
    expect(servers.current.app.requestsTo('POST', 'CustomerPlace/delete')[0].body).toEqual({ placeId: 2 });
    // A refused removal must leave the row where it was.
    expect(row('Avenida Brasil, 900')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Avenida Brasil, 900' }));
    await pressYes();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Avenida Brasil, 900' })).toBeNull());
    // the first show, then after the removal
    expect(servers.current.app.requestsTo('GET', 'CustomerPlace/getAll')).toHaveLength(2);
  });

  test('the current-location row does nothing while the device position has no name yet', async () => {
    // No geocoding reply is scripted here, so the position never gets a name and the press has
    // nothing to select.
    await openAsGuest([]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Your location' }));
    expect(screen.getByText('Search your location')).toBeOnTheScreen();
    expect(await storedSelected()).toBeNull();
  });

  describe('the current-location row', () => {
    beforeEach(() => {
      // The path includes the device's coordinates, so only a lookup of that very position is
      // answered with the name.
      servers.current.app.on('GET', 'geocoding/search?latlng=-22.905,-47.0613', [200, { status: true, data: named }]);
    });

    test('is absent without location permission', async () => {
      // This value outlasts the test, so the finally block restores the permission even when an
      // expectation fails; otherwise the following tests would run without it.
      Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
      try {
        await openAsGuest([home]);
        await screen.findByRole('button', { name: 'Rua das Acácias, 120' });
        expect(screen.queryByRole('button', { name: 'Your location' })).toBeNull();
      } finally {
        Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
      }
    });

    test('a guest selects it and goes back only once the selection is stored', async () => {
      // the Home tab under the list names the device position
      await openAsGuest([home]);
      const current = screen.getByRole('button', { name: 'Your location' });
      // A press before the name has arrived does nothing, so the test waits for the address to
      // appear inside the row.
      await waitFor(() => expect(within(current).getByText(named.address)).toBeOnTheScreen());
      // Unlike choosing a saved place, this selection must be stored before the screen goes back,
      // and the held write makes the difference visible.
      const release = holdWritesOf('placeSelected');
      await fireEvent.press(current);
      // the write waits, and so does the list
      expect(screen.getByRole('button', { name: 'Your location' })).toBeOnTheScreen();
      expect(screen.queryByText('Seções')).toBeNull();
      await release();
      expect(await screen.findByText('Seções')).toBeOnTheScreen();
      // What is stored joins the name from the server with the coordinates from the device.
      expect(await storedSelected()).toEqual({ ...named, latitude: -22.905, longitude: -47.0613 });
    });

    test('a signed-in customer completes it as a new address', async () => {
      await openSignedIn([200, { status: true, data: [] }]);
      const current = screen.getByRole('button', { name: 'Your location' });
      await waitFor(() => expect(within(current).getByText(named.address)).toBeOnTheScreen());
      // For a customer the press does not select the place; it opens the address form with the
      // found name as its heading.
      await fireEvent.press(current);
      expect(await screen.findByText('Reference point')).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: named.address })).toBeOnTheScreen();
    });
  });

  describe('the search', () => {
    // Builds the expected URL: 'rua das' becomes q=rua%20das, while the near part is added as it
    // stands, with its comma unescaped.
    const search = (q: string, near = '') => `Place/Search?q=${encodeURIComponent(q)}${near}`;
    const field = () => screen.getByLabelText('Search your location');
    const elapse = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });

    async function openSearch(places: Place[] = []) {
      await AsyncStorage.setItem('places', JSON.stringify(places));
      // Switched on after the store is filled and before the app opens, so the timers the search
      // sets run on the clock the test moves.
      jest.useFakeTimers();
      await openApp(servers.current, { as: 'guest', route: 'Local' });
      await fireEvent.press(await screen.findByText('Search your location'));
    }

    test('waits a second after the last change, searches near the device, the empty text too', async () => {
      servers.current.app.on('GET', 'Place/Search', [200, { status: true, data: [] }]);
      await openSearch();
      // Moves no time, but lets the work already started by opening the search finish before the
      // first text is typed.
      await elapse(0);
      await fireEvent.changeText(field(), 'rua');
      // The second change comes 500 ms after the first and starts the wait anew. After another 999
      // ms, 1499 in total, nothing has gone out yet; the last millisecond sends the search for
      // 'rua das'.
      await elapse(500);
      await fireEvent.changeText(field(), 'rua das');
      await elapse(999);
      expect(servers.current.app.requestsTo('GET', 'Place/Search')).toHaveLength(0);
      await elapse(1);
      // Clearing the field is a change like any other: it waits its second and then sends an empty
      // q.
      await fireEvent.changeText(field(), '');
      await elapse(1000);
      // Two requests for three changes: 'rua' was replaced before its second was up and is never
      // sent.
      expect(servers.current.app.requestsTo('GET', 'Place/Search').map((r) => r.url)).toEqual([
        search('rua das', '&latlng=-22.905,-47.0613'),
        search('', '&latlng=-22.905,-47.0613'),
      ]);
    });

    // Losing the permission does not stop the search, it only leaves the position out of the URL.
    test('without location permission it searches without "&latlng="', async () => {
      Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
      try {
        servers.current.app.on('GET', 'Place/Search', [200, { status: true, data: [] }]);
        await openSearch();
        await fireEvent.changeText(field(), 'rua das');
        await elapse(1000);
        expect(servers.current.app.requestsTo('GET', 'Place/Search').map((r) => r.url)).toEqual([search('rua das')]);
      } finally {
        Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
      }
    });

    test('overlapping searches: the reply that arrives last shows, even for an older text', async () => {
      const first = deferred<FakeReply>();
      const second = deferred<FakeReply>();
      // The queue ties the first request, for 'a', to one deferred and the second, for 'ab', to
      // the other, so the test can answer them in either order.
      servers.current.app.once('GET', 'Place/Search', () => first.promise).once('GET', 'Place/Search', () => second.promise);
      await openSearch();
      await fireEvent.changeText(field(), 'a');
      await elapse(1000);
      await fireEvent.changeText(field(), 'ab');
      await elapse(1000);
      // The newer text is answered first and its result shows; the older reply then arrives and
      // replaces it, because arrival decides and not the text typed last.
      await act(async () => second.resolve([200, { status: true, data: [{ address: 'Rua AB' }] }]));
      expect(await screen.findByRole('button', { name: 'Rua AB' })).toBeOnTheScreen();
      await act(async () => first.resolve([200, { status: true, data: [{ address: 'Rua A' }] }]));
      expect(await screen.findByRole('button', { name: 'Rua A' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Rua AB' })).toBeNull();
    });

    // Both replies succeed but bring no list, which differs from an empty list: the results from
    // before must be kept.
    test.each<[string, FakeReply]>([
      ['without "data"', [200, { status: true }]],
      ['with "data" null', [200, { status: true, data: null }]],
    ])('a reply %s ends the waiting and keeps the results shown', async (_name, reply) => {
      // The first reply fills the list, the second is the one under test.
      servers.current.app
        .once('GET', 'Place/Search', [200, { status: true, data: [{ address: 'Rua A', latitude: -22.9, longitude: -47.06 }] }])
        .once('GET', 'Place/Search', reply);
      await openSearch();
      await fireEvent.changeText(field(), 'a');
      await elapse(1000);
      expect(await screen.findByRole('button', { name: 'Rua A' })).toBeOnTheScreen();
      await fireEvent.changeText(field(), 'ab');
      // The results are hidden while a new search waits, so finding them again below shows that
      // they were kept and that the waiting ended.
      expect(screen.queryByRole('button', { name: 'Rua A' })).toBeNull();
      await elapse(1000);
      expect(await screen.findByRole('button', { name: 'Rua A' })).toBeOnTheScreen();
      expect(servers.current.app.requestsTo('GET', 'Place/Search')).toHaveLength(2);
    });

    // One coordinate is enough to skip geocoding; only a result with neither is looked up by its
    // address. Both ways must end on the map screen.
    test.each([
      ['a result with one coordinate goes to the map as it is', { address: 'Rua A, 5', latitude: -22.9 }, false],
      ['a result without coordinates is geocoded by its address first', { address: 'Rua das Acácias' }, true],
    ])('%s', async (_name, result, isGeocoded) => {
      servers.current.app.on('GET', 'Place/Search', [200, { status: true, data: [result] }]);
      // The status here is false, and the press must still lead on to the map.
      servers.current.app.on('GET', 'geocoding/search', [
        200,
        { status: false, data: { address: 'Rua das Acácias', latitude: -22.9, longitude: -47.06 } },
      ]);
      await openSearch();
      await fireEvent.changeText(field(), 'rua');
      await elapse(1000);
      await fireEvent.press(await screen.findByRole('button', { name: result.address }));
      expect(await screen.findByText('Save address')).toBeOnTheScreen();
      // Naming the device position uses the same path with latlng, so only the lookups by address
      // are counted.
      const geocoding = servers.current.app.requestsTo('GET', 'geocoding/search').filter((r) => r.query.address !== undefined);
      // The address is percent-encoded as UTF-8: a space becomes %20 and "á" becomes %C3%A1.
      expect(geocoding.map((r) => r.url)).toEqual(isGeocoded ? ['geocoding/search?address=Rua%20das%20Ac%C3%A1cias'] : []);
    });
  });
});
