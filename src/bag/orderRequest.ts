import { isAmountBelow } from '../ui/format';
import { minimumOrderValue } from '../model/establishment';
import { Utils } from '../model/Utils';
import type { ComplementQuantity, Establishment, PaymentFormOption } from '../model/establishment';
import { DELIVERY_TYPE } from '../model/order';
import type { Card, Coupon } from '../model/payment';
import { CREDIT_CARD_APP } from '../model/payment';
import type { BagEntry } from '../model/bag';
import { calculateTotalItems, orderValues } from '../model/values';

export type OrderItemRequest = {
  quantity: number;
  deliveryProductId: number;
  value: number;
  obs: string;
  complements: ComplementQuantity[];
};

// Keys in the order the delivery API has always received them; left-out keys are absent, not null.
export type OrderRequest = {
  companyId: number;
  value: number;
  deliveryPaymentFormId: number;
  deliveryFee?: number;
  placeId?: number | string;
  deliveryItems: OrderItemRequest[];
  orderDeliveryTypeId: number;
  userDiscountCouponDeliveryId?: number;
  changeValue?: number;
  cardId?: number | string;
  holderDocument?: string | null;
  deliveryRateId?: number;
};

export type OrderChoices = {
  bag: BagEntry[];
  establishment: Establishment;
  paymentForm: PaymentFormOption;
  orderDeliveryType: number;
  deliveryPrice: number | null;
  deliveryRateId: number | null;
  coupon: Coupon | null;
  change: number | null;
  card: Card | null;
  placeId: number | string | null | undefined;
};

// What the bag and the choices say, as the order request. Values are sent unrounded: JSON writes
// each number in the shortest form that reads back as the same double, as the server expects.
export function buildOrderRequest(choices: OrderChoices): OrderRequest {
  const { bag, establishment, paymentForm, orderDeliveryType, deliveryPrice, deliveryRateId, coupon, change, card, placeId } = choices;
  const isDelivery = orderDeliveryType === DELIVERY_TYPE;
  const deliveryItems = bag.map((entry) => ({
    quantity: entry.amount,
    deliveryProductId: entry.item.id,
    value: Utils.calculateValueItem(entry.item, entry.amount, entry.complements),
    obs: entry.observation ?? '',
    complements: Utils.getComplementByQuantity(entry.complements),
  }));
  const paysInApp = paymentForm.paymentFormTypeId === CREDIT_CARD_APP && card !== null;
  const request: OrderRequest = {
    companyId: establishment.id,
    value: orderValues({ bag, orderDeliveryType, deliveryPrice, coupon }).total,
    deliveryPaymentFormId: paymentForm.id,
    ...(isDelivery ? { deliveryFee: deliveryPrice ?? 0 } : {}),
    ...(isDelivery && placeId != null ? { placeId } : {}),
    deliveryItems,
    orderDeliveryTypeId: orderDeliveryType,
    ...(coupon ? { userDiscountCouponDeliveryId: coupon.id } : {}),
    ...(change !== null ? { changeValue: change } : {}),
    ...(paysInApp ? { cardId: card.idCard, holderDocument: card.holderDocument ?? null } : {}),
    ...(isDelivery && deliveryRateId ? { deliveryRateId } : {}),
  };
  return request;
}

export type OrderRefusal = 'minimum' | 'place' | 'payment';

// The checks before an order is sent, in their order: the least subtotal (fee and coupon play no
// part; equal passes), a place (for pickup too), a payment method.
export function orderRefusal(choices: {
  bag: BagEntry[];
  establishment: Establishment;
  placeSelected: unknown;
  paymentForm: PaymentFormOption | null;
}): OrderRefusal | null {
  if (isAmountBelow(calculateTotalItems(choices.bag), minimumOrderValue(choices.establishment))) return 'minimum';
  if (!choices.placeSelected) return 'place';
  if (!choices.paymentForm) return 'payment';
  return null;
}

const isMissing = (value: unknown) => value == null || String(value).trim() === '';

// Paying in the app needs the customer's postal code and residence number; other payments never ask.
export function validateDataUser(paymentForm: PaymentFormOption, customer: { zipcode?: unknown; addressNumber?: unknown }): boolean {
  if (paymentForm.paymentFormTypeId !== CREDIT_CARD_APP) return true;
  return !isMissing(customer.zipcode) && !isMissing(customer.addressNumber);
}
