/*
 * Draws the closing block of the bag and carries an order from the button to the tracking screen.
 * Guests get a sign-in prompt; a signed-in customer gets a button that starts place, or a text
 * when there is no delivery price. place reads the values of the last render, stops at the first
 * check that fails, and may hand over to the address sheet, which calls it again with the saved
 * customer. A ref and a state together mark an order being sent: the ref blocks a repeat, the
 * state shows the overlay.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignInOptionsSheet, useSignInChoice } from '../account';
import type { TreeParamList } from '../model/routes';
import { maskMoney } from '../ui/format';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, getCoinType, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useAuth } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { translate } from '../core/i18n';
import { useLocal } from '../location';
import { minimumOrderValue } from '../model/establishment';
import { placeOrder } from './api';
import { askNoticePermissionOnce } from '../core/orderNotice';
import { DataAdditionalUserToOrder } from './DataAdditionalUserToOrder';
import { buildOrderRequest, orderRefusal, validateDataUser } from './orderRequest';
import { useOrderService } from './OrderServiceProvider';
import { Touchable } from '../ui/Touchable';

/**
 * Milliseconds between clearing the order and pushing the tracking screen. With a much shorter
 * wait the push could run while the bag screen is still leaving.
 */
const TRACK_AFTER_MS = 500;

/**
 * Being a component of its own, it runs the sign-in hook only while it is on screen, so a
 * signed-in customer's footer doesn't carry that state.
 */
function GuestBlock() {
  const { optionsVisible, offerSignIn, closeOptions } = useSignInChoice();
  return (
    <View style={styles.guest}>
      <Text style={styles.guestText}>{translate('orderFooter.text_identify_yourself_continue')}</Text>
      <Touchable onPress={offerSignIn} style={styles.outlined}>
        <Text style={styles.outlinedText}>{translate('orderFooter.text_login_or_register')}</Text>
      </Touchable>
      <SignInOptionsSheet visible={optionsVisible} onClose={closeOptions} />
    </View>
  );
}

// The bag screen's last block: identify first, or check the order and send it.
export function OrderFooter() {
  const { isGuest, user } = useAuth();
  const { placeSelected } = useLocal();
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  // The selector builds a new object at each call, which works because useOrderService compares
  // its fields one by one. A field used by buildOrderRequest has to be listed here, since the
  // request is filled from choices.
  const choices = useOrderService((s) => ({
    bag: s.bag,
    establishment: s.establishment,
    paymentForm: s.paymentForm,
    deliveryPrice: s.deliveryPrice,
    deliveryRateId: s.deliveryRateId,
    coupon: s.coupon,
    change: s.change,
    card: s.card,
    loadingRate: s.loadingRate,
    orderDeliveryType: s.orderDeliveryType,
    clearOrder: s.clearOrder,
    updateListOrdersActive: s.updateListOrdersActive,
  }));
  const [isSending, setIsSending] = useState(false);
  const [isAddressSheetVisible, setIsAddressSheetVisible] = useState(false);
  // a second tap while the first order is on its way sends nothing
  const sending = useRef(false);

  // The early returns stay below the hooks above, because React needs the same hooks in the same
  // order at every render. A missing user is treated like a guest, which also lets place use user
  // as its default customer.
  if (isGuest || !user) return <GuestBlock />;
  // As long as loadingRate is falsy nothing is drawn, so the out-of-area text can't show up before
  // then on a delivery price that is still null.
  if (!choices.loadingRate) return null;

  const { bag, establishment, paymentForm } = choices;

  // The customer as just updated by the address sheet, or as signed in.
  const place = async (customer: User = user) => {
    if (sending.current || !establishment) return;
    // One refusal is handled per attempt, so a customer who lacks several things sees one alert,
    // mends that and taps again.
    const refusal = orderRefusal({ bag, establishment, placeSelected, paymentForm });
    if (refusal === 'minimum') {
      const minimum = minimumOrderValue(establishment);
      showAlert(
        translate('orderFooter.title_alert_minimum_value'),
        `${translate('orderFooter.message_alert_minimum_order_for_this_restaurant_is')} ${getCoinType()} ${maskMoney(minimum)}, ${translate('orderFooter.message_alert_does_not_include_delivery_fee')}`,
        [
          {
            text: translate('orderFooter.text_button_alert_add_more_items'),
            // Leads to the menu of the bag's own establishment, where more items can be added
            // towards the minimum.
            onPress: () =>
              navigation.navigate('Restaurant', { companyId: establishment.company_delivery_config.companyId, restaurant: establishment }),
          },
          { text: translate('orderFooter.text_button_alert_cancel'), style: 'cancel' },
        ],
      );
      return;
    }
    // The second half also narrows placeSelected to a value, which the request needs for its
    // idPlace; the payment check below does the same for paymentForm.
    if (refusal === 'place' || !placeSelected) {
      showAlert(translate('orderFooter.title_alert_please'), translate('orderFooter.message_alert_inform_the_delivery_location'));
      return;
    }
    if (refusal === 'payment' || !paymentForm) {
      showAlert(translate('orderFooter.title_alert_please'), translate('orderFooter.message_alert_inform_the_payment_method'));
      return;
    }
    // Nothing has been sent at this point. Saving the sheet calls place again, and the checks
    // above run anew with the updated customer.
    if (!validateDataUser(paymentForm, customer)) {
      setIsAddressSheetVisible(true);
      return;
    }
    // The spread comes first so that the narrowed establishment and paymentForm replace the
    // nullable ones from choices.
    const request = buildOrderRequest({ ...choices, establishment, paymentForm, placeId: placeSelected.idPlace });
    // Set before the await, so a tap that arrives during the request finds it already raised.
    sending.current = true;
    setIsSending(true);
    const result = await placeOrder(request);
    // Both marks are lowered before the result is looked at, so after a failure the customer can
    // dismiss the alert and tap again.
    sending.current = false;
    setIsSending(false);
    const attention = (message: string) => showAlert(translate('orderFooter.title_alert_attention'), message);
    const unable = translate('orderFooter.message_alert_unable_to_place_the_order');
    if (!result.ok) {
      // a refusal says why; anything else is one message
      attention(result.failure.kind === 'refused' && result.failure.message !== null ? result.failure.message : unable);
      return;
    }
    try {
      // The bag screen closes itself on the empty bag; the tracking opens over what lay below it.
      const { id } = result.value;
      // Cleared only after the id was read: if the destructuring throws, the catch shows the alert
      // and the bag is still full.
      choices.clearOrder();
      // The callback runs after this function has returned, so the catch below covers what happens
      // up to here and not the steps inside the timer.
      setTimeout(() => {
        void choices.updateListOrdersActive();
        // push adds a new screen even when a TrackOrder is already in the stack, so an order
        // tracked earlier isn't swapped for this one.
        navigation.dispatch(StackActions.push('TrackOrder', { id }));
        void askNoticePermissionOnce();
      }, TRACK_AFTER_MS);
    } catch {
      attention(unable);
    }
  };

  // The test is against null, not falsiness: a delivery price of 0 still shows the button.
  return (
    <View style={styles.footer}>
      {choices.deliveryPrice !== null ? (
        <Touchable onPress={() => void place()} style={styles.continue}>
          <Text style={styles.continueText}>{translate('orderFooter.text_continue')}</Text>
        </Touchable>
      ) : (
        <Text style={styles.outside}>{translate('orderFooter.text_out_of_delivery_area')}</Text>
      )}
      <DataAdditionalUserToOrder
        visible={isAddressSheetVisible}
        onClose={() => setIsAddressSheetVisible(false)}
        onSaved={(updated) => {
          setIsAddressSheetVisible(false);
          // The saved customer is passed on by hand, because user in this closure still holds the
          // data from before the save.
          void place(updated);
        }}
      />
      <LoadingOverlay visible={isSending} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { backgroundColor: colors.background, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, padding: space.m },
  continue: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.l, alignItems: 'center' },
  continueText: { color: colors.onPrimary, fontSize: fontSizes.title, fontWeight: 'bold' },
  outside: { textAlign: 'center', fontWeight: 'bold', fontSize: fontSizes.base, color: colors.text, paddingVertical: space.m },
  guest: { backgroundColor: colors.background, padding: space.l },
  guestText: { fontSize: fontSizes.callout, color: colors.textBody, textAlign: 'center', marginBottom: space.m },
  outlined: { borderWidth: 2, borderColor: colors.primary, borderRadius: 8, paddingVertical: space.m, alignItems: 'center' },
  outlinedText: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text },
});
