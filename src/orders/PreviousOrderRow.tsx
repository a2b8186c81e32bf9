/*
 * Stacks the shared order row over an order-again button for the same order; only the row receives
 * onOpen.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '../model/order';
import { OrderAgainButton } from './OrderAgain';
import { OrderRow } from './OrderRow';
import { space } from '../ui/theme';

type Props = { order: Order; onOpen: (order: Order) => void };

// A finished order's row, with "Order again" beside it rather than inside its button.
function PreviousOrderRowView({ order, onOpen }: Props) {
  return (
    <View>
      <OrderRow order={order} onOpen={onOpen} />
      <View style={styles.again}>
        <OrderAgainButton order={order} />
      </View>
    </View>
  );
}

/**
 * Memo compares order and onOpen by reference, so the parent list must keep onOpen stable for
 * unchanged rows to skip rendering.
 */
export const PreviousOrderRow = memo(PreviousOrderRowView);

const styles = StyleSheet.create({
  again: { marginHorizontal: space.m, marginTop: space.xs },
});
