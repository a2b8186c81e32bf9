/*
 * Lists the coupons a signed-in customer can use at the bag's establishment and puts the chosen
 * one, or none, on the order. The order store supplies the company id, the bag and the applied
 * coupon; the list itself is loaded into local state. A press goes through apply, which checks the
 * minimum, writes to the store and returns to the bag.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { GuestSignInPrompt } from '../account';
import type { TreeParamList } from '../model/routes';
import { maskMoney } from '../ui/format';
import { colors, getCoinType, space } from '../ui/theme';
import { useOrderService } from '../bag';
import { calculateTotalItems, couponApplies } from '../model/values';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { showNotice } from '../core/notice';
import { useRequests } from '../core/useRequests';
import { loadCompanyCoupons } from './api';
import { CouponCard, NoCouponCard } from './CouponCard';
import type { Coupon } from '../model/payment';

type Props = StackScreenProps<TreeParamList, 'CouponCompany'>;

const keyOf = (coupon: Coupon) => String(coupon.id);

/**
 * Mounted only for a signed-in user, so its request always has an idUser.
 */
function CompanyCoupons({ navigation, idUser }: Props & { idUser: number | string }) {
  const { companyId, bag, applied, setCoupon } = useOrderService((s) => ({
    companyId: s.establishment?.company_delivery_config.companyId ?? null,
    bag: s.bag,
    applied: s.coupon,
    setCoupon: s.setCoupon,
  }));
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [loadingCoupons, setLoadingCoupons] = useState(true);
  const requests = useRequests();

  // once, as soon as the bag's establishment is known
  useEffect(() => {
    // The effect runs again when the id arrives. Until then the indicator stays, because
    // loadingCoupons starts as true.
    if (companyId === null) return;
    requests.runFirst('coupons', loadCompanyCoupons(idUser, companyId), {
      onOk: (loaded) => {
        setCoupons(loaded);
        setLoadingCoupons(false);
      },
    });
  }, [companyId, idUser, requests]);

  const apply = useCallback(
    (coupon: Coupon | null) => {
      // null is the "no coupon" choice and skips the check. A coupon that does not apply ends
      // here, before the store is touched, so the one applied earlier stays and the list remains
      // open.
      if (coupon && !couponApplies(coupon, calculateTotalItems(bag))) {
        showNotice(
          `${translate('couponCompany.text_valid_coupon_for_orders_above')} ${getCoinType()}${maskMoney(coupon.fromValue ?? 0)}`,
          'long',
        );
        return;
      }
      setCoupon(coupon);
      // popTo goes back to the bag already in the stack instead of opening another on top.
      navigation.popTo('BagDetail');
    },
    [bag, setCoupon, navigation],
  );

  // Depends on applied, so the outline moves when the choice changes.
  const renderCoupon = useCallback(
    ({ item }: { item: Coupon }) => <CouponCard coupon={item} screen="couponCompany" isChosen={applied?.id === item.id} onPress={apply} />,
    [applied, apply],
  );

  return (
    <FlatList
      style={styles.screen}
      data={coupons}
      keyExtractor={keyOf}
      renderItem={renderCoupon}
      extraData={applied}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        loadingCoupons ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.loading} testID="loading-indicator" />
        ) : (
          <NoCouponCard label={translate('couponCompany.text_no_coupon')} isChosen={applied === null} onPress={() => apply(null)} />
        )
      }
    />
  );
}

// The coupons valid at the bag's establishment; one of them, or none, goes with the order.
export function CouponCompanyScreen(props: Props) {
  const { isGuest, user } = useAuth();
  if (isGuest || !user) return <GuestSignInPrompt />;
  return <CompanyCoupons {...props} idUser={user.idUser} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: space.xxl },
  loading: { marginVertical: space.l },
});
