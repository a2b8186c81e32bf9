/*
 * Checks which palette the app starts with and when a later change restarts it. The startup cases
 * store a choice, fake the system scheme and run the real `startAppearance`, which copies a
 * palette into the shared `colors`. The second group captures the listener given to `Appearance`
 * and calls it by hand, then counts calls of the mocked reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { Appearance } from 'react-native';

import { chooseAppearance, paletteFor, startAppearance } from './appearance';
import { darkColors, lightColors } from './palette';
import { colors } from './theme';

// The rest of expo stays real; the mock returns a promise because `applyAtOnce` chains `catch` on
// the result.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(() => Promise.resolve()) }));

describe('the palette a phone starts with', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    jest.restoreAllMocks();
    // `startAppearance` changes `colors` in place, so a dark case would otherwise leave its values
    // to the next test.
    Object.assign(colors, lightColors);
  });

  // Stored values are JSON text, hence the inner quotes; a bare `dark` does not parse and is
  // expected to leave the decision to the system.
  test.each([
    ['nothing stored, a light system', null, 'light', lightColors],
    ['nothing stored, a dark system', null, 'dark', darkColors],
    ['"system" stored, a dark system', '"system"', 'dark', darkColors],
    ['"dark" stored, a light system', '"dark"', 'light', darkColors],
    ['"light" stored, a dark system', '"light"', 'dark', lightColors],
    ['a value that is not a choice, a dark system', '"night"', 'dark', darkColors],
    ['unreadable text, a light system', 'dark', 'light', lightColors],
  ] as const)('%s', async (_case, stored, system, palette) => {
    if (stored !== null) await AsyncStorage.setItem('appearance', stored);
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    await startAppearance();
    expect(colors).toEqual(palette);
  });

  test.each([
    ['system', 'dark', darkColors],
    ['system', null, lightColors],
    ['light', 'dark', lightColors],
    ['dark', 'light', darkColors],
  ] as const)('%s chosen under a %s system', (choice, system, palette) => {
    expect(paletteFor(choice, system)).toBe(palette);
  });
});

describe('a phone follows a change of palette at once', () => {
  type Listener = Parameters<typeof Appearance.addChangeListener>[0];
  let systemChanged: Listener | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Calls of the module's mock add up across tests, while each case expects a count from zero.
    jest.mocked(reloadAppAsync).mockClear();
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      systemChanged = listener;
      return { remove: () => undefined };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Object.assign(colors, lightColors);
  });

  test.each([
    ['left to the system, the system turns dark', null, 'dark', 1],
    ['left to the system, the system stays light', '"system"', 'light', 0],
    ['chosen light, the system turns dark', '"light"', 'dark', 0],
    ['chosen dark, the system turns light', '"dark"', 'light', 0],
  ] as const)('%s: the app starts again %p time(s)', async (_case, stored, system, reloads) => {
    if (stored !== null) await AsyncStorage.setItem('appearance', stored);
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await startAppearance();
    // In the first row the app started light with no choice, so the dark event picks another
    // palette and reloads once; a stored "light" makes the listener ignore the same event.
    systemChanged?.({ colorScheme: system });
    expect(reloadAppAsync).toHaveBeenCalledTimes(reloads);
  });

  test.each([
    ['dark under a light system', 'dark', 1],
    ['light under a light system', 'light', 0],
    ['the system, light', 'system', 0],
  ] as const)('choosing %s starts the app again %p time(s)', async (_case, choice, reloads) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await startAppearance();
    await chooseAppearance(choice);
    expect(reloadAppAsync).toHaveBeenCalledTimes(reloads);
    // The choice is saved even when the palette stays the same and nothing reloads.
    expect(await AsyncStorage.getItem('appearance')).toBe(JSON.stringify(choice));
  });
});
