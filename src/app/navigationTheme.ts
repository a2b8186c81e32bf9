import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '../ui/theme';

// Headers, tab bar and cards take the app's palette (in a browser, its CSS variables), not the library's greys.
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.line,
    notification: colors.badge,
  },
};
