/*
 * Runs the whole app against scripted servers and a fake realtime channel, and checks which status
 * changes reach the customer as a notification, which as a banner and which not at all. A test
 * sets activeOrders, opens the app so that these statuses are the first seen, then lets serverHas
 * swap the list and signal it; the recorded calls of the notifications mock are the result. The
 * opening list must have been read before the first swap, or there would be no earlier status to
 * differ from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appStateEvents } from '../testing/appState';
import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

type NotificationsMock = {
  scheduleNotificationAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  addNotificationResponseReceivedListener: jest.Mock;
};
const notifications = jest.requireMock<NotificationsMock>('expo-notifications');

const ACTIVES = 'delivery/order/actives/customer';
const customer = makeUser({ idUser: 7 });
const ok = (response: unknown): FakeReply => [200, { status: true, response }];
const at = (id: number, statusId: number, description: string) => makeOrder({ id, delivery_order_status: { id: statusId, description } });

// What the phone was asked to show: [title, text, order].
type Node = { props: { role?: string }; parent: Node | null };
/**
 * Climbs from a node through its parents and returns the nearest one with role 'alert', the node
 * itself included, or null once the root has been passed.
 */
const alertAround = (node: Node | null): Node | null => (node === null || node.props.role === 'alert' ? node : alertAround(node.parent));

const shown = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(
    ([request]: [{ content: { title: string; body: string; data: { orderId: number } } }]) => [
      request.content.title,
      request.content.body,
      request.content.data.orderId,
    ],
  );

describe('a notice for every change of an order', () => {
  const servers = scriptedServers();
  const appState = appStateEvents();
  let activeOrders: unknown[] = [];
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    activeOrders = [];
    // The reply is a function, so it reads activeOrders at the time of each request; assigning a
    // new list is enough to change the next answer.
    servers.current.delivery.on('GET', ACTIVES, () => ok(activeOrders));
    // Clearing drops the recorded calls but keeps the mocked behaviour, so counts start at 0 and
    // the first recorded listener belongs to the current test.
    notifications.scheduleNotificationAsync.mockClear();
    notifications.addNotificationResponseReceivedListener.mockClear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  const open = async (route?: string, params?: object) => {
    await openApp(servers.current, { as: customer, route, params });
    // A signal sent before the app listens on the channel could be missed, so the subscription is
    // awaited before a test goes on to send one.
    await waitFor(() => expect(fakeRealtime.listening('clientOrders_7')).toHaveLength(1));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES).length).toBeGreaterThan(0));
    // the first list has been read: its orders are the ones first seen
    const count = String(activeOrders.length);
    // The badge shows the number of orders, so its text proves that the reply has reached the app
    // and not just that the request went out. It may sit on a screen covered by another, hence the
    // hidden elements.
    if (activeOrders.length > 0)
      expect((await screen.findAllByTestId('active-order-badge', { includeHiddenElements: true }))[0]).toHaveTextContent(count);
  };
  // the platform changes the customer's orders and signals it
  const serverHas = async (...orders: unknown[]) => {
    // Counted before the signal: waiting for a higher number ties the wait to this reload,
    // whatever earlier requests there were.
    const before = servers.current.delivery.requestsTo('GET', ACTIVES).length;
    activeOrders = orders;
    await act(async () => fakeRealtime.signal('clientOrders_7'));
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES).length).toBeGreaterThan(before));
  };
  const noticesAre = (count: number) => waitFor(() => expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(count));

  test('a change while Home is in front is told once, with the establishment and the status in the words of the platform', async () => {
    activeOrders = [at(501, 1, 'Aguardando confirmação')];
    await open();
    await serverHas(at(501, 2, 'Pedido confirmado'));
    await noticesAre(1);
    expect(notifications.scheduleNotificationAsync.mock.calls[0][0]).toEqual({
      content: { title: 'Cantina da Praça', body: 'Pedido confirmado', data: { orderId: 501 } },
      trigger: null,
    });
    // the same status reloaded again, by another signal and by the return to the app, tells nothing
    await serverHas(at(501, 2, 'Pedido confirmado'));
    await appState.change('background');
    await appState.change('active');
    // 501 goes 1, 2, 2, 3 here: if the repeated 2 were told, there would be a third call and the
    // expected count of 2 would fail.
    await serverHas(at(501, 3, 'Em preparo'));
    await noticesAre(2);
    expect(shown()).toEqual([
      ['Cantina da Praça', 'Pedido confirmado', 501],
      ['Cantina da Praça', 'Em preparo', 501],
    ]);
  });

  test("the order's own track screen in front tells nothing; another order's change is told there", async () => {
    servers.current.delivery.on('GET', 'delivery/order/501', ok(at(501, 1, 'Aguardando confirmação')));
    activeOrders = [at(501, 1, 'Aguardando confirmação'), at(502, 1, 'Aguardando confirmação')];
    await open('TrackOrder', { id: 501 });
    await screen.findByText('Order #501');
    // 501 changes first while its screen is in front, then 502 while 501 stays at 2. The single
    // notice must carry 502, which shows that the first change was not just told late.
    await serverHas(at(501, 2, 'Pedido confirmado'), at(502, 1, 'Aguardando confirmação'));
    await serverHas(at(501, 2, 'Pedido confirmado'), at(502, 2, 'Pedido confirmado'));
    await noticesAre(1);
    expect(shown()).toEqual([['Cantina da Praça', 'Pedido confirmado', 502]]);
  });

  test("with the app in the background, the order's own track screen does not count as in front", async () => {
    servers.current.delivery.on('GET', 'delivery/order/501', ok(at(501, 1, 'Aguardando confirmação')));
    activeOrders = [at(501, 1, 'Aguardando confirmação')];
    await open('TrackOrder', { id: 501 });
    await screen.findByText('Order #501');
    await appState.change('background');
    await serverHas(at(501, 2, 'Pedido confirmado'));
    await noticesAre(1);
    expect(shown()).toEqual([['Cantina da Praça', 'Pedido confirmado', 501]]);
  });

  test("the customer's own cancel tells nothing; the establishment's refusal of another order is told once it has left the list", async () => {
    // The replies for 501 are used up in order: the first fills the track screen with an order
    // that can be cancelled, the second is the read after it has left the list.
    servers.current.delivery.once('GET', 'delivery/order/501', ok(at(501, 1, 'Aguardando confirmação')));
    servers.current.delivery.once('GET', 'delivery/order/501', ok(at(501, 11, 'Cancelado')));
    servers.current.delivery.once('GET', 'delivery/order/502', ok(at(502, 13, 'Recusado')));
    servers.current.delivery.once('DELETE', 'delivery/order/501/cancelByCustomer', ok(at(501, 11, 'Cancelado')));
    activeOrders = [at(501, 1, 'Aguardando confirmação'), at(502, 1, 'Aguardando confirmação')];
    await open('TrackOrder', { id: 501 });
    await screen.findByText('Order #501');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Third argument of the first Alert.alert call, second button in it: the one that confirms the
    // cancel.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(servers.current.delivery.requestsTo('DELETE', 'delivery/order/501/cancelByCustomer')).toHaveLength(1));
    await act(async () => undefined);
    await serverHas(at(502, 1, 'Aguardando confirmação'));
    // The second read means the cancelled order has been looked up; emptying the list after that
    // keeps the two departures apart.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', 'delivery/order/501')).toHaveLength(2));
    await serverHas();
    await noticesAre(1);
    expect(shown()).toEqual([['Cantina da Praça', 'Recusado', 502]]);
  });

  test('without permission a banner at the top tells it, and pressing it opens the order', async () => {
    notifications.getPermissionsAsync.mockImplementation(async () => ({ granted: false }));
    try {
      servers.current.delivery.on('GET', 'delivery/order/501', ok(at(501, 2, 'Pedido confirmado')));
      activeOrders = [at(501, 1, 'Aguardando confirmação')];
      await open();
      await serverHas(at(501, 2, 'Pedido confirmado'));
      const banner = await screen.findByRole('button', { name: 'Cantina da Praça. Pedido confirmado' });
      expect(banner).toHaveTextContent('Cantina da PraçaPedido confirmado');
      // inside a live region that is read out as it appears
      expect(alertAround(banner)).not.toBeNull();
      expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
      await fireEvent.press(banner);
      expect(await screen.findByText('Order #501')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cantina da Praça. Pedido confirmado' })).toBeNull();
    } finally {
      // The mock's behaviour outlives the test, so permission is given back even when an
      // expectation above throws.
      notifications.getPermissionsAsync.mockImplementation(async () => ({ granted: true }));
    }
  });

  test('pressing the notification opens that order', async () => {
    servers.current.delivery.on('GET', 'delivery/order/502', ok(at(502, 2, 'Pedido confirmado')));
    await open();
    // The first argument of the first registration is the handler the app gave to the library;
    // calling it by hand with the shape of a response plays the press.
    const [[pressed]] = notifications.addNotificationResponseReceivedListener.mock.calls as [[(response: unknown) => void]];
    await act(async () => pressed({ notification: { request: { content: { data: { orderId: 502 } } } } }));
    expect(await screen.findByText('Order #502')).toBeOnTheScreen();
  });
});
