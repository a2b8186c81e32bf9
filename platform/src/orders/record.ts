/*
 * Turns a stored order into the answer the app reads. Data flows one way, from the StoredOrder
 * that loadOrders builds, with no database access. Cents become reais, and times kept in
 * milliseconds become text in two forms: utcText for the forecast, full ISO text for the other
 * dates. Parts that an order may lack are sent as null instead of being left out.
 */
import type { FastifyRequest } from 'fastify';
import { publicUrl } from '../http/publicUrl';
import { STATUS_DESCRIPTIONS } from './status';
import type { StoredOrder } from './store';
import type { Order } from '../http/wire';
import { reaisOf } from '../lib/money';

/** "2030-01-01 09:30:00": the app reads forecast times in UTC, date and time apart by one blank. */
export const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The order as the delivery API answers it, pictures on the host the request came to. */
export function orderForApp(request: FastifyRequest, order: StoredOrder) {
  // The establishment's id goes out both as companyId and as company.id. Its real company id
  // appears only inside company_delivery_config, so the two must not be swapped.
  const { establishment: e, place, driver, paymentForm, coupon, rating } = order;
  // Nullable amounts are tested before they are converted, so a pickup's fee stays null and does
  // not turn into 0; 4250 cents go out as 42.5. The closing satisfies makes the compiler check the
  // object against the wire type while the function keeps its more exact inferred type. Pictures
  // pass through publicUrl because their address depends on the request.
  return {
    id: order.id,
    deliveryOrderStatusId: order.statusId,
    delivery_order_status: { id: order.statusId, description: STATUS_DESCRIPTIONS[order.statusId] },
    orderDeliveryTypeId: order.deliveryTypeId,
    companyId: e.id,
    company: {
      id: e.id,
      fantasyName: e.name,
      company_delivery_config: { companyId: e.companyId, picture: publicUrl(request, e.picture) },
    },
    company_address: { address: e.address },
    placeId: place?.idPlace ?? null,
    delivery_order_place: place === null ? null : { placeId: place.idPlace, place },
    driverId: driver?.id ?? null,
    driver: driver === null ? null : { id: driver.id, name: driver.name, profileImage: publicUrl(request, driver.picture) },
    delivery_order_items: order.items.map((item) => ({
      id: item.id,
      deliveryProductId: item.productId,
      quantity: item.quantity,
      value: reaisOf(item.valueCents),
      obs: item.obs,
      delivery_product: { id: item.productId, name: item.productName },
      delivery_order_complements: item.complements.map((c) => ({
        id: c.id,
        deliveryComplementId: c.complementId,
        quantity: c.quantity,
        delivery_complement: { id: c.complementId, name: c.name, price: reaisOf(c.priceCents) },
      })),
    })),
    deliveryFee: order.deliveryFeeCents === null ? null : reaisOf(order.deliveryFeeCents),
    deliveryRateId: order.deliveryRateId,
    userDiscountCouponDeliveryId: coupon?.copyId ?? null,
    user_discount_coupon_delivery:
      coupon === null
        ? null
        : {
            id: coupon.copyId,
            discount_coupon_delivery: { id: coupon.couponId, code: coupon.code, valueType: coupon.valueType, value: coupon.value },
          },
    value: reaisOf(order.valueCents),
    deliveryPaymentFormId: paymentForm.id,
    delivery_payment_form: paymentForm,
    changeValue: order.changeCents === null ? null : reaisOf(order.changeCents),
    startDeliveryTime: order.forecastStart === null ? null : utcText(order.forecastStart),
    endDeliveryTime: order.forecastEnd === null ? null : utcText(order.forecastEnd),
    verificationCode: order.verificationCode,
    delivery_rating:
      rating === null
        ? null
        : {
            deliveryOrderId: order.id,
            ratingOfTheEstablishment: rating.ratingOfTheEstablishment,
            priceRange: rating.priceRange,
            deliveryQuality: rating.deliveryQuality,
            createdAt: new Date(rating.createdAt).toISOString(),
          },
    createdAt: new Date(order.createdAt).toISOString(),
    updatedAt: new Date(order.updatedAt).toISOString(),
  } satisfies Order;
}
