/*
 * Shows a signed-in customer's coupons under a field that adds one by its code; a guest gets a
 * sign-in prompt instead. The list lives in CustomerCoupons, which loads it on mount and hands
 * that same load function down to AddCouponField. The field changes no coupons itself: once the
 * server has replied to a code, accepted or refused, it empties and the list is fetched again. A
 * successful load replaces the whole list.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { GuestSignInPrompt } from '../account';
import { colors, fontSizes, space } from '../ui/theme';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { showNotice } from '../core/notice';
import { useRequests } from '../core/useRequests';
import { addCoupon, loadCoupons } from './api';
import { CouponCard } from './CouponCard';
import type { Coupon } from '../model/payment';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

/**
 * Kept outside the component, like renderCoupon, so the list receives the same functions on each
 * render.
 */
const keyOf = (coupon: Coupon) => String(coupon.id);
const renderCoupon = ({ item }: { item: Coupon }) => <CouponCard coupon={item} screen="coupons" />;

function AddCouponField({ idUser, onAnswered }: { idUser: number | string; onAnswered: () => void }) {
  const [couponCode, setCouponCode] = useState('');
  const [addingCoupon, setAddingCoupon] = useState(false);
  const requests = useRequests();

  const add = () => {
    setAddingCoupon(true);
    requests.run(addCoupon(couponCode, idUser), {
      onOk: () => {
        setCouponCode('');
        onAnswered();
      },
      onFailure: (failure) => {
        // a refusal is an answer too: the field empties and the list is asked again
        if (failure.kind === 'no-answer') {
          // Without a reply nobody knows whether the code was taken, so the text stays in the
          // field for another try and the list is not asked for again.
          showNotice(translate('addCoupon.message_error_adding_coupon'));
          return;
        }
        setCouponCode('');
        onAnswered();
      },
      // Cleared here and not in the branches above, so the early return for a missing reply also
      // brings the button's text back.
      onSettled: () => setAddingCoupon(false),
    });
  };

  const placeholder = translate('addCoupon.placeholder_enter_coupon_code');
  return (
    <View style={styles.field}>
      <TextField
        value={couponCode}
        onChangeText={(text) => setCouponCode(text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        placeholder={placeholder}
        aria-label={placeholder}
        placeholderTextColor={colors.placeholder}
        style={styles.input}
        onSubmitEditing={add}
      />
      <Touchable aria-label={translate('addCoupon.text_button_add')} onPress={add} style={styles.add}>
        {addingCoupon ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="adding-coupon" />
        ) : (
          <Text style={styles.addText}>{translate('addCoupon.text_button_add')}</Text>
        )}
      </Touchable>
    </View>
  );
}

// All of the customer's coupons, and a field to add one by its code.
export function CouponsScreen() {
  const { user, isGuest } = useAuth();
  // The guard sits in a component of its own because CustomerCoupons runs its own hooks and needs
  // a real idUser; an early return placed before those hooks would break React's rule that they
  // run in the same order on each render.
  if (isGuest || !user) return <GuestSignInPrompt />;
  return <CustomerCoupons idUser={user.idUser} />;
}

function CustomerCoupons({ idUser }: { idUser: number | string }) {
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [loadingCoupons, setLoadingCoupons] = useState(true);
  const requests = useRequests();

  // Serves both the first load and the reload after a code was answered. Its identity follows
  // idUser and requests, so a change of customer gives a new function and the effect below runs
  // again.
  const load = useCallback(() => {
    requests.run(loadCoupons(idUser), {
      onOk: (loaded) => {
        setCoupons(loaded);
        // Reloads do not set this back to true, so the large spinner belongs to the first load and
        // later ones swap the coupons in quietly.
        setLoadingCoupons(false);
      },
    });
  }, [idUser, requests]);
  // load can be the effect itself because it returns nothing; a returned value would be taken by
  // React as a cleanup.
  useEffect(load, [load]);

  return (
    <FlatList
      style={styles.screen}
      data={coupons}
      keyExtractor={keyOf}
      renderItem={renderCoupon}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <>
          <AddCouponField idUser={idUser} onAnswered={load} />
          {loadingCoupons ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.loading} testID="loading-indicator" />
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: space.xxl },
  field: { flexDirection: 'row', margin: space.m, backgroundColor: colors.background, borderRadius: 8, overflow: 'hidden' },
  input: { flex: 3, paddingHorizontal: space.m, paddingVertical: space.m, fontSize: fontSizes.callout, color: colors.text },
  add: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  addText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.callout },
  loading: { marginVertical: space.l },
});
