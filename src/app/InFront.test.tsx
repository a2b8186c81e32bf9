/*
 * Opens the whole app on the Home tab, moves to Orders, and checks that only the screen in front
 * can be found by ordinary queries.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeUser } from '../testing/factories';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

describe('screens not in front', () => {
  const servers = scriptedServers();
  beforeEach(() => scriptHomeTab(servers.current));

  test('an inactive tab and a screen under another are out of the accessibility tree, and come back in front', async () => {
    await openApp(servers.current, { as: makeUser() });
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // the Orders tab is made with the tabs, but not reachable while Home is shown
    expect(screen.queryByRole('heading', { name: 'ORDERS' })).toBeNull();
    // The null above would also hold if the Orders tab had never been mounted. Finding the heading
    // among the hidden elements shows that it is there and merely hidden; the same pair of checks
    // is made for Home after the switch.
    expect(screen.getByRole('heading', { name: 'ORDERS', includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByText('Orders'));
    expect(await screen.findByRole('heading', { name: 'ORDERS' })).toBeOnTheScreen();
    expect(screen.queryByText('Seções')).toBeNull();
    expect(screen.getByText('Seções', { includeHiddenElements: true })).toBeTruthy();
  });
});
