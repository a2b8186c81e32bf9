import { deliveryApi, deliveryResponse, deliveryResponseIfOk, doneUnlessRefused } from '../core/http/http';
import { id, listOf, maybe, money, recordOrNone, v } from '../core/schema';
import type { Coordinate } from '../model/place';
import { OrderSchema, PlacedOrderSchema } from '../model/order';
import type { OrderRequest } from './orderRequest';

export const loadActiveOrders = () => deliveryApi.get('delivery/order/actives/customer', deliveryResponseIfOk(listOf(OrderSchema)));

export const DeliveryAreaRateSchema = v.looseObject({ tax: money, id: maybe(id) });
export type DeliveryAreaRate = v.InferOutput<typeof DeliveryAreaRateSchema>;

// The fee of a place, or none when the place lies outside the delivery area (an absent or empty reply).
// The coordinates go as the place holds them, numbers or decimal text.
export function loadDeliveryRate(establishmentId: number, lat: Coordinate, lng: Coordinate) {
  return deliveryApi.post(
    `delivery/company/${establishmentId}/companyDeliveryArea`,
    { lat, lng },
    deliveryResponse(recordOrNone(DeliveryAreaRateSchema)),
  );
}

// A refusal carries the server's reason; the created order is only read for its id.
export const placeOrder = (request: OrderRequest) => deliveryApi.post('delivery/order', request, deliveryResponseIfOk(PlacedOrderSchema));

// The customer's postal code (digits) and residence number, which an in-app card payment needs.
export const updateCustomerAddress = (idCustomer: number | string, zipcode: string, addressNumber: string) =>
  deliveryApi.put(`delivery/customer/${encodeURIComponent(String(idCustomer))}/address`, { zipcode, addressNumber }, doneUnlessRefused);
