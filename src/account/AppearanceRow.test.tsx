/*
 * Opens the app at the profile with scripted servers and presses the appearance radios as a user
 * would. The `appearance` entry in storage is set before the app opens and read back afterwards,
 * so the tests cover both what the row shows and what stays on the device. Values are kept as
 * JSON, hence the quotes inside `'"dark"'`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reloadAppAsync } from 'expo';

import { makeUser } from '../testing/factories';
import { openApp, scriptedServers } from '../testing/renderWithProviders';

// Restarting is replaced by a mock that resolves at once, so the tests can count the calls; the
// rest of `expo` stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(() => Promise.resolve()) }));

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
    // The row reads storage after its first render and marks no radio until then, so the check has
    // to be retried.
    await waitFor(async () => expect(await choice(shown)).toBeChecked());
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // a bad value is removed, as every stored value is
    expect(await stored()).toBe(shown === 'System' ? null : value);
  });

  // The test's system is light, and the app starts light: only a choice that changes the palette starts it again.
  test.each([
    ['Dark', '"dark"', true],
    ['Light', '"light"', false],
    ['System', '"system"', false],
  ] as const)('choosing %s keeps %s on the device; the app starts again in it: %p', async (name, kept, isReloaded) => {
    // The mock is shared by the cases, so calls from an earlier one would be added to this count.
    jest.mocked(reloadAppAsync).mockClear();
    // Each case starts from a different stored choice, so the press is a real change: Dark starts
    // from light, Light and System from dark.
    await AsyncStorage.setItem('appearance', name === 'Dark' ? '"light"' : '"dark"');
    await openAsAna();
    await waitFor(async () => expect(await choice(name)).not.toBeChecked());
    await fireEvent.press(await choice(name));
    expect(await choice(name)).toBeChecked();
    await waitFor(async () => expect(await stored()).toBe(kept));
    // For Light, storage said dark but the palette in use was already light, so no restart is
    // expected.
    expect(reloadAppAsync).toHaveBeenCalledTimes(isReloaded ? 1 : 0);
  });

  test('a guest chooses too', async () => {
    await openApp(servers.current, { as: 'guest', route: 'Profile' });
    await fireEvent.press(await choice('Dark'));
    await waitFor(async () => expect(await stored()).toBe('"dark"'));
  });
});
