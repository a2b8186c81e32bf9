/*
 * Drives the search screen inside the whole app as a guest, against scripted servers and a fake
 * clock, and judges it by what is on screen and which requests were sent. Each test starts through
 * openSearch, and those that expect results script the near reply before it. From then on time
 * moves by elapse, so the delay before a search can be checked to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Establishment } from '../model/establishment';
import { deferred } from '../testing/fakeServer';
import { androidBackButton } from '../testing/hardwareBack';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { reachOf } from '../testing/touchTargets';

const NEAR = 'delivery/company/near';
const CATEGORIES = 'delivery/typeDeliveryCategory';
/**
 * The ids 1 and 3 differ from the positions 0 and 1, so sending a position in place of an id would
 * fail the checks on "categories".
 */
const CATEGORY_REPLY: FakeReply = [
  200,
  {
    status: true,
    response: [
      { id: 1, name: 'Pizza' },
      { id: 3, name: 'Sushi' },
    ],
  },
];
/**
 * One coordinate is a string and the other a number; in the request's query both are expected as
 * text.
 */
const PLACE = { address: 'Rua A, 1', latitude: '-22.905', longitude: -47.0613 };

/**
 * The company id differs from the record's id, so place 5 has its menu under company 1005 and a
 * mix-up of the two would show.
 */
const establishment = (id: number, overrides: Partial<Establishment> = {}): Establishment => ({
  id,
  fantasyName: `Place ${id}`,
  proximity: 1.25,
  company_delivery_config: { companyId: id + 1000, picture: '', deliveryRating: 4.5 },
  company_delivery_order_config: { isOpen: 1 },
  ...overrides,
});
/**
 * Wraps the rows as a successful reply with a single page.
 */
const found = (...rows: Establishment[]): FakeReply => [200, { status: true, response: { data: rows, last_page: 1 } }];

describe('search screen', () => {
  const servers = scriptedServers();
  const backButton = androidBackButton();
  // Getters read the current servers at each use, instead of fixing them once while the suite is
  // being set up.
  const apis = {
    get app() {
      return servers.current.app;
    },
    get delivery() {
      return servers.current.delivery;
    },
  };

  beforeEach(() => scriptHomeTab(servers.current));

  // openSearch installs fake timers, which would otherwise stay on for whatever runs next.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The clock is the test's from the start, so no timer of the screen's runs outside act.
  async function openSearch({ hasPlace = true, categories = CATEGORY_REPLY } = {}) {
    // Stored before the app opens, so that the place is already there when the app reads its
    // storage.
    if (hasPlace) await AsyncStorage.setItem('placeSelected', JSON.stringify(PLACE));
    apis.delivery.on('GET', CATEGORIES, categories);
    jest.useFakeTimers();
    await openApp(servers.current, { as: 'guest', route: 'Search' });
    // Waits for the category request as well as the filter, so a test does not begin before the
    // screen has asked for its buttons.
    await waitFor(() => expect(apis.delivery.requestsTo('GET', CATEGORIES)).toHaveLength(1));
    expect(await screen.findByText('Filter')).toBeOnTheScreen();
  }

  const elapse = (ms: number) =>
    act(async () => {
      // The async form lets promises settle between timers, and act lets the resulting state
      // changes reach the screen.
      await jest.advanceTimersByTimeAsync(ms);
    });
  const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const chip = (name: string) => screen.getByRole('checkbox', { name });
  const toggle = async (name: string) => fireEvent.press(chip(name));
  const filter = () => screen.getByTestId('category-filter');
  const leaveFilter = () => fireEvent.press(within(filter()).getByRole('button', { name: 'Close' }));
  // True means that a handler took the press, so the system would not go on to its own back
  // action.
  const systemBack = () => act(async () => void expect(backButton.press()).toBe(true));
  const type = async (text: string) => fireEvent.changeText(screen.getByLabelText('Find establishments'), text);
  // Holds one entry per near request in the order sent, so its length also serves as the count.
  const nearParams = () => apis.delivery.requestsTo('GET', NEAR).map((r) => r.query);
  // Reads the state from the activity indicator's label, as an assistive tool would find it.
  const isSearching = () => screen.queryByLabelText('Loading') !== null;

  test.each([
    ['its back arrow', () => leaveFilter()],
    ['the system back', () => systemBack()],
  ])('the filter is in front at start, categories toggle, and %s clears the choice and searches nothing', async (_way, leave) => {
    await openSearch();
    expect(screen.getAllByText(/^(Pizza|Sushi)$/).map((text) => text.props.children)).toEqual(['Pizza', 'Sushi']);
    // Pizza goes on and off again while Sushi goes on, so only Sushi is left chosen.
    await toggle('Pizza');
    await toggle('Sushi');
    await toggle('Pizza');
    expect(chip('Pizza')).not.toBeChecked();
    expect(chip('Sushi')).toBeChecked();

    await leave();
    expect(screen.queryByText('Filter')).toBeNull();
    // Well past the 1500 ms delay, so a search started by leaving would have been sent by now.
    await elapse(5000);
    expect(nearParams()).toEqual([]);
    expect(isSearching()).toBe(false);

    // Opening the filter again shows that the choice was cleared and not merely hidden with it.
    await press('See Categories');
    expect(chip('Sushi')).not.toBeChecked();
  });

  test('at start the field is in sight above the filter and takes the focus; what is typed there shows and is searched', async () => {
    apis.delivery.on('GET', NEAR, found(establishment(1)));
    await openSearch();
    const field = screen.getByLabelText('Find establishments');
    expect(field.props.autoFocus).toBe(true);
    // neither is a layer over the screen: the field stays where the customer sees it
    for (const node of [field, filter()]) {
      // Walks from each node up to the root, so a modal at any depth above it fails the test.
      for (let parent = node.parent; parent; parent = parent.parent) expect(parent.type).not.toBe('Modal');
    }
    expect(within(filter()).queryByLabelText('Find establishments')).toBeNull();
    await type('pizza');
    expect(screen.getByLabelText('Find establishments')).toHaveDisplayValue('pizza');
    // Typing has already started the delay without a category. Pressing Filter starts it again
    // with Sushi, which is why a single request with "3" is expected.
    await toggle('Sushi');
    await press('Filter');
    await elapse(1500);
    expect(nearParams()).toEqual([{ lat: '-22.905', lng: '-47.0613', q: 'pizza', categories: '3' }]);
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
  });

  test('the back arrow and each category take a touch 44 points each way', async () => {
    await openSearch();
    // the arrow is a 20-point icon; a category is one line of 14-point text with 8 above and below and its border
    const arrow = reachOf(within(filter()).getByRole('button', { name: 'Close' }), 20, 20);
    expect(Math.min(arrow.across, arrow.down)).toBeGreaterThanOrEqual(44);
    for (const name of ['Pizza', 'Sushi']) {
      // The chip's height is 17 of text, 16 of padding and 2 of border, 35 in all, so its hit slop
      // has to supply the missing 9. The width is passed in as 44 already, and only the height is
      // checked.
      expect(reachOf(chip(name), 44, 17 + 2 * 8 + 2).down).toBeGreaterThanOrEqual(44);
    }
  });

  test('a failed category request leaves the filter without buttons, and the search still works', async () => {
    apis.delivery.on('GET', NEAR, found(establishment(1)));
    // Only the category request fails here; the near reply was scripted separately above.
    await openSearch({ categories: [500, {}] });
    expect(screen.queryByText('Pizza')).toBeNull();
    await press('Filter');
    await elapse(1500);
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
  });

  test('"Filter" without typing searches once, 1.5 s later, with an empty text and the categories in the order chosen', async () => {
    // The second place is closed and very near: 0.04 is expected as "0.0 KM", and the default 1.25
    // as "1.3 KM".
    apis.delivery.on(
      'GET',
      NEAR,
      found(establishment(1), establishment(2, { proximity: 0.04, company_delivery_order_config: { isOpen: 0 } })),
    );
    await openSearch();
    // Sushi comes first on purpose: the request must carry "3,1", the order of the taps and not
    // that of the list.
    await toggle('Sushi');
    await toggle('Pizza');
    await press('Filter');
    expect(isSearching()).toBe(true);

    // One millisecond short of the delay nothing may be sent; the next millisecond sends it.
    await elapse(1499);
    expect(nearParams()).toEqual([]);
    await elapse(1);
    expect(nearParams()).toEqual([{ lat: '-22.905', lng: '-47.0613', q: '', categories: '3,1' }]);

    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
    expect(isSearching()).toBe(false);
    // Search rows always show the distance, and their own "Closed".
    expect(screen.getByText('1.3 KM')).toBeOnTheScreen();
    expect(screen.getByText('0.0 KM')).toBeOnTheScreen();
    expect(screen.getAllByText('Closed')).toHaveLength(1);
    // A further wait shows that the search does not repeat itself.
    await elapse(5000);
    expect(nearParams()).toHaveLength(1);
  });

  test('typing quickly sends one request, 1.5 s after the last keystroke, with the last text', async () => {
    apis.delivery.on('GET', NEAR, found(establishment(1)));
    await openSearch();
    await leaveFilter();
    // The keystrokes fall at 0, 1000 and 2000 ms. Each gap is shorter than 1500, so each one
    // restarts the delay, and when the loop ends 1000 ms have passed since the last. Another 499
    // makes 1499, and one more completes it.
    for (const text of ['p', 'pi', 'pizza & co']) {
      await type(text);
      await elapse(1000);
    }
    expect(screen.getByLabelText('Find establishments')).toHaveDisplayValue('pizza & co');
    await elapse(499);
    expect(nearParams()).toEqual([]);
    await elapse(1);
    expect(nearParams()).toEqual([{ lat: '-22.905', lng: '-47.0613', q: 'pizza & co', categories: '' }]);
    // each value percent-encoded: a blank is %20 and "&" does not end the value
    expect(apis.delivery.requests.find((r) => r.path === NEAR)?.wire).toBe(
      'http://localhost:4000/api/delivery/company/near?lat=-22.905&lng=-47.0613&q=pizza%20%26%20co&categories=',
    );
  });

  test('without a selected or current-location place a search ends empty, with no request and no message', async () => {
    await openSearch({ hasPlace: false });
    await press('Filter');
    await type('pizza');
    // The indicator comes on with the delay, before the missing place is noticed, and goes off
    // when the delay ends.
    expect(isSearching()).toBe(true);
    await elapse(1500);
    expect(isSearching()).toBe(false);
    expect(nearParams()).toEqual([]);
  });

  test('overlapping searches: the reply that arrives last is shown', async () => {
    // Deferred replies let the test choose the order of arrival separately from the order of
    // sending.
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    apis.delivery.once('GET', NEAR, () => first.promise).once('GET', NEAR, () => second.promise);
    await openSearch();
    await leaveFilter();
    await type('a');
    await elapse(1500);
    await type('ab');
    await elapse(1500);
    expect(nearParams().map((p) => p?.q)).toEqual(['a', 'ab']);

    await act(async () => second.resolve(found(establishment(2))));
    expect(await screen.findByText('Place 2')).toBeOnTheScreen();
    // The reply for "a" arrives after the one for "ab" and replaces its rows, although it was
    // asked for earlier.
    await act(async () => first.resolve(found(establishment(1))));
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
    expect(screen.queryByText('Place 2')).toBeNull();
  });

  test('a failed search keeps the indicator until a later search succeeds', async () => {
    // The two replies are used up in order: the first search fails and the second succeeds.
    apis.delivery.once('GET', NEAR, [500, {}]).once('GET', NEAR, found(establishment(1)));
    await openSearch();
    await press('Filter');
    await elapse(1500);
    await waitFor(() => expect(nearParams()).toHaveLength(1));
    await elapse(5000);
    expect(isSearching()).toBe(true);

    await type('p');
    await elapse(1500);
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
    expect(isSearching()).toBe(false);
  });

  test('a row opens the establishment over the results with the whole record, and Back comes back to them', async () => {
    // The default company id for record 5 is 1005, which is the id in the menu path scripted
    // below.
    const record = establishment(5, { address: 'Rua B, 2', extra: { kept: true } });
    apis.delivery.on('GET', NEAR, found(record));
    apis.delivery.on('GET', 'delivery/company/1005/products', [200, { status: true, response: [] }]);
    await openSearch();
    await toggle('Sushi');
    await toggle('Pizza');
    await press('Filter');
    await elapse(1500);
    // Checked on the wire form because the comma between the ids is percent-encoded there as %2C.
    expect(apis.delivery.requests.find((r) => r.path === NEAR)?.wire).toContain('&categories=3%2C1');
    await fireEvent.press(await screen.findByRole('button', { name: 'Place 5' }));

    // the menu of this very record, over the search (which the assistive tree no longer shows)
    expect(await screen.findByText('Does not have a menu')).toBeOnTheScreen();
    expect(screen.getByText('Place 5')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Find establishments')).toBeNull();
    // Finding the row again without another search shows that the results stayed in place under
    // the menu.
    await press('Back');
    expect(await screen.findByRole('button', { name: 'Place 5' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Find establishments')).toBeOnTheScreen();
  });
});
