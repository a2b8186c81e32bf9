import React, { memo } from 'react';
import { Text, TextProps } from 'react-native';

import { colors, fontSizes } from './theme';

export type TextVariant = keyof typeof fontSizes;

type Props = TextProps & {
  variant?: TextVariant;
  weight?: 'normal' | 'bold' | '500' | '600';
  color?: string;
};

// Text on the type scale; `style` still wins for what the scale does not name (margins, alignment).
export const AppText = memo(function AppText({ variant = 'body', weight, color = colors.text, style, ...rest }: Props) {
  return <Text {...rest} style={[{ fontSize: fontSizes[variant], color }, weight ? { fontWeight: weight } : null, style]} />;
});
