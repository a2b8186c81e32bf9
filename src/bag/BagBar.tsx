import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getCoinType, PRIMARY } from '../app/colors';
import { translate } from '../core/i18n';
import { Utils } from '../menu/Utils';
import { useOrderService } from './OrderServiceProvider';
import type { BagEntry } from './types';

export function bagTotal(bag: BagEntry[]): number {
  return bag.reduce((total, entry) => total + Utils.calculateValueItem(entry.item, entry.amount, entry.complements), 0);
}

export function BagBar({ onOpen }: { onOpen: (bag: BagEntry[]) => void }) {
  const { bag } = useOrderService();
  if (bag.length === 0) return null;
  return (
    <Pressable role="button" onPress={() => onOpen(bag)} style={styles.bar} testID="bag-bar">
      <Ionicons name="bag-handle" size={22} color="#fff" />
      <Text style={styles.title}>{translate('bag.text_bag')}</Text>
      <Text style={styles.total}>{`${getCoinType()} ${Utils.maskMoney(bagTotal(bag))}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PRIMARY, paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 16 },
  total: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
