/*
 * Draws a list icon and, for a count above zero, a small circle with the number over its corner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

export function ActiveOrderBadge({ count, color }: { count: number; color: string }) {
  return (
    <View style={styles.square}>
      <Ionicons name="list" size={24} color={color} />
      {count > 0 ? (
        <View style={styles.circle} accessibilityLabel={`${count}`} testID="active-order-badge">
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle hangs over the edge of the 24-wide square: with right -6 and width 12 it runs from 18
 * to 30 across, and from -3 to 9 down.
 */
const styles = StyleSheet.create({
  square: { width: 24, height: 24 },
  circle: {
    position: 'absolute',
    right: -6,
    top: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.badge,
    justifyContent: 'center',
    alignItems: 'center',
  },
  count: { color: colors.onFill, fontWeight: 'bold', fontSize: fontSizes.micro },
});
