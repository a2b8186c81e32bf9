// Every colour and named size of the app. Screens use these names, never a literal, so a colour changes in one
// place. On phones `colors` holds the palette chosen as the app starts (see appearance.ts): screens read it
// while their modules load, so the choice is made before the first screen's module is evaluated.
import { Appearance } from 'react-native';

import { darkColors, lightColors, type Palette } from './palette';

export { fontSizes, getCoinType, sizes, space } from './scale';

export const colors: Palette = { ...(Appearance.getColorScheme() === 'dark' ? darkColors : lightColors) };
