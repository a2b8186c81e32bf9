import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser } from '../testing/factories';
import { openApp, scriptedServers } from '../testing/renderWithProviders';

const ana = makeUser({ nameUser: 'ana maria souza' });
const stored = () => AsyncStorage.getItem('appearance');
const choice = (name: 'System' | 'Light' | 'Dark') => screen.findByRole('radio', { name });

describe("the profile's appearance", () => {
  const servers = scriptedServers();
  // a signed-in tree asks for the orders as it starts
  const openAsAna = () => {
    for (const path of ['delivery/order/customer?deliveryOrderStatusId=12', 'delivery/order/actives/customer']) {
      servers.current.delivery.fallback('GET', path, [200, { status: true, response: [] }]);
    }
    return openApp(servers.current, { as: ana, route: 'Profile' });
  };

  test.each([
    ['nothing', null, 'System'],
    ['dark', '"dark"', 'Dark'],
    ['light', '"light"', 'Light'],
    ['a value that is not a choice', '"sepia"', 'System'],
    ['unreadable text', '{dark', 'System'],
  ] as const)('with %s stored as %p, the row shows %s chosen', async (_case, value, shown) => {
    if (value !== null) await AsyncStorage.setItem('appearance', value);
    await openAsAna();
    expect(await screen.findByText('Appearance')).toBeOnTheScreen();
    await waitFor(async () => expect(await choice(shown)).toBeChecked());
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // a bad value is removed, as every stored value is
    expect(await stored()).toBe(shown === 'System' ? null : value);
  });

  test.each([
    ['Dark', '"dark"'],
    ['Light', '"light"'],
    ['System', '"system"'],
  ] as const)('choosing %s keeps %s on the device and says when it applies', async (name, kept) => {
    await AsyncStorage.setItem('appearance', name === 'Dark' ? '"light"' : '"dark"');
    await openAsAna();
    await waitFor(async () => expect(await choice(name)).not.toBeChecked());
    expect(screen.queryByText('Applies the next time the app opens')).toBeNull();
    await fireEvent.press(await choice(name));
    expect(await choice(name)).toBeChecked();
    await waitFor(async () => expect(await stored()).toBe(kept));
    expect(screen.getByText('Applies the next time the app opens')).toBeOnTheScreen();
  });

  test('a guest chooses too', async () => {
    await openApp(servers.current, { as: 'guest', route: 'Profile' });
    await fireEvent.press(await choice('Dark'));
    await waitFor(async () => expect(await stored()).toBe('"dark"'));
  });
});
