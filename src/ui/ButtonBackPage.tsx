/*
 * Draws a page's top row: a back arrow and, beside it, an optional title. Only the arrow reacts to
 * touch, and where it leads is up to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, space } from './theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from './Touchable';

type Props = { onPress: () => void; text?: string };

export function ButtonBackPage({ onPress, text = '' }: Props) {
  // The icon has no text, so the aria-label is its name for assistive technology. The hitSlop
  // brings its 20 points to 20 + 12 + 12 = 44 each way, before padding.
  return (
    <View style={styles.row}>
      <Touchable aria-label={accessibleName('back')} onPress={onPress} hitSlop={12} style={styles.arrow}>
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      </Touchable>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.s, paddingTop: space.m, paddingBottom: space.s },
  arrow: { padding: space.sm },
  text: { flex: 1, fontSize: fontSizes.headline, color: colors.text, marginLeft: space.xxs },
});
