import { reloadAppAsync } from 'expo';
import { Appearance, type ColorSchemeName } from 'react-native';

import { readAppearanceChoice, saveAppearanceChoice, type AppearanceChoice } from '../core/appearanceChoice';
import { darkColors, lightColors, type Palette } from './palette';
import { colors } from './theme';

// On phones a screen's styles are made once, as its module loads, so another palette starts the app again:
// the reload draws every screen in it at once, never one screen dark beside one light.
let choice: AppearanceChoice = 'system';
let applied: Palette = lightColors;
let following: { remove: () => void } | null = null;

export function paletteFor(choice: AppearanceChoice, system: ColorSchemeName | null | undefined): Palette {
  const scheme = choice === 'system' ? system : choice;
  return scheme === 'dark' ? darkColors : lightColors;
}

function applyAtOnce(palette: Palette): void {
  if (palette === applied) return;
  void reloadAppAsync('appearance').catch(() => undefined);
}

// Called once before the first screen's module is evaluated; from then on a change of the system's
// setting is followed while the customer leaves it to the system.
export async function startAppearance(): Promise<void> {
  choice = await readAppearanceChoice();
  applied = paletteFor(choice, Appearance.getColorScheme());
  Object.assign(colors, applied);
  following?.remove();
  following = Appearance.addChangeListener(({ colorScheme }) => {
    if (choice === 'system') applyAtOnce(paletteFor('system', colorScheme));
  });
}

export async function chooseAppearance(next: AppearanceChoice): Promise<void> {
  choice = next;
  await saveAppearanceChoice(next);
  applyAtOnce(paletteFor(next, Appearance.getColorScheme()));
}
