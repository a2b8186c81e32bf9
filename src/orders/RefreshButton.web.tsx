import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';
import { appText } from '../core/i18n/appTexts';

// Pull to refresh is a touch gesture a browser does not have: there the list offers a button instead.
export function RefreshButton({ onPress, isRefreshing }: { onPress: () => void; isRefreshing: boolean }) {
  const label = appText('refresh_orders');
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} disabled={isRefreshing} aria-busy={isRefreshing} style={styles.refresh}>
      <Ionicons aria-hidden name="refresh" size={18} color={colors.primary} />
      <Text style={styles.refreshText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: 16, gap: 6 },
  refreshText: { fontSize: 14, fontWeight: 'bold', color: colors.primary },
});
