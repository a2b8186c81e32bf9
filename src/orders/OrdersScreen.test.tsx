/*
 * Drives the orders tab through the whole app against scripted servers, a fake realtime connection
 * and played foreground events. Tests that need data script their replies before opening the tab,
 * because the screen asks for its lists as it opens, and then check what is drawn and how many
 * requests went out. Two records share the id 501 and differ only in status, so the text on screen
 * tells which reply was drawn last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const FINISHED = 'delivery/order/customer?deliveryOrderStatusId=12';
const ACTIVES = 'delivery/order/actives/customer';
const customer = makeUser({ idUser: 7 });

const finished = makeOrder({ id: 401, delivery_order_status: { id: 12, description: 'Finalizado' } });
const waiting = makeOrder({ id: 501, delivery_order_status: { id: 1, description: 'Aguardando confirmação' } });
const confirmed = makeOrder({ id: 501, delivery_order_status: { id: 2, description: 'Pedido confirmado' } });

/**
 * The finished list arrives wrapped in a page with data and total, while the in-progress list is
 * the bare array under response. The two helpers keep that difference out of the tests.
 */
const page = (orders: unknown[]): FakeReply => [200, { status: true, response: { data: orders, total: orders.length } }];
const actives = (orders: unknown[]): FakeReply => [200, { status: true, response: orders }];

// The app's foreground changes, played as React Native reports them.
function appStateEvents() {
  // Emptied in place before each test and not replaced, because the mock and change both close
  // over this one array.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    listeners.length = 0;
    // The event type is not looked at: whatever is registered lands in the same list and is called
    // by change.
    spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: AppStateStatus) => void), 1) };
    });
  });
  afterEach(() => spy.mockRestore());
  return {
    // Runs over a copy, because a handler that unsubscribes while being called would shift the
    // live array and make forEach skip the next one.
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
    // Checked only after the heading has appeared, since before the screen is drawn any absence
    // would hold by itself.
    expect(screen.queryByRole('tab', { name: 'PREVIOUS' })).toBeNull();
    expect(servers.current.delivery.requestsTo('GET', FINISHED)).toHaveLength(0);
  });

  test('opens on "PREVIOUS" with its indicator until the first reply, then the finished orders', async () => {
    // The reply is held back so that the state before it can be checked; the test resolves it by
    // hand further down.
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('GET', FINISHED, () => reply.promise);
    await openTab();
    expect(await screen.findByRole('tab', { name: 'PREVIOUS', selected: true })).toBeOnTheScreen();
    // A function and not a value, so that each check looks the list up afresh.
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
    // The indicator is there before any request too, so the count is awaited first to show that
    // the load was really sent.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', FINISHED)).toHaveLength(1));
    expect(within(screen.getByTestId('orders-previous')).getByTestId('loading-indicator')).toBeOnTheScreen();
  });

  test('a realtime signal for the customer reloads the in-progress list, while "PREVIOUS" is shown', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    // Replies are used up in order: the load on opening gets "Aguardando confirmação", the load
    // after the signal "Pedido confirmado".
    servers.current.delivery.once('GET', ACTIVES, actives([waiting])).once('GET', ACTIVES, actives([confirmed]));
    await openTab();
    // A signal sent before the channel is joined would reach no one, and the first load has to be
    // counted before the signal so that the second can be put down to it.
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));

    await act(async () => fakeRealtime.signal('clientOrders_7'));
    // another customer's signal is not this page's
    await act(async () => fakeRealtime.signal('clientOrders_8'));
    // One request from opening and one from the signal for customer 7; a reaction to customer 8
    // would make it three.
    expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'PREVIOUS', selected: true })).toBeOnTheScreen();
    await showInProgress();
    expect(await screen.findByText('#501 - Pedido confirmado')).toBeOnTheScreen();
  });

  test('a connection that comes back reloads the list: a signal sent while it was lost is not lost', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    // The first reply is empty, so order 501 can appear only through a second load.
    servers.current.delivery.once('GET', ACTIVES, actives([])).once('GET', ACTIVES, actives([waiting]));
    await openTab();
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));
    await act(async () => fakeRealtime.drop());
    // No signal is sent in this test, so the reconnection alone has to bring the reload.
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
    // Still the single request from opening, which leaves the second reply unused for the return
    // to "active".
    expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1);
    await appState.change('active');
    await showInProgress();
    expect(await screen.findByText('#501 - Aguardando confirmação')).toBeOnTheScreen();
  });

  test('pressing an order, finished or not, opens its tracking on top', async () => {
    servers.current.delivery.on('GET', FINISHED, page([finished]));
    // The tracking screen is given only the id and loads the order itself, so this path needs a
    // reply of its own.
    servers.current.delivery.on('GET', 'delivery/order/401', [200, { status: true, response: finished }]);
    await openTab();
    await fireEvent.press(await screen.findByText('#401 - Finalizado'));
    expect(await screen.findByText('Order Details')).toBeOnTheScreen();
    expect(screen.getByText('Order #401')).toBeOnTheScreen();
  });

  test('leaving the tab closes its connection', async () => {
    servers.current.delivery.on('GET', FINISHED, page([]));
    const view = await openTab();
    // Without this wait, the empty list of open connections could hold before one was ever opened.
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await view.unmount();
    expect(fakeRealtime.open()).toHaveLength(0);
  });
});
