/*
 * Plays a finished order against a menu that has moved on, and checks what reaches the bag, the
 * summary alert and the stored bag; a second group checks the receipt shared from the track
 * screen. A test scripts the delivery server's replies, opens the app on a route as a signed-in
 * customer, then presses buttons by their visible text. Replies and stored bags have to be in
 * place before the step that asks for them. The fixtures at the top are shared, so tests change
 * them by spreading into new objects instead of writing to them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import type { Establishment } from '../model/establishment';
import { makeOrder, makeUser } from '../testing/factories';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

// Jest hoists this call above the imports, so the screens under test already receive the component
// that renders nothing.
jest.mock('./RefreshButton', () => ({ RefreshButton: () => null }));

/**
 * The query string is part of the path, so finished orders are scripted apart from the active ones
 * below.
 */
const FINISHED = 'delivery/order/customer?deliveryOrderStatusId=12';
const ACTIVES = 'delivery/order/actives/customer';
const customer = makeUser({ idUser: 7 });
/**
 * Successful replies share one envelope: HTTP 200, status true and the payload under response.
 */
const ok = (response: unknown): FakeReply => [200, { status: true, response }];

/**
 * The id and the companyId differ on purpose (4 and 1004): request paths and the check for "same
 * establishment" go by companyId. isOpen is a number, 1 for open and 0 for closed.
 */
const burgerPlace = (isOpen: number): Establishment => ({
  id: 4,
  fantasyName: 'Burger do Bairro',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen, minimumOrderValue: 0 },
});
/**
 * At these base prices one burger with both extras is 20 + 3 + 2 = 25, so the two in the finished
 * order come to 50. Tests that need another price override it in a copy.
 */
const xBurger = { id: 21, companyId: 1004, name: 'X-Burger', price: 20, isOpenValue: 0, active: 1 };
const bacon = { id: 101, deliveryGroupComplementId: 10, name: 'Bacon', price: 3, active: 1 };
const cheese = { id: 102, deliveryGroupComplementId: 10, name: 'Cheese', price: 2, active: 1 };
/**
 * The group is optional and takes up to five complements. The list is a parameter so that a test
 * can switch one complement off and keep the group.
 */
const extras = (complements: unknown[]) => ({
  id: 10,
  name: 'Extras',
  required: 0,
  minimumQuantity: 0,
  maximumQuantity: 5,
  delivery_complements: complements,
});

// Two X-Burgers with bacon and cheese at R$ 25,00 each and a juice, as the stand-in sends a finished order.
const finished = makeOrder({
  id: 401,
  delivery_order_status: { id: 12, description: 'Finalizado' },
  company: { fantasyName: 'Burger do Bairro', company_delivery_config: { companyId: 1004, picture: null } },
  delivery_order_items: [
    {
      deliveryProductId: 21,
      quantity: 2,
      value: 50,
      obs: 'no onion',
      delivery_product: { name: 'X-Burger' },
      delivery_order_complements: [
        { id: 1, deliveryComplementId: 101, quantity: 1, delivery_complement: { name: 'Bacon', price: 3 } },
        { id: 2, deliveryComplementId: 102, quantity: 1, delivery_complement: { name: 'Cheese', price: 2 } },
      ],
    },
    { deliveryProductId: 22, quantity: 1, value: 6, obs: null, delivery_product: { name: 'Juice' }, delivery_order_complements: [] },
  ],
  value: 56,
  createdAt: '2026-12-24T22:05:00.000Z',
});
// the same order in the documented form only
const documented = makeOrder({ id: 402, delivery_order_status: { id: 12, description: 'Finalizado' } });

describe('"Order again"', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  // The spy keeps the native alert from opening and records its calls. With no active orders in
  // the reply, the requests screen has only the finished ones to show.
  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.delivery.fallback('GET', ACTIVES, ok([]));
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Spying again on a method that is still spied returns the same spy with its old calls, so
  // without the restore the count of one alert below would depend on earlier tests.
  afterEach(() => alert.mockRestore());

  // the menu of today: the X-Burger costs R$ 21,00 and has lost its cheese, the juice is gone
  function scriptChangedMenu(isOpen = 1) {
    // The open flag travels with the company reply, so one helper serves both the open and the
    // closed cases.
    servers.current.delivery.on('GET', 'delivery/company/1004', ok(burgerPlace(isOpen)));
    servers.current.delivery.on(
      'GET',
      'delivery/company/1004/products',
      ok([{ id: 1, name: 'Lanches', delivery_products: [{ ...xBurger, price: 21 }] }]),
    );
    // Cheese is still listed, but with active 0, while the juice is missing from the products
    // altogether. So both ways of being gone are covered: switched off and absent.
    servers.current.delivery.on(
      'GET',
      'delivery/product/21',
      ok({ delivery_group_complements: [extras([bacon, { ...cheese, active: 0 }])] }),
    );
  }

  // The orders passed in must include number 401, because the helper returns only once that row is
  // on the screen.
  async function openPrevious(orders: unknown[]) {
    servers.current.delivery.on('GET', FINISHED, ok({ data: orders, total: orders.length }));
    await openApp(servers.current, { as: customer, route: 'Requests' });
    await screen.findByTestId('order-row-401');
  }

  test('against a changed menu: the bag holds what is left at today’s prices, opens, and one summary says what changed', async () => {
    scriptChangedMenu();
    await openPrevious([finished]);
    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));

    // The establishment's name is looked up as a heading, and waiting for it gives the menu
    // requests time to finish and the bag time to open.
    expect(await screen.findByRole('heading', { name: 'Burger do Bairro' })).toBeOnTheScreen();
    expect(screen.getByText('2x X-Burger')).toBeOnTheScreen();
    expect(screen.queryByText(/Juice/)).toBeNull();
    // two at 21 + 3 for the bacon
    expect(screen.getAllByText('R$ 48,00')[0]).toBeOnTheScreen();
    // Three things changed, yet they must arrive as lines of a single alert.
    expect(alert).toHaveBeenCalledTimes(1);
    // The slice leaves out the third argument, the buttons, and compares title and text only.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Order again',
      ['1 item is no longer available', 'the price of X-Burger changed', 'Cheese is no longer offered'].join('\n'),
    ]);
    // The fallback turns a missing entry into an empty list, so a bag that was not stored fails in
    // the comparison below and not with a type error here.
    const stored = JSON.parse((await AsyncStorage.getItem('bagCache')) ?? '[]') as { observation: string; complements: unknown[] }[];
    // The customer's remark survives, and bacon is stored as the menu's own object, not in the
    // shape the order carried it. Cheese leaves no trace in the group.
    expect(stored.map((entry) => [entry.observation, entry.complements])).toEqual([['no onion', [{ groupId: 10, items: [bacon] }]]]);
  });

  test('an order in the documented form only offers nothing more and asks for nothing more', async () => {
    // This opens the app by itself because openPrevious waits for row 401, and this order is
    // number 402.
    servers.current.delivery.on('GET', FINISHED, ok({ data: [documented], total: 1 }));
    await openApp(servers.current, { as: customer, route: 'Requests' });
    await screen.findByTestId('order-row-402');
    // The row was awaited first, so the missing button is a real result and not a list that has
    // yet to appear.
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
    expect(screen.getByText('Cantina da Praça')).toBeOnTheScreen();
  });

  test('a bag of another establishment is replaced only after the clean-bag question', async () => {
    // A copy with companyId 1005 against the order's 1004, which is what makes the bag count as
    // another establishment's.
    const other = { ...burgerPlace(1), id: 5, fantasyName: 'Pizzaria', company_delivery_config: { companyId: 1005 } };
    const pizza = { id: 31, companyId: 1005, name: 'Pizza', price: 40, isOpenValue: 0, active: 1 };
    // Both keys are filled before the app opens. The question needs entries in the bag as well as
    // a known establishment; with either missing, the order would go in without asking.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1, item: pizza, amount: 1, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(other)],
    ]);
    scriptChangedMenu();
    await openPrevious([finished]);

    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    const question = await screen.findByText('You already have items added to your bag');
    expect(question).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // The question has to be gone before the bag is read, so that the check sees the state after
    // the answer.
    await waitFor(() => expect(screen.queryByText('You already have items added to your bag')).toBeNull());
    // Answering "No" leaves the pizza in place, and no summary appears, because nothing was put
    // into the bag.
    expect(JSON.parse((await AsyncStorage.getItem('bagCache')) ?? '[]')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();

    // The refusal dropped the rebuilt bag, so this press loads the menu again and asks again.
    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    await screen.findByText('You already have items added to your bag');
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('heading', { name: 'Burger do Bairro' })).toBeOnTheScreen();
    // The pattern also matches "Pizzaria", so neither the old item nor the old establishment's
    // name may remain.
    expect(screen.queryByText(/Pizza/)).toBeNull();
    expect(screen.getByText('2x X-Burger')).toBeOnTheScreen();
  });

  test('a bag of the same establishment keeps its entries, and the order’s join them without a question', async () => {
    const soda = { id: 23, companyId: 1004, name: 'Soda', price: 5, isOpenValue: 0, active: 1 };
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1, item: soda, amount: 1, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(burgerPlace(1))],
    ]);
    scriptChangedMenu();
    await openPrevious([finished]);
    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    expect(await screen.findByRole('heading', { name: 'Burger do Bairro' })).toBeOnTheScreen();
    expect(screen.getByText('1x Soda')).toBeOnTheScreen();
    expect(screen.getByText('2x X-Burger')).toBeOnTheScreen();
    expect(screen.queryByText('You already have items added to your bag')).toBeNull();
  });

  test('a closed establishment opens its menu with the store-closed notice, and the bag stays as it was', async () => {
    // With isOpen at 0 the button's handler leaves before it rebuilds anything, so neither the bag
    // nor the summary is reached.
    scriptChangedMenu(0);
    await openPrevious([finished]);
    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    expect(await screen.findByText('This establishment is closed')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Burger do Bairro' })).toBeOnTheScreen();
    // Null means that the key was never written, which is stricter than finding an empty list.
    expect(await AsyncStorage.getItem('bagCache')).toBeNull();
  });

  test('a menu that does not load says so and leaves the bag alone', async () => {
    servers.current.delivery.on('GET', 'delivery/company/1004', ok(burgerPlace(1)));
    // The company reply succeeds and only the products fail, so half a menu must count as a
    // failure too.
    servers.current.delivery.on('GET', 'delivery/company/1004/products', 'no-answer');
    await openPrevious([finished]);
    await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    // The matcher accepts any list of buttons, but not a missing one.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('The menu could not be loaded. Please try again.', '', expect.anything()));
    expect(screen.getByTestId('order-row-401')).toBeOnTheScreen();
  });
});

describe('a finished order’s track screen', () => {
  const servers = scriptedServers();
  let share: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.delivery.fallback('GET', 'delivery/order/actives/customer', ok([]));
    // The share call resolves as if the customer had completed it, so no native sheet is needed.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => share.mockRestore());

  // The order is served under number 401, so an order with another id has to be copied with that
  // id before it is passed in.
  const open = (order: unknown) => {
    servers.current.delivery.on('GET', 'delivery/order/401', ok(order));
    return openApp(servers.current, { as: customer, route: 'TrackOrder', params: { id: 401 } });
  };

  test('offers "Order again" and "Share receipt"; the receipt goes to the share sheet as text', async () => {
    await open(finished);
    expect(await screen.findByRole('button', { name: 'Order again' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0] as [{ title: string; message: string }];
    expect(content.title).toBe('Order receipt');
    // Only the first three lines are fixed in order here; the checks below look for parts of the
    // rest.
    expect(content.message.split('\n').slice(0, 3)).toEqual(['Order receipt', 'Burger do Bairro', 'Order #401']);
    // The amount is that of the whole line, 2 x 25 = 50. Complements and the remark follow,
    // indented by three spaces and without prices.
    expect(content.message).toContain('2x X-Burger - R$ 50,00\n   1x Bacon\n   1x Cheese\n   Observation: no onion');
    // The total takes in the juice: 50 + 6 = 56.
    expect(content.message).toContain('Total: R$ 56,00');
  });

  // The first case still carries the menu's ids, so its status alone must hide both buttons. The
  // second is finished but lacks those ids: it can be shared, not ordered again.
  test.each([
    ['an order on its way', { ...finished, delivery_order_status: { id: 5, description: 'Saiu para entrega' } }, []],
    ['a finished order in the documented form', { ...documented, id: 401 }, ['Share receipt']],
  ])('%s offers only %j', async (_name, order, buttons) => {
    await open(order);
    await screen.findByText('Order #401');
    // Each button is reduced to its label, so the comparison covers which buttons are there and
    // their order.
    expect(
      screen.queryAllByRole('button', { name: /Order again|Share receipt/ }).map((b) => within(b).getByText(/./).props.children),
    ).toEqual(buttons);
  });
});
