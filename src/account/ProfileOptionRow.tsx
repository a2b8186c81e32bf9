/*
 * Draws a pressable menu row: an icon column, a title with an optional line under it, and an arrow
 * at the end. The title is capitalized once, and that same text feeds both the visible line and
 * the spoken label, so the two can't drift apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { capitalizeWords } from './profile';
import { Touchable } from '../ui/Touchable';

type Props = { icon: ReactNode; title: string; subtitle?: string; onPress: () => void };

// One entry of the profile menu.
export function ProfileOptionRow({ icon, title, subtitle, onPress }: Props) {
  const shownTitle = capitalizeWords(title);
  return (
    <Touchable aria-label={subtitle ? `${shownTitle}, ${subtitle}` : shownTitle} onPress={onPress} style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{shownTitle}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.textHint} />
    </Touchable>
  );
}

/**
 * The icon column is 50 wide whatever it holds, so titles line up between rows with a small icon
 * and a row with a picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingVertical: space.l },
  icon: { width: 50, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: space.m },
  title: { fontSize: fontSizes.lead, color: colors.text },
  subtitle: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
});
