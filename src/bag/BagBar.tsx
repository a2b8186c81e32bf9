/*
 * Shows the bag's total in a bar that opens the bag when pressed, and renders nothing while the
 * bag is empty. The entries come from the order service through a selector, and the same array
 * feeds the total and is handed to onOpen, so the caller receives the very entries the shown total
 * was computed from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { moneyText } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { calculateTotalItems } from '../model/values';
import { useOrderService } from './OrderServiceProvider';
import type { BagEntry } from '../model/bag';
import { Touchable } from '../ui/Touchable';

// Re-renders only when the bag changes.
export function BagBar({ onOpen }: { onOpen: (bag: BagEntry[]) => void }) {
  const bag = useOrderService((service) => service.bag);
  // Has to stay below the hook: React needs the same hooks to run on each render, whether or not
  // the bag has entries.
  if (bag.length === 0) return null;
  const total = calculateTotalItems(bag);
  return (
    <Touchable onPress={() => onOpen(bag)} style={styles.bar} testID="bag-bar">
      <Ionicons name="bag-handle" size={22} color={colors.onPrimary} />
      <Text style={styles.title}>{translate('bag.text_bag')}</Text>
      <Text style={styles.total}>{moneyText(total)}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
  },
  title: { flex: 1, textAlign: 'center', color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
  total: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
