import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { colors, space } from '../ui/theme';
import { OrderCoupon, OrderDeliveryType, OrderPaymentForm } from './CheckoutRows';
import { OrderDetailValues } from './OrderDetailValues';
import { OrderFooter } from './OrderFooter';
import { OrderEstablishment, OrderProducts } from './OrderProducts';
import { useOrderService } from './OrderServiceProvider';
import { useIsPastFirstPaint } from '../ui/afterPaint';
import type { BagEntry } from '../model/bag';

type Props = StackScreenProps<TreeParamList, 'BagDetail'>;

// Everything the order will be, block by block; it reads the bag from the order service, not from its parameters.
export function BagDetailScreen({ navigation }: Props) {
  const { isEmpty, setCoupon } = useOrderService((s) => ({ isEmpty: s.isBagRead && s.bag.length === 0, setCoupon: s.setCoupon }));

  // An empty bag has nothing to show: the coupon goes and so does the screen, on first show too
  // (once the stored bag has been read, so a reload of the bag's address keeps it).
  const closeWhenEmpty = useCallback(() => {
    if (!isEmpty) return;
    setCoupon(null);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [isEmpty, setCoupon, navigation]);
  useEffect(closeWhenEmpty, [closeWhenEmpty]);
  useFocusEffect(closeWhenEmpty);

  const edit = (entry: BagEntry) =>
    navigation.navigate('ItemDetail', {
      productId: entry.item.id,
      companyId: entry.item.companyId,
      id: entry.id,
      amountSelected: entry.amount,
      item: entry.item,
      selectedComplements: entry.complements,
      observationItem: entry.observation,
    });

  // The tap that opens the bag is answered by a light first frame, the header over the empty screen;
  // the blocks (and with them the fee lookup) are drawn right after it is painted.
  const isPainted = useIsPastFirstPaint();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.blocks}>
        {isPainted ? (
          <>
            <OrderDeliveryType onOpenPlaces={() => navigation.navigate('Local')} />
            <OrderEstablishment />
            <OrderProducts onEdit={edit} />
            <OrderDetailValues />
            <OrderCoupon onOpenCoupons={() => navigation.navigate('CouponCompany')} />
            <OrderPaymentForm onOpenPaymentForms={() => navigation.navigate('PaymentForm')} />
          </>
        ) : null}
      </ScrollView>
      {isPainted ? <OrderFooter /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  blocks: { paddingVertical: space.s },
});
