import { anyId, id, listOf, maybe, money, text, v } from '../core/schema';

// Order status codes (`delivery_order_status.id`). 6, 7 and 10 have no name; ranges place them.
export const OrderStatus = {
  order_waiting_confirmation: 1,
  order_confirmed: 2,
  order_in_preparation: 3,
  order_searching_delivery_man: 4,
  order_out_for_delivery: 5,
  order_arrived: 8,
  order_delivered: 9,
  order_canceled: 11,
  order_finished: 12,
  order_refused: 13,
  order_withdrawal_in_local: 14,
} as const;

// Delivery type codes (`orderDeliveryTypeId`).
export const DELIVERY_TYPE = 1;
export const WITHDRAWAL_TYPE = 2;

const StatusSchema = v.looseObject({ id: v.number(), description: v.fallback(maybe(text), null) });

export const OrderItemComplementSchema = v.looseObject({
  id: anyId,
  quantity: v.number(),
  delivery_complement: v.looseObject({ name: text, price: v.fallback(maybe(money), null) }),
  // beyond the documented form: which complement of the menu it was, for ordering the same again
  deliveryComplementId: v.fallback(maybe(id), null),
});
export type OrderItemComplement = v.InferOutput<typeof OrderItemComplementSchema>;

export const OrderItemSchema = v.looseObject({
  quantity: v.number(),
  value: money,
  delivery_product: v.looseObject({ name: text }),
  delivery_order_complements: v.fallback(listOf(OrderItemComplementSchema), []),
  // beyond the documented form: the menu's product and the observation, for ordering the same again
  deliveryProductId: v.fallback(maybe(id), null),
  obs: v.fallback(maybe(text), null),
});
export type OrderItem = v.InferOutput<typeof OrderItemSchema>;

export const DriverSchema = v.looseObject({ name: maybe(text), profileImage: maybe(text) });
export type Driver = v.InferOutput<typeof DriverSchema>;

// An order as the delivery API returns it. The lists carry at least what an order row shows (id,
// establishment, status, delivery type); the rest is read by the track screen where present. A
// malformed optional part reads as absent rather than refusing the order.
export const OrderSchema = v.looseObject({
  id,
  delivery_order_status: StatusSchema,
  orderDeliveryTypeId: v.number(),
  company: v.looseObject({
    fantasyName: text,
    company_delivery_config: v.fallback(maybe(v.looseObject({ picture: maybe(text), companyId: v.fallback(maybe(id), null) })), null),
  }),
  company_address: v.fallback(maybe(v.looseObject({ address: maybe(text) })), null),
  delivery_order_place: v.fallback(maybe(v.looseObject({ place: maybe(v.looseObject({ address: maybe(text) })) })), null),
  driver: v.fallback(maybe(DriverSchema), null),
  driverId: v.fallback(maybe(anyId), null),
  delivery_order_items: v.fallback(listOf(OrderItemSchema), []),
  deliveryFee: v.fallback(maybe(money), null),
  user_discount_coupon_delivery: v.fallback(
    maybe(v.looseObject({ discount_coupon_delivery: v.looseObject({ valueType: maybe(text), value: maybe(money) }) })),
    null,
  ),
  value: v.fallback(money, 0),
  delivery_payment_form: v.fallback(maybe(v.looseObject({ name: maybe(text), paymentFormTypeId: maybe(v.number()) })), null),
  changeValue: v.fallback(maybe(money), null),
  startDeliveryTime: v.fallback(maybe(text), null),
  endDeliveryTime: v.fallback(maybe(text), null),
  verificationCode: v.fallback(maybe(v.union([text, v.number()])), null),
  delivery_rating: v.fallback(maybe(v.unknown()), null),
  createdAt: v.fallback(maybe(text), null),
});
export type Order = v.InferOutput<typeof OrderSchema>;

// The reply to placing an order: only its id is used, to open its tracking.
export const PlacedOrderSchema = v.looseObject({ id });
export type PlacedOrder = v.InferOutput<typeof PlacedOrderSchema>;

export const statusOf = (order: Order): number => order.delivery_order_status.id;

// Whom a conversation about an order is with.
export type ChatType = 'company' | 'driver';

export const ChatMessageSchema = v.looseObject({
  id: anyId,
  message: v.fallback(text, ''),
  // set when the customer wrote it
  userId: v.fallback(maybe(anyId), null),
  preview: v.fallback(maybe(v.union([v.number(), v.boolean()])), null),
  driverId: v.fallback(maybe(anyId), null),
});
export type ChatMessage = v.InferOutput<typeof ChatMessageSchema>;
