/*
 * Draws the parts of the bag where the customer settles how the order is received, which coupon it
 * carries and how it is paid. The values come from the order service, except the delivery place,
 * which comes from the location hook. The choice between delivery and pickup is written straight
 * back to the service, and the stored type then decides which panel is drawn under the tabs. The
 * place, the coupon and the payment form are not changed here: their rows only call the callback
 * they were given, so navigation stays with the screen that renders them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { useLocal } from '../location';
import { DELIVERY_TYPE, WITHDRAWAL_TYPE } from '../model/order';
import { CREDIT_CARD_APP, MONEY_IN_LOCAL } from '../model/payment';
import { useOrderService } from './OrderServiceProvider';
import { Touchable } from '../ui/Touchable';

// Delivery or pickup, and under it the place or the establishment's address.
export function OrderDeliveryType({ onOpenPlaces }: { onOpenPlaces: () => void }) {
  const { orderDeliveryType, setOrderDeliveryType } = useOrderService((s) => ({
    orderDeliveryType: s.orderDeliveryType,
    setOrderDeliveryType: s.setOrderDeliveryType,
  }));
  // Called as a plain function during render, not mounted as a component, so a tab has no state of
  // its own and reads the chosen type from the closure. One helper for both tabs keeps the look,
  // the aria-selected state and the type written on press in step.
  const tab = (type: number, label: string) => {
    // A strict comparison, so a stored type equal to neither constant leaves both tabs idle, and
    // neither panel below is drawn.
    const isChosen = orderDeliveryType === type;
    return (
      <Pressable
        role="tab"
        aria-selected={isChosen}
        onPress={() => setOrderDeliveryType(type)}
        style={[styles.tab, isChosen && styles.tabChosen]}
      >
        <Text style={[styles.tabText, { color: isChosen ? colors.text : colors.tabIdle }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View>
      <View style={[styles.block, styles.tabs]} role="tablist">
        {tab(DELIVERY_TYPE, translate('orderDeliveryType.text_delivery'))}
        {tab(WITHDRAWAL_TYPE, translate('orderDeliveryType.text_withdrawal'))}
      </View>
      {orderDeliveryType === DELIVERY_TYPE ? <OrderLocal onOpenPlaces={onOpenPlaces} /> : null}
      {orderDeliveryType === WITHDRAWAL_TYPE ? <WithdrawInLocal /> : null}
    </View>
  );
}

/**
 * Reached only while delivery is the chosen type. The whole row is one button, and it works with
 * or without a selected place, so a first place can be picked here too.
 */
function OrderLocal({ onOpenPlaces }: { onOpenPlaces: () => void }) {
  const { placeSelected } = useLocal();
  // The prompt stands in both when no place is selected and when the place has no address. The
  // same string is the button's accessible name, so what is read aloud matches what is seen.
  const title = placeSelected?.address ?? translate('orderLocal.text_inform_the_delivery_location');
  return (
    <View style={styles.block}>
      <Text style={styles.smallLabel}>{translate('orderLocal.text_deliver_in')}</Text>
      <Touchable aria-label={title} onPress={onOpenPlaces} style={styles.rowButton}>
        <Ionicons name="location-outline" size={22} color={colors.primary} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {placeSelected?.neighborhood ?? ''}
          </Text>
        </View>
        <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.primary} />
      </Touchable>
      <Text style={styles.standard}>{translate('orderLocal.text_standard_delivery')}</Text>
    </View>
  );
}

function WithdrawInLocal() {
  // With no establishment in the service the address falls back to an empty string, so the block
  // keeps its icon and label instead of failing on a null.
  const address = useOrderService((s) => s.establishment?.address ?? '');
  return (
    <View style={[styles.block, styles.withdraw]}>
      <Ionicons name="storefront-outline" size={26} color={colors.primary} />
      <View style={styles.rowTexts}>
        <Text style={styles.smallLabel}>{translate('withdrawInLocal.text_withdraw_in')}</Text>
        <Text style={styles.rowTitle} numberOfLines={3}>
          {address}
        </Text>
      </View>
    </View>
  );
}

// Opens the coupons of the bag's establishment.
export function OrderCoupon({ onOpenCoupons }: { onOpenCoupons: () => void }) {
  // Two different absences are kept apart: null means no coupon, while a coupon without a code
  // gives an empty string. With no coupon the label is the "add" text and the icon has its idle
  // colour; with the code 'CINCO' the label is CINCO and the icon has the applied colour. Testing
  // the code for truthiness below would merge the two cases.
  const code = useOrderService((s) => (s.coupon ? (s.coupon.code ?? '') : null));
  const label = code ?? translate('orderCoupon.text_add_coupon');
  return (
    <Touchable aria-label={label} onPress={onOpenCoupons} style={[styles.block, styles.rowButton]}>
      <Ionicons name="ticket-outline" size={22} color={code === null ? colors.couponIcon : colors.couponIconApplied} />
      <Text style={[styles.rowTitle, styles.rowTexts]}>{label}</Text>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.primary} />
    </Touchable>
  );
}

/**
 * Sums up the chosen payment form in one button. The extra line depends on the form's type: change
 * for money paid on the spot, the card's last digits for a card in the app, and nothing for other
 * types.
 */
export function OrderPaymentForm({ onOpenPaymentForms }: { onOpenPaymentForms: () => void }) {
  const { paymentForm, change, card } = useOrderService((s) => ({ paymentForm: s.paymentForm, change: s.change, card: s.card }));
  const name = paymentForm?.name ?? translate('orderPaymentForm.text_choose');
  // Undefined until a form is chosen, which matches neither constant below, so no extra line
  // appears beside the "choose" text.
  const type = paymentForm?.paymentFormTypeId;
  // '************1111' gives '1111', shown as ****1111. A missing card, or one with no number,
  // gives null and the card line is left out.
  const lastFour = card?.number ? card.number.slice(-4) : null;
  return (
    <View style={styles.block}>
      <Text style={styles.paymentTitle}>{translate('orderPaymentForm.text_payment')}</Text>
      <View style={styles.rule} />
      <Touchable
        aria-label={`${translate('orderPaymentForm.text_payment_methods')} ${name}`}
        onPress={onOpenPaymentForms}
        style={styles.rowButton}
      >
        <View style={styles.paymentTexts}>
          <Text style={styles.rowSubtitle}>{translate('orderPaymentForm.text_payment_methods')}</Text>
          <Text style={styles.paymentName} numberOfLines={1}>
            {name}
          </Text>
          {type === MONEY_IN_LOCAL ? (
            <Text style={styles.rowSubtitle}>
              {change === null
                ? translate('orderPaymentForm.text_no_change')
                : `${translate('orderPaymentForm.text_change_for')} ${moneyText(change)}`}
            </Text>
          ) : null}
          {type === CREDIT_CARD_APP && lastFour !== null ? (
            <View style={styles.card}>
              <Ionicons name="card-outline" size={18} color={colors.textSecondary} />
              <Text style={styles.rowSubtitle}>{` ****${lastFour}`}</Text>
            </View>
          ) : null}
        </View>
        <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.primary} />
      </Touchable>
    </View>
  );
}

/**
 * In the tab strip, tabs comes after block in the style array, so its zero padding and margin win
 * and the strip sits flush on the panel below. Idle tabs keep a transparent border of the same
 * width as the chosen one, so the labels do not move when the choice changes.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.background, paddingHorizontal: space.l, paddingVertical: space.m, marginBottom: space.s },
  tabs: { flexDirection: 'row', paddingVertical: 0, marginBottom: 0 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.ml, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: colors.primary },
  tabText: { fontSize: fontSizes.callout, fontWeight: '600' },
  smallLabel: { fontSize: fontSizes.caption, color: colors.textHint, marginBottom: space.xs },
  rowButton: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginHorizontal: space.sm },
  rowTitle: { fontSize: fontSizes.callout, color: colors.text },
  rowSubtitle: { fontSize: fontSizes.small, color: colors.textHint },
  standard: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: space.s },
  withdraw: { flexDirection: 'row', alignItems: 'center' },
  paymentTitle: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: space.s },
  paymentTexts: { flex: 1 },
  paymentName: { fontSize: fontSizes.callout, color: colors.primary, fontWeight: '600', marginVertical: space.hair },
  card: { flexDirection: 'row', alignItems: 'center' },
});
