import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { maskMoney, moneyText } from '../ui/format';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { newestGate } from '../core/newest';
import { useServerState } from '../core/useServerState';
import { useLocal } from '../location';
import { DELIVERY_TYPE } from '../model/order';
import type { Coupon } from '../model/payment';
import { loadDeliveryRate } from './api';
import { useOrderService } from './OrderServiceProvider';
import { orderValues } from '../model/values';

// Lookups overlap when the place changes quickly; only the newest one's reply may set the fee, or the
// fee of a place left behind would be charged for the new one. Kept across mounts of the block, as
// the replies are.
const rateLookups = newestGate();

function couponText(coupon: Coupon): string {
  if (coupon.valueType === '$') return `- ${moneyText(coupon.value ?? 0)}`;
  if (coupon.valueType === '%') return `- ${maskMoney(coupon.value ?? 0)}%`;
  return '- ';
}

// The fee of the selected place, asked when the block shows and whenever the place changes (not the
// establishment, not the delivery type), and the values of the order.
export function OrderDetailValues() {
  const { placeSelected } = useLocal();
  const service = useOrderService((s) => ({
    bag: s.bag,
    establishment: s.establishment,
    deliveryPrice: s.deliveryPrice,
    coupon: s.coupon,
    orderDeliveryType: s.orderDeliveryType,
    setCoupon: s.setCoupon,
    setDeliveryPrice: s.setDeliveryPrice,
    setDeliveryRateId: s.setDeliveryRateId,
    setLoadingRate: s.setLoadingRate,
  }));
  const { bag, establishment, deliveryPrice, coupon, orderDeliveryType, setCoupon } = service;
  const [isLoading, setIsLoading] = useState(true);
  const latest = useRef(service);
  latest.current = service;

  const loadRate = useCallback(() => {
    const { establishment: current, setDeliveryPrice, setDeliveryRateId, setLoadingRate } = latest.current;
    const isNewest = rateLookups.next();
    if (!current || !placeSelected || placeSelected.latitude == null || placeSelected.longitude == null) {
      setDeliveryRateId(null);
      setDeliveryPrice(null);
      setIsLoading(false);
      return null;
    }
    setIsLoading(true);
    setLoadingRate(false);
    const reply = loadDeliveryRate(current.id, placeSelected.latitude, placeSelected.longitude);
    // The context takes the reply even after the bag has been left; the block only while it is shown.
    void reply.then((result) => {
      if (!result.ok || !isNewest()) return;
      setLoadingRate(true);
      setDeliveryPrice(result.value?.tax ?? null);
      setDeliveryRateId(result.value?.id ?? null);
    });
    return reply;
  }, [placeSelected]);
  // a failure leaves the block waiting, and the footer hidden
  useServerState(loadRate, { onOk: () => setIsLoading(false) });

  const values = orderValues({ bag, orderDeliveryType, deliveryPrice, coupon });

  // A coupon whose least subtotal the bag no longer reaches is dropped.
  useEffect(() => {
    if (coupon && !values.isCouponValid) setCoupon(null);
  }, [coupon, values.isCouponValid, setCoupon]);

  if (isLoading) return <LoadingIndicator style={styles.block} />;

  const showsFee = establishment !== null && placeSelected !== null && deliveryPrice !== null && orderDeliveryType === DELIVERY_TYPE;
  return (
    <View style={styles.block} testID="order-values">
      <Row label={translate('orderDetailValues.text_subtotal')} value={moneyText(values.subtotal)} />
      {showsFee ? (
        <Row
          label={translate('orderDetailValues.text_standard_delivery')}
          value={
            deliveryPrice !== null && deliveryPrice > 0 ? moneyText(deliveryPrice) : translate('orderDetailValues.text_free_of_charge')
          }
        />
      ) : null}
      {coupon && values.isCouponValid ? (
        <Row label={translate('orderDetailValues.text_coupon')} value={couponText(coupon)} isDiscount />
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.total}>{translate('orderDetailValues.text_total')}</Text>
        <Text style={styles.total}>{moneyText(values.total)}</Text>
      </View>
    </View>
  );
}

function Row({ label, value, isDiscount = false }: { label: string; value: string; isDiscount?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, isDiscount && styles.discount]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.background, paddingHorizontal: space.l, paddingVertical: space.m, marginBottom: space.s },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xxs },
  label: { fontSize: fontSizes.body, color: colors.textSecondary },
  value: { fontSize: fontSizes.body, color: colors.text },
  discount: { color: colors.discount },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  total: { fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.text },
});
