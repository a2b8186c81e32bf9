/*
 * Offers two rows, establishment and deliveryman, and opens the order's chat with the one pressed.
 * The order comes with the route or is loaded by its id, and an indicator stands in until there is
 * one. The chat then receives the record along with id and type, so it need not load it again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../model/routes';
import { Avatar } from '../ui/Avatar';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { useServerState } from '../core/useServerState';
import { loadOrder } from './api';
import type { ChatType, Order } from '../model/order';
import { Touchable } from '../ui/Touchable';

type Props = StackScreenProps<AppStackParamList, 'OrderMessageOption'>;

function Partner({
  picture,
  label,
  name,
  onPress,
}: {
  /**
   * Null and undefined are both allowed, since the picture is reached through optional links in
   * the order record.
   */
  picture: string | null | undefined;
  label: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Touchable onPress={onPress} style={styles.row}>
      <Avatar uri={picture} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.name}>{name}</Text>
      </View>
    </Touchable>
  );
}

// Whom to talk to about an order that has a deliveryman.
export function OrderMessageOptionScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const handed = route.params.order;
  const [loadedOrder, setLoadedOrder] = useState<Order | null>(null);
  // opened from its address, the order is loaded by its id
  const loadUnhandedOrder = useCallback(() => (handed ? null : loadOrder(id)), [id, handed]);
  useServerState(loadUnhandedOrder, { onOk: setLoadedOrder });
  const order = handed ?? loadedOrder;
  // Past this line order is not null, which lets the rows read order.company directly and open()
  // pass the record on. The return stays below the hooks, whose number must be the same on every
  // render.
  if (!order) return <LoadingIndicator />;
  // The type chosen here decides which conversation is loaded: 'company' or 'driver' for the same
  // order id.
  const open = (type: ChatType) => navigation.navigate('OrderChat', { id, type, order });
  return (
    <View style={styles.screen}>
      <Partner
        picture={order.company.company_delivery_config?.picture}
        label={translate('orderMessageOption.text_establishment')}
        name={order.company.fantasyName}
        onPress={() => open('company')}
      />
      <Partner
        picture={order.driver?.profileImage}
        label={translate('orderMessageOption.text_deliveryman')}
        name={order.driver?.name ?? ''}
        onPress={() => open('driver')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  texts: { marginLeft: space.m },
  label: { fontSize: fontSizes.base, color: colors.text },
  name: { fontSize: fontSizes.small, fontWeight: '600', color: colors.textHint, marginTop: space.hair },
});
