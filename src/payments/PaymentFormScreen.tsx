/*
 * Lists the payment forms the establishment accepts and writes the chosen one to the order service
 * before returning to the bag. A press first clears the stored change and then branches on the
 * form's type: choose it at once, ask about change, go on to the saved cards, or say it is
 * unavailable. Cash for a delivery passes through an alert and perhaps a sheet, with the pressed
 * form held in local state until the customer confirms. The typed amount is checked against the
 * order total before anything is stored.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { centsOf, isAmountBelow, moneyText } from '../ui/format';
import { MoneyInput } from '../ui/MoneyInput';
import { Sheet } from '../ui/Sheet';
import { colors, fontSizes, space } from '../ui/theme';
import { useOrderService } from '../bag';
import { orderValues } from '../model/values';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import type { PaymentFormOption } from '../model/establishment';
import { DELIVERY_TYPE, WITHDRAWAL_TYPE } from '../model/order';
import { CREDIT_CARD_APP, CREDIT_CARD_LOCAL, MONEY_IN_LOCAL, PIX } from '../model/payment';
import { Touchable } from '../ui/Touchable';

/**
 * The route itself takes no part in the choice; what the screen needs comes from the order
 * service.
 */
type Props = StackScreenProps<TreeParamList, 'PaymentForm'>;

// Whether a change amount can be taken: 0 means no change; below the order's total it cannot, and the
// total as it shows is enough.
export function changeDecision(amount: number, orderAmount: number): 'no-change' | 'too-low' | 'change' {
  // Zero has to be tested first, or with a total above zero it would count as too low. For a total
  // of 28,00: 0 gives no-change, 20 too-low, and both 28 and 50 give change.
  if (centsOf(amount) === 0) return 'no-change';
  return isAmountBelow(amount, orderAmount) ? 'too-low' : 'change';
}

// The payment forms the bag's establishment accepts; cash for a delivery asks about change.
export function PaymentFormScreen({ navigation }: Props) {
  // Besides what the screen uses directly, this picks the bag, coupon and delivery price, because
  // the whole object is passed to orderValues for the total.
  const service = useOrderService((s) => ({
    establishment: s.establishment,
    orderDeliveryType: s.orderDeliveryType,
    bag: s.bag,
    coupon: s.coupon,
    deliveryPrice: s.deliveryPrice,
    selectedPaymentForm: s.selectedPaymentForm,
    setChange: s.setChange,
  }));
  const { establishment, orderDeliveryType, selectedPaymentForm, setChange } = service;
  const [changeSheetVisible, setChangeSheetVisible] = useState(false);
  // Kept outside the sheet's visibility, so an amount typed before closing the sheet is still
  // there if it opens again while this screen is mounted.
  const [changeValue, setChangeValue] = useState(0);
  // Remembers which cash form was pressed while the alert and the sheet are open, since confirm
  // receives no entry of its own.
  const [pendingPaymentForm, setPendingPaymentForm] = useState<PaymentFormOption | null>(null);

  const backToBag = () => navigation.popTo('BagDetail');

  // The single place where this screen writes a payment form. Leaving any other way keeps the form
  // the order already had.
  const choose = (entry: PaymentFormOption) => {
    selectedPaymentForm(entry);
    backToBag();
  };

  // Asking chooses nothing yet. Yes only opens the sheet, and the form is written on confirm; No
  // stores no change and chooses the form straight away.
  const askForChange = (entry: PaymentFormOption) => {
    setPendingPaymentForm(entry);
    showAlert(translate('informChangeModal.title_alert_money'), translate('informChangeModal.message_alert_will_you_need_change'), [
      { text: translate('informChangeModal.text_button_confirmed_alert'), onPress: () => setChangeSheetVisible(true) },
      {
        text: translate('informChangeModal.text_button_denied_alert'),
        onPress: () => {
          setChange(null);
          choose(entry);
        },
      },
    ]);
  };

  const press = (entry: PaymentFormOption) => {
    // Runs before the branches, so even a press that leads nowhere drops an earlier change: with
    // cash and R$ 50,00 stored, opening the saved cards and coming back leaves cash with no
    // change.
    setChange(null);
    switch (entry.paymentFormTypeId) {
      case MONEY_IN_LOCAL:
        // An order picked up by the customer skips the question; its change is already null from
        // the line above.
        if (orderDeliveryType === WITHDRAWAL_TYPE) choose(entry);
        else askForChange(entry);
        return;
      // Both forms need nothing further from the customer, so they share one branch.
      case CREDIT_CARD_LOCAL:
      case PIX:
        choose(entry);
        return;
      case CREDIT_CARD_APP:
        // the card, the change and the payment form are written once a card is picked there
        navigation.navigate('ListCreditCard', { payment: entry });
        return;
      default:
        // A type without a branch here is still listed, but pressing it only shows this message
        // and the order keeps its payment form.
        showAlert(translate('paymentForm.title_alert_attention'), translate('paymentForm.message_alert_payment_method_unavailable'));
    }
  };

  // The total the bag shows, for a delivery (the sheet is only reached for one); this screen never drops the coupon.
  const orderAmount = orderValues({ ...service, orderDeliveryType: DELIVERY_TYPE }).total;

  // A too-low amount returns early with the sheet still open and the number untouched, so the
  // customer can correct it.
  const confirm = () => {
    const decision = changeDecision(changeValue, orderAmount);
    if (decision === 'too-low') {
      showAlert(
        translate('informChangeModal.title_alert_attention'),
        translate('informChangeModal.message_alert_change_amount_must_be_greater_than_the_order_amount'),
      );
      return;
    }
    // What is stored is the amount the customer will hand over, not the difference: paying 50 for
    // an order of 28 stores 50, not 22. Zero is stored as null, the same value as answering No.
    setChange(decision === 'change' ? changeValue : null);
    setChangeSheetVisible(false);
    // The sheet is opened only from the alert in askForChange, which sets the pending form first;
    // the check is there for the type, which allows null.
    if (pendingPaymentForm) choose(pendingPaymentForm);
  };

  // Used as the sheet's label, its title and the name of the money input.
  const howMuch = translate('informChangeModal.text_how_much_change');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>{translate('paymentForm.text_choose_one_option_accepted_by_this_establishment')}</Text>
      {(establishment?.company_payment_forms ?? []).map((entry) => (
        <Touchable key={entry.id} aria-label={entry.name} onPress={() => press(entry)} style={styles.row}>
          <Text style={styles.name}>{entry.name}</Text>
          <Ionicons aria-hidden name="arrow-forward" size={20} color={colors.primary} />
        </Touchable>
      ))}
      <Sheet visible={changeSheetVisible} onClose={() => setChangeSheetVisible(false)} label={howMuch}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Text style={styles.sheetTitle}>{howMuch}</Text>
          <Text style={styles.sheetLine}>{`${translate('informChangeModal.text_your_order_gave')} ${moneyText(orderAmount, false)}`}</Text>
          <Text style={styles.sheetLine}>{translate('informChangeModal.text_amount_that_you_will_pay')}</Text>
          <MoneyInput value={changeValue} onChangeValue={setChangeValue} label={howMuch} style={styles.money} autoFocus />
          <Touchable onPress={confirm} style={styles.confirm}>
            <Text style={styles.confirmText}>{translate('informChangeModal.text_button_confirm')}</Text>
          </Touchable>
        </KeyboardAvoidingView>
      </Sheet>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: space.m },
  heading: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.body, marginHorizontal: space.l, marginBottom: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingVertical: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  name: { fontSize: fontSizes.base, color: colors.text },
  sheetTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: space.s },
  sheetLine: { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: space.s },
  money: {
    fontSize: fontSizes.headline,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineDark,
    paddingVertical: space.s,
    marginBottom: space.l,
  },
  confirm: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, alignItems: 'center' },
  confirmText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
