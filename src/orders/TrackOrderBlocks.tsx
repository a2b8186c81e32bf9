/*
 * Builds the sections of an order's tracking view, each a stateless component that reads what it
 * needs from the order it is given. Forecast, code and driver sections return null when the order
 * has nothing for them, so a parent can place them without checking first. The items, values,
 * payment and address sections still render when optional details are missing, with a fallback
 * text or an empty string. The sections share one style sheet and do not depend on each other, so
 * their order on screen is the parent's choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { maskMoney, moneyText } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { MONEY_IN_LOCAL } from '../model/payment';
import { forecastOf, verificationCodeOf } from './forecast';
import { DELIVERY_TYPE, type Order } from '../model/order';

export function Forecast({ order }: { order: Order }) {
  // All the timing logic sits in forecastOf; a falsy result removes the whole block, label
  // included.
  const forecast = forecastOf(order);
  if (!forecast) return null;
  const label = forecast.isPickup
    ? translate('previewDeliveryTime.forecast_withdraw_text')
    : translate('previewDeliveryTime.text_delivery_forecast');
  // Without an end the start stands alone. With both, a single space joins them, so 18:30 and
  // 19:00 would read "18:30 19:00"; any dash or linking word has to be part of the strings
  // themselves.
  const window = forecast.end ? `${forecast.start} ${forecast.end}` : forecast.start;
  return (
    <View style={styles.block}>
      <Text style={styles.hint}>{`${label} `}</Text>
      <Text style={styles.forecast}>{`${translate('previewDeliveryTime.text_today')}, ${window}`}</Text>
    </View>
  );
}

export function VerificationCode({ order }: { order: Order }) {
  // Only null hides the box. The test is strict, so a code that is falsy but not null is still
  // shown.
  const code = verificationCodeOf(order);
  if (code === null) return null;
  return (
    <View style={styles.codeBox}>
      <Text style={styles.codeTitle}>{translate('orderVerificationCode.title')}</Text>
      <View style={styles.codeBand}>
        <Ionicons name="lock-closed" size={20} color={colors.text} aria-hidden />
        <Text style={styles.code}>{code}</Text>
      </View>
    </View>
  );
}

export function Deliveryman({ order }: { order: Order }) {
  if (!order.driver) return null;
  // Without a profile image the source is undefined and the style's background colour shows as a
  // plain disc, so the names keep their position. The photo is hidden from screen readers because
  // the text beside it carries the information.
  return (
    <View style={styles.driver}>
      <Image source={order.driver.profileImage ? { uri: order.driver.profileImage } : undefined} style={styles.driverPhoto} aria-hidden />
      <View style={styles.driverNames}>
        <Text style={styles.bold}>{translate('driverDeliveryOrder.text_deliveryman')}</Text>
        <Text style={styles.body}>{order.driver.name ?? ''}</Text>
      </View>
    </View>
  );
}

// The items as ordered; the header leaves room on the right for the order's actions.
export function OrderItems({ order, actions }: { order: Order; actions?: ReactNode }) {
  // Items are keyed by position, so two lines with the same product cannot clash; this suits rows
  // that hold no state. Complements use their own ids, which must be unique within one item. Long
  // product names are cut to one line to keep the price in view.
  return (
    <View style={styles.items}>
      <View style={styles.itemsHeader}>
        <Text style={styles.bold}>{`${translate('trackOrderProducts.text_order')} #${order.id}`}</Text>
        <View style={styles.actions}>{actions}</View>
      </View>
      {order.delivery_order_items.map((item, index) => (
        <View key={index} style={styles.item}>
          <View style={styles.itemLine}>
            <View style={styles.quantity}>
              <Text style={styles.bold}>{item.quantity}</Text>
            </View>
            <Text style={styles.itemName} numberOfLines={1}>
              {item.delivery_product.name}
            </Text>
            <Text style={styles.body}>{moneyText(item.value)}</Text>
          </View>
          {item.delivery_order_complements.map((complement) => (
            <View key={complement.id} style={styles.complement}>
              <View style={styles.complementQuantity}>
                <Text style={styles.small}>{complement.quantity}</Text>
              </View>
              <Text style={styles.complementName}>{complement.delivery_complement.name}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function ValueRow({ label, value, style }: { label: string; value: string; style?: object }) {
  // The passed style comes last in the array, so it overrides body where both set a property and
  // leaves the rest: discount changes just the colour. An undefined style is ignored.
  return (
    <View style={styles.valueRow}>
      <Text style={[styles.body, style]}>{label}</Text>
      <Text style={[styles.body, style]}>{value}</Text>
    </View>
  );
}

// Every amount as the order was stored; nothing is worked out again.
export function OrderValues({ order }: { order: Order }) {
  // Each item's value is added as it stands, without multiplying by quantity: a line of 2 with
  // value 30 and a line of 1 with value 5 give 35. An order without items gives 0.
  const subtotal = order.delivery_order_items.reduce((sum, item) => sum + item.value, 0);
  const coupon = order.user_discount_coupon_delivery?.discount_coupon_delivery;
  // A valueType of '$' is shown as a money amount; every other type is shown as a percentage. A
  // coupon with no value counts as 0, while an order with no coupon gives null, which drops the
  // row below.
  const couponText = coupon
    ? coupon.valueType === '$'
      ? `- ${moneyText(coupon.value ?? 0)}`
      : `- ${maskMoney(coupon.value ?? 0)}%`
    : null;
  // The total is order.value, not the sum of the rows above it, so changing how a row is shown
  // cannot alter it. The fee row appears for deliveries only, and there a fee that is 0 or absent
  // reads as free of charge.
  return (
    <View style={styles.block} testID="order-values">
      <ValueRow label={translate('trackOrderReview.text_subtotal')} value={moneyText(subtotal, false)} />
      {order.orderDeliveryTypeId === DELIVERY_TYPE ? (
        <ValueRow
          label={translate('trackOrderReview.text_delivery_fee')}
          value={order.deliveryFee ? maskMoney(order.deliveryFee) : translate('trackOrderReview.text_free_of_charge')}
        />
      ) : null}
      {couponText !== null ? (
        <ValueRow label={translate('trackOrderReview.text_coupon')} value={couponText} style={styles.discount} />
      ) : null}
      <View style={styles.totalSpace}>
        <ValueRow label={translate('trackOrderReview.text_total')} value={moneyText(order.value, false)} style={styles.bold} />
      </View>
    </View>
  );
}

export function OrderPayment({ order }: { order: Order }) {
  // The form may be absent: its name then falls back to an empty string. The change line is meant
  // for MONEY_IN_LOCAL alone; there a null or undefined changeValue gives the no-change text,
  // whereas 0 still counts as an amount and is printed.
  const form = order.delivery_payment_form;
  // the change line is the same in every language
  const change =
    form?.paymentFormTypeId === MONEY_IN_LOCAL
      ? order.changeValue == null
        ? translate('trackOrderFormOfPayment.text_no_change')
        : `Troco para ${moneyText(order.changeValue)}`
      : null;
  return (
    <View style={styles.block}>
      <Text style={styles.hint}>{translate('trackOrderFormOfPayment.text_payment')}</Text>
      <Text style={styles.large}>{form?.name ?? ''}</Text>
      {change !== null ? <Text style={styles.body}>{change}</Text> : null}
    </View>
  );
}

export function OrderAddress({ order }: { order: Order }) {
  const isDelivery = order.orderDeliveryTypeId === DELIVERY_TYPE;
  // Any type other than DELIVERY_TYPE is handled as a pickup and takes the company's address. The
  // same flag picks the heading, so the two always match. A gap anywhere along either path ends as
  // an empty line under the heading.
  const address = isDelivery ? order.delivery_order_place?.place?.address : order.company_address?.address;
  return (
    <View style={styles.block}>
      <Text style={styles.hint}>
        {isDelivery ? translate('trackOrderLocal.text_delivery_address') : translate('trackOrderLocal.text_pickup_address')}
      </Text>
      <Text style={styles.large}>{address ?? ''}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The photo's radius of 25 is half its side of 50, which makes it
 * round. A complement's left margin of 38 starts it 10 past the 28-wide quantity box, so it sits
 * under the product name rather than the number; change these together.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.background, paddingHorizontal: space.l, paddingVertical: space.m },
  hint: { fontSize: fontSizes.body, color: colors.textHint },
  forecast: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginTop: space.hair },
  codeBox: {
    marginHorizontal: space.l,
    marginVertical: space.s,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    overflow: 'hidden',
  },
  codeTitle: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.text, padding: space.sm },
  codeBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceBand,
    paddingVertical: space.sm,
  },
  code: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginLeft: space.s, letterSpacing: 4 },
  driver: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.background,
  },
  driverPhoto: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.surfaceImage },
  driverNames: { marginLeft: space.m },
  items: { backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  itemsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surfaceBand,
    paddingHorizontal: space.l,
    paddingVertical: space.sm,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  item: { paddingHorizontal: space.l, paddingVertical: space.s },
  itemLine: { flexDirection: 'row', alignItems: 'center' },
  quantity: { width: 28, height: 28, borderRadius: 4, backgroundColor: colors.surfaceBand, alignItems: 'center', justifyContent: 'center' },
  itemName: { flex: 1, marginHorizontal: space.sm, fontSize: fontSizes.callout, color: colors.text },
  complement: { flexDirection: 'row', alignItems: 'center', marginLeft: 38, marginTop: space.xxs },
  complementQuantity: {
    minWidth: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  complementName: { marginLeft: space.s, fontSize: fontSizes.small, color: colors.textHint },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalSpace: { marginTop: space.s },
  discount: { color: colors.discount },
  body: { fontSize: fontSizes.callout, color: colors.text },
  small: { fontSize: fontSizes.caption, color: colors.text },
  large: { fontSize: fontSizes.lead, color: colors.text, marginTop: space.hair },
  bold: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.text },
});
