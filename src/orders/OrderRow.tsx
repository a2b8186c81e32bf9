/*
 * Draws one order as a card: establishment, number with status text, progress circles and a hint
 * to open it. The whole card is one press target, and pressing it hands the complete order record
 * to the caller's onOpen.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { OrderStatusSteps } from './OrderStatusSteps';
import type { Order } from '../model/order';
import { Touchable } from '../ui/Touchable';

/**
 * onOpen receives the order, so a list can give the same function to all its rows; a new function
 * per row would defeat the memo below.
 */
type Props = { order: Order; onOpen: (order: Order) => void };

function OrderRowView({ order, onOpen }: Props) {
  // Order 401 with the description 'Finalizado' reads '#401 - Finalizado'; without a description
  // the text ends after the dash. The id is also part of the test id.
  return (
    <Touchable onPress={() => onOpen(order)} style={styles.card} testID={`order-row-${order.id}`}>
      <View style={styles.top}>
        <Avatar uri={order.company.company_delivery_config?.picture} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {order.company.fantasyName}
          </Text>
          <Text style={styles.status} numberOfLines={1}>
            {`#${order.id} - ${order.delivery_order_status.description ?? ''}`}
          </Text>
        </View>
      </View>
      <OrderStatusSteps order={order} />
      <View style={styles.bottom}>
        <Text style={styles.more}>{translate('requestItem.text_view_more')}</Text>
      </View>
    </Touchable>
  );
}

// A list redraws a row only when its order record or the handler changes.
export const OrderRow = memo(OrderRowView);

/**
 * The hidden overflow clips the children, whose lines run the full width, to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: 10, marginHorizontal: space.m, marginTop: space.m, overflow: 'hidden' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  names: { flex: 1, marginLeft: space.m },
  name: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text },
  status: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingVertical: space.s },
  more: { fontSize: fontSizes.caption, color: colors.textHint, textAlign: 'center' },
});
