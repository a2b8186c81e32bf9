/*
 * Drives the orders tab in the full app, with its two pages: finished orders and those in
 * progress. The tests script what the server answers, then trigger a cause for loading, such as a
 * realtime signal, a restored connection, a return to the foreground or a tab change, and judge by
 * the requests counted and the rows shown. Replies given with once are used up in order before the
 * one given with on, so a later answer on screen proves that another request was made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { RefreshButton } from './RefreshButton';

// The browser's refresh button, where a suite asks for it; none on a phone.
jest.mock('./RefreshButton', () => ({ RefreshButton: jest.fn(() => null) }));

/**
 * The query is part of the key, so this counts the finished list alone; 12 is the status id of the
 * finished order below.
 */
const FINISHED = 'delivery/order/customer?deliveryOrderStatusId=12';
const ACTIVES = 'delivery/order/actives/customer';
const customer = makeUser({ idUser: 7 });

const finished = makeOrder({ id: 401, delivery_order_status: { id: 12, description: 'Finalizado' } });
/**
 * waiting and confirmed share id 501: one order at two moments, so swapping them in a reply is
 * progress and not an order leaving the list.
 */
const waiting = makeOrder({ id: 501, delivery_order_status: { id: 1, description: 'Aguardando confirmação' } });
const confirmed = makeOrder({ id: 501, delivery_order_status: { id: 2, description: 'Pedido confirmado' } });

/**
 * The finished list comes wrapped with data and total, the active one as a bare array; the two
 * helpers keep these shapes apart.
 */
const page = (orders: unknown[]): FakeReply => [200, { status: true, response: { data: orders, total: orders.length } }];
const actives = (orders: unknown[]): FakeReply => [200, { status: true, response: orders }];

// The app's foreground changes, played as React Native reports them.
function appStateEvents() {
  // Held by the spy and by change() alike, so it is emptied through its length and not replaced;
  // listeners of an earlier test would otherwise be called again.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    listeners.length = 0;
    // Records the listeners instead of passing them to the platform. remove takes the listener out
    // again, as a real subscription does, so an unmounted component hears nothing more.
    spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: AppStateStatus) => void), 1) };
    });
  });
  afterEach(() => spy.mockRestore());
  return {
    // Goes through a copy, because a listener may unsubscribe during the loop and shift the
    // others. The async act lets the updates they start be applied before the test goes on.
    change: (state: AppStateStatus) => act(async () => [...listeners].forEach((listener) => listener(state))),
  };
}

describe('the orders tab', () => {
  const servers = scriptedServers();
  const appState = appStateEvents();

  beforeEach(() => scriptHomeTab(servers.current));

  const openTab = () => openApp(servers.current, { as: customer, route: 'Requests' });
  const showInProgress = () => fireEvent.press(screen.getByRole('tab', { name: 'IN PROGRESS' }));

  test('a guest sees the title and the sign-in prompt, and no list', async () => {
    await openApp(servers.current, { as: 'guest', route: 'Requests' });
    expect(await screen.findByRole('heading', { name: 'ORDERS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Login or register/ })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'PREVIOUS' })).toBeNull();
    expect(servers.current.delivery.requestsTo('GET', FINISHED)).toHaveLength(0);
  });

  test('opens on "PREVIOUS" with its indicator until the first reply, then the finished orders', async () => {
    // The reply is held back by hand, which keeps the page in its loading state for as long as the
    // checks need; resolving it inside act applies the result before the next line.
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('GET', FINISHED, () => reply.promise);
    await openTab();
    expect(await screen.findByRole('tab', { name: 'PREVIOUS', selected: true })).toBeOnTheScreen();
    const previous = () => within(screen.getByTestId('orders-previous'));
    expect(previous().getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => reply.resolve(page([finished])));
    expect(previous().getByText('#401 - Finalizado')).toBeOnTheScreen();
    expect(previous().queryByTestId('loading-indicator')).toBeNull();
    expect(previous().getByText('View more')).toBeOnTheScreen();
  });

  test('a failed load keeps the indicator and shows no message', async () => {
    servers.current.delivery.on('GET', FINISHED, [500, {}]);
    await openTab();
    // Waits for the request to have gone out; without this the indicator could be there simply
    // because nothing had been asked yet.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', FINISHED)).toHaveLength(1));
    expect(within(screen.getByTestId('orders-previous')).getByTestId('loading-indicator')).toBeOnTheScreen();
  });

  test('a realtime signal for the customer reloads the in-progress list, while "PREVIOUS" is shown', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    // First reply for opening the tab, second for the signal: the status 'Pedido confirmado' can
    // reach the screen through a reload alone.
    servers.current.delivery.once('GET', ACTIVES, actives([waiting])).once('GET', ACTIVES, actives([confirmed]));
    await openTab();
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));

    await act(async () => fakeRealtime.signal('clientOrders_7'));
    // another customer's signal is not this page's
    await act(async () => fakeRealtime.signal('clientOrders_8'));
    // One load on opening and one for clientOrders_7; a reaction to clientOrders_8 would make it
    // 3.
    expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'PREVIOUS', selected: true })).toBeOnTheScreen();
    await showInProgress();
    expect(await screen.findByText('#501 - Pedido confirmado')).toBeOnTheScreen();
  });

  test('a connection that comes back reloads the list: a signal sent while it was lost is not lost', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    servers.current.delivery.once('GET', ACTIVES, actives([])).once('GET', ACTIVES, actives([waiting]));
    await openTab();
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));
    // No signal is sent here, so the order in the second reply can be seen just because the
    // restored connection itself causes a load.
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    await showInProgress();
    expect(await screen.findByText('#501 - Aguardando confirmação')).toBeOnTheScreen();
  });

  test('returning to the foreground reloads the in-progress list; going to the background does not', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    servers.current.delivery.once('GET', ACTIVES, actives([])).once('GET', ACTIVES, actives([waiting]));
    await openTab();
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));
    await appState.change('background');
    // Still the load from opening: if going to the background loaded too, it would use up the
    // second reply and the count would be 2.
    expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1);
    await appState.change('active');
    await showInProgress();
    expect(await screen.findByText('#501 - Aguardando confirmação')).toBeOnTheScreen();
  });

  test('pressing an order, finished or not, opens its tracking on top', async () => {
    servers.current.delivery.on('GET', FINISHED, page([finished]));
    servers.current.delivery.on('GET', 'delivery/order/401', [200, { status: true, response: finished }]);
    await openTab();
    await fireEvent.press(await screen.findByText('#401 - Finalizado'));
    expect(await screen.findByText('Order Details')).toBeOnTheScreen();
    expect(screen.getByText('Order #401')).toBeOnTheScreen();
  });

  describe('the previous page', () => {
    const previous = () => within(screen.getByTestId('orders-previous'));
    const finishedLoads = () => servers.current.delivery.requestsTo('GET', FINISHED).length;

    test('an order that leaves the list in progress brings the finished list again, while the tab is behind another', async () => {
      const done = makeOrder({ id: 501, delivery_order_status: { id: 12, description: 'Finalizado' } });
      servers.current.delivery.once('GET', FINISHED, page([])).on('GET', FINISHED, page([done]));
      // Three active lists in a row: 501 waiting, 501 confirmed, then empty. The finished count
      // has to stay at 1 after the second and reach 2 after the third.
      servers.current.delivery.once('GET', ACTIVES, actives([waiting])).once('GET', ACTIVES, actives([confirmed]));
      servers.current.delivery.once('GET', ACTIVES, actives([]));
      // the order notices read an order that has left the list for its last status
      servers.current.delivery.on('GET', 'delivery/order/501', [200, { status: true, response: done }]);
      await openApp(servers.current, { as: customer });
      await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
      await waitFor(() => expect(finishedLoads()).toBe(1));
      // the same order, moved on: nothing to reload
      await act(async () => fakeRealtime.signal('clientOrders_7'));
      await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(2));
      expect(finishedLoads()).toBe(1);
      // finished: it leaves the list in progress
      await act(async () => fakeRealtime.signal('clientOrders_7'));
      await waitFor(() => expect(finishedLoads()).toBe(2));
      // Pressed after the count was checked, as bringing the tab in front loads the list as well
      // and would hide the cause.
      await fireEvent.press(screen.getByText('Orders'));
      expect(await previous().findByText('#501 - Finalizado')).toBeOnTheScreen();
    });

    const showTab = () => fireEvent.press(screen.getByText('Orders'));
    const nothing = async () => undefined;

    // [what brings the page in front, what comes before it]
    test.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
      ['its tab comes in front', nothing, showTab],
      [
        'the pager comes back to it',
        async () => {
          await showTab();
          await showInProgress();
        },
        () => fireEvent.press(screen.getByRole('tab', { name: 'PREVIOUS' })),
      ],
      [
        'the app comes back to the foreground while it is shown',
        async () => {
          await showTab();
          await appState.change('background');
        },
        () => appState.change('active'),
      ],
    ])('it loads again when %s', async (_name, before, bringToFront) => {
      // Read at each request, so the finished order exists for the server just from the moment
      // before the page is brought in front.
      let finishedNow: unknown[] = [];
      servers.current.delivery.on('GET', FINISHED, () => page(finishedNow));
      await openApp(servers.current, { as: customer });
      await waitFor(() => expect(finishedLoads()).toBe(1));
      await before();
      // Taken after the preparation, which can cause loads of its own: showing the tab adds one.
      // What the test asks for is exactly one more than that.
      const loads = finishedLoads();
      finishedNow = [finished];
      await bringToFront();
      await waitFor(() => expect(finishedLoads()).toBe(loads + 1));
      expect(await previous().findByText('#401 - Finalizado')).toBeOnTheScreen();
    });

    test('the page not shown, or the tab behind another, loads nothing on the return to the foreground', async () => {
      servers.current.delivery.on('GET', FINISHED, page([]));
      await openApp(servers.current, { as: customer });
      await waitFor(() => expect(finishedLoads()).toBe(1));
      await appState.change('background');
      await appState.change('active');
      await showTab();
      // 1 from opening the app, 2 from showing the tab: the return to the foreground in between,
      // with the tab behind another, added nothing.
      await waitFor(() => expect(finishedLoads()).toBe(2));
      await showInProgress();
      await appState.change('background');
      await appState.change('active');
      await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES).length).toBeGreaterThan(1));
      // Still 2, because the previous page was not the one shown when the app came back.
      expect(finishedLoads()).toBe(2);
    });
  });

  test('an empty page says so, once its list has come', async () => {
    // Two separate replies, so that each page's empty text can be tied to the arrival of its own
    // list.
    const finishedReply = deferred<FakeReply>();
    const activesReply = deferred<FakeReply>();
    servers.current.delivery.once('GET', FINISHED, () => finishedReply.promise);
    servers.current.delivery.once('GET', ACTIVES, () => activesReply.promise);
    await openTab();
    expect(await screen.findByRole('tab', { name: 'PREVIOUS', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('No finished orders yet.')).toBeNull();
    // The page in progress is off screen, and a plain query skips hidden elements; it would find
    // nothing even if the text were there.
    expect(screen.queryByText('No orders in progress.', { includeHiddenElements: true })).toBeNull();
    await act(async () => finishedReply.resolve(page([])));
    expect(within(screen.getByTestId('orders-previous')).getByText('No finished orders yet.')).toBeOnTheScreen();
    await act(async () => activesReply.resolve(actives([])));
    await showInProgress();
    expect(await within(screen.getByTestId('orders-in-progress')).findByText('No orders in progress.')).toBeOnTheScreen();
  });

  describe('in a browser', () => {
    // Has the mocked button draw the real browser one, which is named by its own file.
    beforeEach(() => jest.mocked(RefreshButton).mockImplementation(jest.requireActual('./RefreshButton.web').RefreshButton));

    test('each page has a button that loads it again, as pulling does on a phone', async () => {
      // The first answer is empty and later ones are not, so the row that follows the press comes
      // from a new request.
      servers.current.delivery.once('GET', FINISHED, page([])).on('GET', FINISHED, page([finished]));
      servers.current.delivery.once('GET', ACTIVES, actives([])).on('GET', ACTIVES, actives([waiting]));
      await openTab();
      const previous = within(screen.getByTestId('orders-previous'));
      expect(await previous.findByText('No finished orders yet.')).toBeOnTheScreen();
      await fireEvent.press(previous.getByRole('button', { name: 'Refresh' }));
      expect(await previous.findByText('#401 - Finalizado')).toBeOnTheScreen();
      await showInProgress();
      const inProgress = within(screen.getByTestId('orders-in-progress'));
      await fireEvent.press(inProgress.getByRole('button', { name: 'Refresh' }));
      expect(await inProgress.findByText('#501 - Aguardando confirmação')).toBeOnTheScreen();
    });
  });

  test('leaving the tab closes its connection', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    const view = await openTab();
    // Without a connection seen open first, the zero at the end would also hold for a tab that had
    // not connected at all.
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await view.unmount();
    expect(fakeRealtime.open()).toHaveLength(0);
  });
});
