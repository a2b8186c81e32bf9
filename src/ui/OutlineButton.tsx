/*
 * Draws an outlined text button on top of Touchable, which supplies the button role. One flag,
 * `isBusy`, blocks the press, announces the state and dims the button, so the three cannot
 * disagree.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space } from './theme';
import { Touchable } from './Touchable';

type Props = { text: string; onPress: () => void; isBusy?: boolean; testID?: string };

// A secondary action beside a screen's main one: outlined in the primary colour, dimmed and unpressable while busy.
export function OutlineButton({ text, onPress, isBusy = false, testID }: Props) {
  return (
    <Touchable onPress={onPress} disabled={isBusy} aria-busy={isBusy} style={[styles.button, isBusy && styles.busy]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </Touchable>
  );
}

/**
 * A least height, not a fixed one, lets the button grow with enlarged text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.l,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.background,
  },
  busy: { opacity: 0.6 },
  text: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
