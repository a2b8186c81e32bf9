/*
 * Follows favourites through the whole app: the Home row, the heart on lists and menus, and the
 * way both behave when the platform refuses, fails or has no favourites at all. Each test scripts
 * the favourites calls on the fake delivery server, opens the app on Home or straight on a menu,
 * and checks the screen together with the requests sent. Replies held in a deferred separate what
 * the heart shows at once from what it shows after the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Establishment, MenuCategory } from '../model/establishment';
import { makeUser } from '../testing/factories';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { runAsAndroid } from '../testing/platform';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

// The mock function is made inside the factory because Jest lifts this call above the imports,
// where outer variables are not ready yet.
jest.mock('../core/notice', () => ({ showNotice: jest.fn() }));
/**
 * Gives the tests the same mock function the app calls, so its recorded calls are the notices the
 * customer would have seen.
 */
const { showNotice } = jest.requireMock('../core/notice') as { showNotice: jest.Mock };

const FAVORITES = 'delivery/favorite';
const NEAR = 'delivery/company/near';

/**
 * The company id is the establishment's id plus 1000, so a test can tell which of the two was
 * sent: Cantina is 4, but its company is 1004.
 */
const establishment = (id: number, name: string, isOpen = 1): Establishment => ({
  id,
  fantasyName: name,
  proximity: 1.2,
  company_delivery_config: { companyId: id + 1000, picture: '', deliveryRating: 4.5 },
  company_delivery_order_config: { isOpen, minimumOrderValue: 0 },
});
const cantina = establishment(4, 'Cantina');
/**
 * The last argument marks it closed, which the Home row must show as half opacity.
 */
const closedBar = establishment(5, 'Bar Fechado', 0);
const menu: MenuCategory[] = [
  { id: 1, name: 'Pizzas', delivery_products: [{ id: 11, companyId: 1004, name: 'Mozzarella', price: 39.9, isOpenValue: 0, active: 1 }] },
];

/**
 * The favourites list is a bare array under response, unlike the near list, whose rows sit in a
 * page object.
 */
const listed = (...establishments: Establishment[]): FakeReply => [200, { status: true, response: establishments }];
const done: FakeReply = [200, { status: true }];

describe('favourites', () => {
  const servers = scriptedServers();
  runAsAndroid();

  // The notice mock is shared by the whole module, so calls left from one test would count in the
  // next. The menu is scripted for company 1004 alone, so only Cantina can be opened on its menu.
  beforeEach(() => {
    showNotice.mockClear();
    scriptHomeTab(servers.current);
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: menu }]);
  });

  // Goes straight to Cantina's menu, without passing through a list. A signed-in user is the
  // default; the guest test passes 'guest'.
  const openRestaurant = (as: 'guest' | ReturnType<typeof makeUser> = makeUser()) =>
    openApp(servers.current, { as, route: 'Restaurant', params: { companyId: 1004, restaurant: cantina } });

  test('Home shows a "Favorites" row above the sections, newest first, closed ones at half opacity, each opening its menu', async () => {
    // The server's order is the order expected on screen: the closed bar stands first in the reply
    // and must stay first, so being closed does not move it down.
    servers.current.delivery.on('GET', FAVORITES, listed(closedBar, cantina));
    await openApp(servers.current, { as: makeUser() });

    const row = await screen.findByTestId('favorites-row');
    expect(screen.getByRole('heading', { name: 'Favorites' })).toBeOnTheScreen();
    const cards = within(row).getAllByRole('button');
    // getByText fails on more than one match, so this also requires each card to hold a single
    // text, its name.
    expect(cards.map((card) => within(card).getByText(/./).props.children)).toEqual(['Bar Fechado', 'Cantina']);
    expect(StyleSheet.flatten(cards[0].props.style)).toMatchObject({ opacity: 0.5 });
    // An open place must have no opacity set at all, not merely a value of 1.
    expect(StyleSheet.flatten(cards[1].props.style).opacity).toBeUndefined();
    // the row comes before the sections' title
    const texts = screen.getAllByText(/^(Favorites|Seções)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Favorites', 'Seções']);

    await fireEvent.press(cards[1]);
    expect(await screen.findByText('Mozzarella')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Cantina' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
  });

  test('without favourites Home shows no row', async () => {
    servers.current.delivery.on('GET', FAVORITES, listed());
    await openApp(servers.current, { as: makeUser() });
    await screen.findByText('Seções');
    // Waiting for the request first keeps the check below from passing merely because the list was
    // never asked for.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', FAVORITES)).toHaveLength(1));
    expect(screen.queryByText('Favorites')).toBeNull();
  });

  test('the heart answers at once, sends the company id, and stays once the platform agrees; pressed again it removes', async () => {
    servers.current.delivery.on('GET', FAVORITES, listed());
    // Holds the answer to the POST back, so the heart can be looked at while the change is still
    // pending.
    const added = deferred<FakeReply>();
    servers.current.delivery.once('POST', FAVORITES, () => added.promise);
    servers.current.delivery.once('DELETE', `${FAVORITES}/1004`, done);
    await openRestaurant();

    await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
    // before any answer
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
    // The body carries the company id 1004, not the establishment's id 4, and nothing else.
    expect(servers.current.delivery.requestsTo('POST', FAVORITES).map((request) => request.body)).toEqual([{ companyId: 1004 }]);
    // Resolving inside act lets the state updates that follow the answer finish before the heart
    // is read again.
    await act(async () => added.resolve(done));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    // The removal shows at once as well; its request is only waited for afterwards.
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeOnTheScreen();
    await waitFor(() => expect(servers.current.delivery.requestsTo('DELETE', `${FAVORITES}/1004`)).toHaveLength(1));
    expect(showNotice).not.toHaveBeenCalled();
  });

  // Only a refusal, a 200 with status false, has its own message shown. A 500 and a missing answer
  // both give the fixed text, even though the 500 here carries a message too.
  test.each<[string, FakeReply | 'no-answer', string]>([
    [
      'refused with a message',
      [200, { status: false, response: null, message: 'No establishment has this company id.' }],
      'No establishment has this company id.',
    ],
    ['failing', [500, { message: 'Something went wrong. Try again.' }], 'Could not change your favorites. Try again.'],
    ['not answering', 'no-answer', 'Could not change your favorites. Try again.'],
  ])('a change the platform ends %s is turned back with a notice', async (_name, reply, notice) => {
    servers.current.delivery.on('GET', FAVORITES, listed());
    const answer = deferred<FakeReply | 'no-answer'>();
    servers.current.delivery.once('POST', FAVORITES, () => answer.promise);
    await openRestaurant();

    await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
    // The heart must first turn, or finding "Add to favorites" again below would prove nothing
    // about turning back.
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
    await act(async () => answer.resolve(reply));
    expect(await screen.findByRole('button', { name: 'Add to favorites' })).toBeOnTheScreen();
    // Comparing the full list of calls demands exactly one notice with exactly this text.
    expect(showNotice.mock.calls).toEqual([[notice]]);
  });

  test('a guest who presses the heart is asked to sign in, and nothing is sent', async () => {
    // For a guest a 401 means the platform does keep favourites: availabilityAfter answers
    // 'available', so the heart is drawn even though the list could not be read.
    servers.current.delivery.on('GET', FAVORITES, [401, { status: false, response: null, message: 'Unauthenticated' }]);
    await openRestaurant('guest');

    await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
    expect(await screen.findByText('By phone number')).toBeOnTheScreen();
    expect(screen.getByText('By Email/Password')).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('POST', FAVORITES)).toEqual([]);
    // The list was asked for once, with no query behind the path.
    expect(servers.current.delivery.requestsTo('GET', FAVORITES).map((request) => request.url)).toEqual([FAVORITES]);
  });

  test('the Home row is read again on coming back to Home and shows what was added meanwhile', async () => {
    // The single reply serves the first read, and the lasting one below it serves the read after
    // coming back.
    servers.current.delivery.once('GET', FAVORITES, listed());
    // the platform's list holds one added elsewhere too
    servers.current.delivery.on('GET', FAVORITES, listed(cantina, closedBar));
    servers.current.delivery.on('POST', FAVORITES, done);
    servers.current.delivery.on('GET', NEAR, [200, { status: true, response: { data: [cantina], last_page: 1 } }]);
    await openApp(servers.current, { as: makeUser() });
    await screen.findByText('Seções');
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', FAVORITES)).toHaveLength(1));
    expect(screen.queryByTestId('favorites-row')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    // Cantina is the only establishment in this near list, so exactly one heart matches.
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    const row = await screen.findByTestId('favorites-row');
    expect(within(row).getByRole('button', { name: 'Cantina' })).toBeOnTheScreen();
    // This one was never pressed, so it can only come from the second read; findByRole waits for
    // that reply, while Cantina is already there from the press.
    expect(await within(row).findByRole('button', { name: 'Bar Fechado' })).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('GET', FAVORITES)).toHaveLength(2);
  });

  // A platform of the documented forms alone: the harness answers 404 unless a test says otherwise.
  test.each<[string, FakeReply | 'no-answer' | null]>([
    ['answers 404', null],
    ['does not answer', 'no-answer'],
  ])('with a platform that %s there are no hearts and no row, and nothing else is asked', async (_name, reply) => {
    // A null reply scripts nothing and leaves the harness's own 404 in place.
    if (reply) servers.current.delivery.on('GET', FAVORITES, reply);
    servers.current.delivery.on('GET', NEAR, [200, { status: true, response: { data: [cantina, closedBar], last_page: 1 } }]);
    await openApp(servers.current, { as: makeUser() });
    await screen.findByText('Seções');
    await fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cantina' }));
    expect(await screen.findByText('Mozzarella')).toBeOnTheScreen();

    // The pattern matches both labels of the heart, the adding and the removing one.
    expect(screen.queryByRole('button', { name: /favorites/ })).toBeNull();
    expect(screen.queryByText('Favorites')).toBeNull();
    // Home asked once; nothing else about favourites went out
    const favourites = servers.current.delivery.requests.filter((request) => request.path.startsWith(FAVORITES));
    // Home, a list and a menu have been opened by now, and still the only call is the first GET:
    // once hidden, favourites are not asked for again.
    expect(favourites.map((request) => request.method)).toEqual(['GET']);
  });
});
