import { Appearance, type ColorSchemeName } from 'react-native';

import { readAppearanceChoice, saveAppearanceChoice, type AppearanceChoice } from '../core/appearanceChoice';
import { darkColors, lightColors, type Palette } from './palette';
import { colors } from './theme';

// On phones a screen's styles are made once, as its module loads: a new choice takes effect when the app
// next opens, never halfway through (one screen dark beside one light).
export const isChoiceAppliedAtOnce = false;

export function paletteFor(choice: AppearanceChoice, system: ColorSchemeName | null | undefined): Palette {
  const scheme = choice === 'system' ? system : choice;
  return scheme === 'dark' ? darkColors : lightColors;
}

// Called once before the first screen's module is evaluated.
export async function startAppearance(): Promise<void> {
  Object.assign(colors, paletteFor(await readAppearanceChoice(), Appearance.getColorScheme()));
}

export async function chooseAppearance(choice: AppearanceChoice): Promise<void> {
  await saveAppearanceChoice(choice);
}
