import React from 'react';
import { StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';
import { colors, fontSizes, space } from './theme';
import { Touchable } from './Touchable';

type Props = { text: string; onPress: () => void; style?: StyleProp<ViewStyle> };

// A full-width bar fixed to the bottom; callers may override the layout (the sign-up form lets it follow the content).
export function ButtonDefault({ text, onPress, style }: Props) {
  return (
    <Touchable onPress={onPress} style={[styles.bar, style]}>
      <Text style={styles.text}>{text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.primary,
    paddingVertical: space.lx,
    alignItems: 'center',
  },
  text: { color: colors.onPrimary, fontSize: fontSizes.base, fontWeight: 'bold' },
});
