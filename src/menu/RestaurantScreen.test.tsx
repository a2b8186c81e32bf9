/*
 * Tests the establishment screen inside the whole app: the server's answers are scripted, the app
 * is opened as a guest on the Restaurant route, and the checks read what is on screen. Most tests
 * go through open; those about scrolling go through openLaidOut, which also reports section
 * positions and scroll events by hand. Answers and stored data have to be in place before the app
 * opens, because the screen asks for its menu as it starts. The tab names, prices and section ids
 * expected below all come from the one menu fixture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Establishment, MenuCategory } from '../model/establishment';

/**
 * Overrides are spread last and replace whole fields: a given company_delivery_order_config is not
 * merged with this one, and an explicit undefined removes it.
 */
const restaurant = (overrides: Partial<Establishment> = {}): Establishment => ({
  id: 4,
  fantasyName: 'Cantina',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 20 },
  ...overrides,
});

/**
 * The pizzas cover three values of active: 1 opens, 0 is refused and shows the badge, 2 is refused
 * without a badge. Only the second category has a product with an open price.
 */
const menu: MenuCategory[] = [
  {
    id: 1,
    name: 'Pizzas',
    delivery_products: [
      { id: 11, companyId: 1004, name: 'Mozzarella', price: 39.9, isOpenValue: 0, active: 1 },
      { id: 12, companyId: 1004, name: 'Calabresa', price: 42, isOpenValue: 0, active: 0 },
      { id: 13, companyId: 1004, name: 'Special', price: 50, isOpenValue: 0, active: 2 },
    ],
  },
  { id: 2, name: 'Açaí', delivery_products: [{ id: 21, companyId: 1004, name: 'Monte seu açaí', price: 15, isOpenValue: 1, active: 1 }] },
  { id: 3, name: 'Drinks', delivery_products: [{ id: 31, companyId: 1004, name: 'Soda', price: 6, isOpenValue: 0, active: 1 }] },
];

describe('establishment screen', () => {
  const servers = scriptedServers();

  beforeEach(() => scriptHomeTab(servers.current));

  // Some tests switch to fake timers halfway; undoing it here also covers a test that fails before
  // its end.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Opened inside the guest's Home tab, over the sections, as a list row opens it.
  async function open(establishment: Establishment, categories: MenuCategory[] = menu) {
    // Scripted before the app opens, so the request made by the screen finds its answer.
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: categories }]);
    await openApp(servers.current, { as: 'guest', route: 'Restaurant', params: { companyId: 1004, restaurant: establishment } });
  }

  test('prices, the minimum line without a blank after the symbol, and the open status', async () => {
    await open(restaurant());
    expect(await screen.findByText('R$ 39,90')).toBeOnTheScreen();
    expect(screen.getByText('A partir de R$ 15,00')).toBeOnTheScreen();
    // No blank after the symbol here, unlike the product prices above: the screen passes false as
    // moneyText's second argument for the minimum.
    expect(screen.getByText('R$20,00')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    // First that exactly one tab is selected, then which one it is.
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Pizzas', selected: true })).toBeOnTheScreen();
  });

  test.each([
    ['closed', { isOpen: 0, minimumOrderValue: 0 }],
    ['without order settings', undefined],
  ])('an establishment %s shows "Closed" and no minimum line', async (_name, config) => {
    // In the second case config is undefined, which takes the order settings out of the fixture
    // altogether.
    await open(restaurant({ company_delivery_order_config: config }));
    expect(await screen.findByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByText(/Minimum order/)).toBeNull();
  });

  test('an unavailable product shows its badge and the Portuguese alert; an available one opens the item', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(restaurant());
    expect(await screen.findByText('Unavailable')).toBeOnTheScreen();
    // Calabresa and Special both refuse to open, but only Calabresa, with active 0, carries the
    // badge.
    expect(screen.getAllByText('Unavailable')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Calabresa'));
    await fireEvent.press(screen.getByLabelText('Special'));
    // Comparing the whole list of calls also fails on an alert too many.
    expect(alert.mock.calls).toEqual([
      ['Produto indisponível', 'Esse item está indisponível no momento', undefined],
      ['Produto indisponível', 'Esse item está indisponível no momento', undefined],
    ]);
    // The item screen makes its own request, so its answer is scripted before the press that opens
    // it.
    servers.current.delivery.on('GET', 'delivery/product/11', [200, { status: true, response: { ...menu[0].delivery_products[0] } }]);
    await fireEvent.press(screen.getByLabelText('Mozzarella'));
    expect(await screen.findByRole('heading', { name: 'Mozzarella' })).toBeOnTheScreen();
    expect(screen.getByText('Item Details')).toBeOnTheScreen();
    alert.mockRestore();
  });

  test('the tab bar is hidden while the establishment is shown and comes back on leaving it', async () => {
    await open(restaurant());
    await screen.findByText('Mozzarella');
    // "Orders" is a label of the tab bar and serves as the sign that the bar is there.
    expect(screen.queryByText('Orders')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
  });

  test("opening draws the band in the first frame, and the menu with the tab bar's going once that frame is painted", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected, not run, which holds the screen at its first frame. The
    // number push returns stands in for the frame's handle.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await open(restaurant());
    expect(screen.getByRole('heading', { name: 'Cantina' })).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-content')).toBeNull();
    expect(screen.getByText('Orders')).toBeOnTheScreen();

    // The real function comes back before the held callbacks run, so a frame they ask for in turn
    // is not caught in the array.
    frame.mockRestore();
    // splice(0) empties the array while handing over its callbacks, and act lets the updates they
    // cause settle.
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    expect(await screen.findByText('Mozzarella')).toBeOnTheScreen();
    expect(screen.queryByText('Orders')).toBeNull();
  });

  test.each([
    ['inside the Home tab', false],
    ['over the search results', true],
  ])('opened %s, the menu shows the bag bar with its total, and the bar opens the bag', async (_where, overTabs) => {
    // Three sodas at 6 make the R$ 18,00 expected in the bar. The bag and its establishment are
    // stored before the app opens, so it starts with them.
    const soda = menu[2].delivery_products[0];
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1000, item: soda, amount: 3, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(restaurant())],
    ]);
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: menu }]);
    await openApp(servers.current, { as: 'guest', route: 'Restaurant', params: { companyId: 1004, restaurant: restaurant() }, overTabs });
    const bar = await screen.findByTestId('bag-bar');
    expect(within(bar).getByText('R$ 18,00')).toBeOnTheScreen();
    await fireEvent.press(bar);
    expect(await screen.findByText('3x Soda')).toBeOnTheScreen();
  });

  test('a menu without categories says so', async () => {
    await open(restaurant(), []);
    expect(await screen.findByText('Does not have a menu')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // Opens the menu and gives sections 1 to 3 the tops passed in. The visible height is 800, so
  // with the default content of 2000 the furthest scroll is 1200.
  async function openLaidOut(tops: [number, number, number], contentHeight = 2000) {
    await open(restaurant());
    await screen.findByText('Mozzarella');
    const content = screen.getByTestId('menu-content');
    for (const [index, y] of tops.entries()) {
      await fireEvent(screen.getByTestId(`menu-section-${index + 1}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 400 } },
      });
    }
    const scrollTo = (y: number) =>
      fireEvent.scroll(content, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: contentHeight, width: 390 },
          layoutMeasurement: { height: 800, width: 390 },
        },
      });
    // One flag per category in menu order, true for the highlighted one: [false, true, false]
    // means the second tab.
    const tabs = () => ['Pizzas', 'Açaí', 'Drinks'].map((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
    return { scrollTo, tabs };
  }

  test('a layout at no size, as when the bag hides the menu, leaves where a tab scrolls to', async () => {
    const scrolls = ScrollView.prototype.scrollTo as jest.Mock;
    await open(restaurant());
    await screen.findByText('Mozzarella');
    const layOutHeader = (height: number) =>
      fireEvent(screen.getByTestId('menu-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // Earlier calls are cleared and the last one is read, because a tap moves the tab strip before
    // it scrolls the content.
    const tabTarget = async () => {
      scrolls.mockClear();
      await fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));
      return scrolls.mock.calls.at(-1)?.[0];
    };
    // No section reports its position in this test, so the target is the header's height plus the
    // category's computed offset, hence more than 150.
    await layOutHeader(150);
    const target = await tabTarget();
    expect(target.y).toBeGreaterThan(150);

    // Were the zero height accepted, the target would drop by 150.
    await layOutHeader(0);
    expect(await tabTarget()).toEqual(target);
  });

  test('scrolling moves the highlight by the 200-point rule', async () => {
    // three sections laid out at 300, 900 and 1300
    const { scrollTo, tabs } = await openLaidOut([300, 900, 1300]);
    // 750 is 150 short of the second top, near enough to take the highlight. 1050 is 250 short of
    // the third, so the second keeps it; 1150 is 150 short, and the third takes over.
    await scrollTo(900 - 150);
    expect(tabs()).toEqual([false, true, false]);
    await scrollTo(1300 - 250);
    expect(tabs()).toEqual([false, true, false]);
    await scrollTo(1300 - 150);
    expect(tabs()).toEqual([false, false, true]);
  });

  test('a tab tap scrolls the content to its category, and its tab stays highlighted while the scroll gets there', async () => {
    const scrolls = ScrollView.prototype.scrollTo as jest.Mock;
    const { scrollTo, tabs } = await openLaidOut([300, 900, 1300]);
    // Starts on the last category, 150 short of its top, so that the tap has to travel back past
    // the second.
    await scrollTo(1150);
    // Faked only now: the menu has loaded on real time, and the pause started by the tap is under
    // the test's control.
    jest.useFakeTimers();
    scrolls.mockClear();
    await fireEvent.press(screen.getAllByRole('tab')[0]);
    expect(scrolls).toHaveBeenCalledWith({ y: 300, animated: true });
    expect(tabs()).toEqual([true, false, false]);

    // on its way up to the first section the content passes the second: the highlight stays put,
    // during the half second of the pause and after it, until the scroll has arrived
    await scrollTo(800);
    // 800 is 100 short of the second top, so position alone would choose the second tab.
    expect(tabs()).toEqual([true, false, false]);
    // 500 is the length of the pause in the screen, so its timer fires here and the next scroll is
    // no longer ignored for that reason.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await scrollTo(700);
    expect(tabs()).toEqual([true, false, false]);
    await scrollTo(300);
    expect(tabs()).toEqual([true, false, false]);
    // the reader scrolls on: the highlight follows again
    await scrollTo(800);
    // The same 800 that changed nothing during the tap's scroll now selects the second tab, as
    // arriving at 300 ended the tap.
    expect(tabs()).toEqual([false, true, false]);
  });

  test('a scroll that cannot reach a tapped short last category still leaves it highlighted, and the very end highlights the last category', async () => {
    // the last category starts 300 below the furthest the content can scroll (2000 - 800 = 1200)
    const { scrollTo, tabs } = await openLaidOut([300, 900, 1500]);
    // At the very end the last top, 1500, is still 300 away, beyond the 200-point rule: being at
    // the end is what selects it.
    await scrollTo(1200);
    expect(tabs()).toEqual([false, false, true]);
    // 100 before the end the position counts again: 1500 is 400 away and 900 already passed.
    await scrollTo(1100);
    expect(tabs()).toEqual([false, true, false]);

    jest.useFakeTimers();
    // The tap aims at 1500 but the content stops at 1200, so the scroll ends without reaching its
    // target.
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await scrollTo(1200);
    expect(tabs()).toEqual([false, false, true]);
  });
});
