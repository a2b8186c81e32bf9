/*
 * Draws a list's refresh control for the browser and keeps no state: presses go to onPress, and
 * the caller says when a refresh is running. The bundler prefers the .web file on web, so both
 * variants must export the same name and props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { appText } from '../core/i18n/appTexts';
import { Touchable } from '../ui/Touchable';

// Pull to refresh is a touch gesture a browser does not have: there the list offers a button instead.
export function RefreshButton({ onPress, isRefreshing }: { onPress: () => void; isRefreshing: boolean }) {
  // One string is both the visible text and the accessible name, so they cannot differ.
  const label = appText('refresh_orders');
  return (
    <Touchable aria-label={label} onPress={onPress} disabled={isRefreshing} aria-busy={isRefreshing} style={styles.refresh}>
      <Ionicons aria-hidden name="refresh" size={18} color={colors.primary} />
      <Text style={styles.refreshText}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.l,
    gap: space.xs,
  },
  refreshText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.primary },
});
