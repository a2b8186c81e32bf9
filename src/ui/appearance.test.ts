import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { paletteFor, startAppearance } from './appearance';
import { darkColors, lightColors } from './palette';
import { colors } from './theme';

describe('the palette a phone starts with', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    jest.restoreAllMocks();
    Object.assign(colors, lightColors);
  });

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
