/*
 * Offers ordering again and sharing the receipt below an order that is finished, each button
 * working from the same order record.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../ui/theme';
import { OrderStatus, statusOf, type Order } from '../model/order';
import { OrderAgainButton } from './OrderAgain';
import { ShareReceiptButton } from './ShareReceipt';

// What a finished order's track screen offers beyond showing it.
export function FinishedOrderActions({ order }: { order: Order }) {
  // Only status 12 passes: an order merely delivered (9) or canceled (11) gets neither button.
  if (statusOf(order) !== OrderStatus.order_finished) return null;
  return (
    <View style={styles.block}>
      <OrderAgainButton order={order} />
      <ShareReceiptButton order={order} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.s, paddingHorizontal: space.l, paddingVertical: space.m, backgroundColor: colors.background },
});
