/*
 * Checks which parts of the establishment screen React renders again when one thing changes: the
 * bag arriving, an order becoming active, a product added or a scroll. The module mocks keep the
 * real tab bar, icons and product rows but put them inside Profilers, whose callbacks write their
 * labels into one shared set. A test opens the app, waits for the menu, empties the set, causes
 * the change and compares the labels gathered since. The emptying has to come after the opening,
 * because first mounts write labels too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler, type ReactNode } from 'react';

import { makeOrder, makeUser } from '../testing/factories';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Establishment, MenuCategory, Product } from '../model/establishment';

// Which watched parts drew during a step: each is wrapped in a Profiler where the app draws it.
const mockDrawn = new Set<string>();
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories reach outer variables
 * only when the names begin with `mock`, so the prefix has to stay. A Profiler reports an update
 * anywhere in its subtree, so a tab icon drawn inside the tab bar records both labels.
 */
const mockWatch = (id: string, children: ReactNode) => (
  <Profiler id={id} onRender={() => mockDrawn.add(id)}>
    {children}
  </Profiler>
);

jest.mock('@react-navigation/bottom-tabs', () => {
  const actual = jest.requireActual('@react-navigation/bottom-tabs');
  return { ...actual, BottomTabBar: (props: object) => mockWatch('tab bar', <actual.BottomTabBar {...props} />) };
});

// A tab draws its icon, and so does the bag bar: an icon draws again exactly when its part does.
const mockIcons: Record<string, string> = { home: 'tab', list: 'tab', 'bag-handle': 'bag bar' };
// The component is the default export here, so the factory returns `__esModule` for the default
// import to resolve to the wrapper.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const actual = jest.requireActual('@expo/vector-icons/Ionicons');
  // Icons whose names are not in the map are drawn without a Profiler and leave no label.
  const Ionicons = (props: { name: string }) =>
    mockIcons[props.name] ? mockWatch(mockIcons[props.name], <actual.default {...props} />) : <actual.default {...props} />;
  return { __esModule: true, default: Ionicons };
});

jest.mock('./ProductRow', () => {
  const actual = jest.requireActual('./ProductRow');
  return { ...actual, ProductRow: (props: object) => mockWatch('product row', <actual.ProductRow {...props} />) };
});

const ACTIVES = 'delivery/order/actives/customer';
// the device store's own reading, held back for the bag in one test
const getItem = AsyncStorage.getItem as jest.Mock;
/**
 * Taken at load, before a test swaps the implementation, so it can still answer the other keys and
 * be put back after each test.
 */
const readItem = getItem.getMockImplementation()!;

const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
};

const product = (id: number, name: string): Product => ({ id, companyId: 1004, name, price: 10, isOpenValue: 0, active: 1 });
const menu: MenuCategory[] = [
  { id: 1, name: 'Pizzas', delivery_products: [product(11, 'Mozzarella'), product(12, 'Calabresa')] },
  { id: 2, name: 'Drinks', delivery_products: [product(21, 'Soda')] },
];
const pizzaInBag = JSON.stringify([{ id: 1, item: product(11, 'Mozzarella'), amount: 1, complements: [], observation: '' }]);

describe('what draws again on the establishment screen', () => {
  const servers = scriptedServers();

  beforeEach(async () => {
    // a pizza is in the bag on the device
    await AsyncStorage.multiSet([
      ['bagCache', pizzaInBag],
      ['establishmentCache', JSON.stringify(cantina)],
    ]);
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: menu }]);
    servers.current.delivery.on('GET', 'delivery/product/21', [200, { status: true, response: product(21, 'Soda') }]);
  });

  afterEach(() => getItem.mockImplementation(readItem));

  // Returns only once the menu, and normally the bag bar with its 10,00 for one pizza, is visible.
  // A test that holds back the bag's reading must pass `withBag: false`, or this would wait for a
  // bar that cannot appear yet.
  async function openMenu({ withBag = true } = {}) {
    scriptHomeTab(servers.current);
    await openApp(servers.current, { as: makeUser(), route: 'Restaurant', params: { companyId: 1004, restaurant: cantina } });
    expect(await screen.findByText('Mozzarella')).toBeOnTheScreen();
    if (withBag) expect(await screen.findByTestId('bag-bar')).toHaveTextContent(/R\$ 10,00/);
  }

  // Each change arrives while the menu shows: the bag read from the device, or the customer's active orders.
  test.each([
    [
      'the bag arriving',
      async () => {
        // Only the `bagCache` reading hangs on this promise; the other keys are answered as usual,
        // so the app can open. The function returned releases it later, as the change being
        // measured.
        const read = deferred<string | null>();
        getItem.mockImplementation((key: string) => (key === 'bagCache' ? read.promise : readItem(key)));
        await openMenu({ withBag: false });
        return () => read.resolve(pizzaInBag);
      },
      () => screen.findByTestId('bag-bar'),
      ['bag bar'],
    ],
    [
      'an order becoming active',
      async () => {
        // The active orders stay unanswered while the menu opens, so the badge's drawing falls
        // after the set is emptied.
        const reply = deferred<FakeReply>();
        servers.current.delivery.on('GET', ACTIVES, () => reply.promise);
        await openMenu();
        return () => reply.resolve([200, { status: true, response: [makeOrder({ id: 31 })] }]);
      },
      () => screen.findAllByTestId('active-order-badge', { includeHiddenElements: true }),
      ['tab', 'tab bar'],
    ],
  ])('%s draws only its own bar again', async (_name, arrange, shown, parts) => {
    const arrive = await arrange();
    mockDrawn.clear();

    await act(async () => arrive());
    // Waits until the change is visible; comparing earlier could miss a render still to come.
    await shown();
    // The whole set is compared, so an extra label such as 'product row' fails as well. Labels are
    // sorted, so `parts` must be listed in alphabetical order.
    expect([...mockDrawn].sort()).toEqual(parts);
  });

  test('adding a product draws the bag bar again, and neither the tabs nor the menu rows', async () => {
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Soda'));
    const add = await screen.findByRole('button', { name: /^Add R\$/ });
    // Emptied only once the add button is there, so what opening the item drew is not counted.
    mockDrawn.clear();

    await fireEvent.press(add);
    // The pizza at 10 plus the soda at 10 make 20,00.
    expect(await screen.findByTestId('bag-bar')).toHaveTextContent(/R\$ 20,00/);
    // Filtering the names instead of testing each one makes a failure show which part was drawn.
    expect(['tab', 'product row'].filter((part) => mockDrawn.has(part))).toEqual([]);
    expect(mockDrawn.has('bag bar')).toBe(true);
  });

  test('scrolling into the next category moves the highlight and draws nothing else again', async () => {
    await openMenu();
    mockDrawn.clear();

    // An offset of 10,000 is well short of the furthest one, 20,000 - 800 = 19,200, so this is not
    // a scroll to the very end.
    await fireEvent.scroll(screen.getByTestId('menu-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 10_000 },
        contentSize: { height: 20_000, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    // Shows that the scroll was handled; without it the empty set below could also mean that
    // nothing happened.
    expect(screen.getByRole('tab', { name: 'Drinks', selected: true })).toBeOnTheScreen();
    expect([...mockDrawn]).toEqual([]);
  });
});
