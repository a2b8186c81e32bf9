/*
 * Opens the whole app against scripted servers and compares the badge on the Orders tab with the
 * number of active orders. The test never opens that tab: it is mounted together with the others,
 * so its orders are asked for from the start.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { makeOrder, makeUser } from '../testing/factories';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const ACTIVES = 'delivery/order/actives/customer';

describe('tab bar', () => {
  const servers = scriptedServers();

  // Each row pairs the server's orders with the text expected on the badge: three orders give '3',
  // one gives '1'.
  test.each([
    [[makeOrder({ id: 31 }), makeOrder({ id: 32 }), makeOrder({ id: 33 })], '3'],
    [[makeOrder({ id: 31 })], '1'],
  ])('the orders tab counts the active orders of the customer: %j shows %p', async (orders, count) => {
    // answered before the Home tab's everyday empty list
    servers.current.delivery.on('GET', ACTIVES, [200, { status: true, response: orders }]);
    scriptHomeTab(servers.current);
    await openApp(servers.current, { as: makeUser() });

    // the tab draws its icon once per state (focused and not), each with the badge
    const badges = await screen.findAllByTestId('active-order-badge');
    for (const badge of badges) expect(badge).toHaveTextContent(count);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
  });

  test('no active order, no badge', async () => {
    scriptHomeTab(servers.current);
    await openApp(servers.current, { as: makeUser() });
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    // The badge is also missing before anything has been asked, so the test first waits for the
    // request; its absence then says something about an empty list.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(1));
    expect(screen.queryByTestId('active-order-badge')).toBeNull();
  });
});
