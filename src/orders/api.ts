import { deliveryApi, deliveryResponse, deliveryResponseIfOk, doneUnlessRefused, wholeBody, withQuery } from '../core/http/http';
import { listOrNone, v } from '../core/schema';
import { ChatMessageSchema, OrderSchema, OrderStatus, type ChatType } from '../model/order';

// The finished orders: only the one page the reply carries is read, whatever its status says.
const FinishedPage = v.looseObject({ data: listOrNone(OrderSchema) });
export const loadFinishedOrders = () =>
  deliveryApi.get(
    withQuery('delivery/order/customer', { deliveryOrderStatusId: OrderStatus.order_finished }),
    deliveryResponse(FinishedPage),
  );

// One whole order; a refusal means it cannot be tracked.
export const loadOrder = (id: number) => deliveryApi.get(`delivery/order/${id}`, deliveryResponseIfOk(OrderSchema));

// The reply to a cancel is not read: the order's next load shows what happened.
export const cancelOrder = (id: number) => deliveryApi.delete(`delivery/order/${id}/cancelByCustomer`, wholeBody(v.unknown()));

// A refusal is a failed load, not an empty conversation.
export const loadChat = (id: number, type: ChatType) =>
  deliveryApi.get(withQuery(`delivery/order/${id}/chat`, { type }), deliveryResponseIfOk(listOrNone(ChatMessageSchema)));

// The message goes as typed; it shows up when the server signals the conversation changed. Only a
// refusal is read from the reply.
export const sendChatMessage = (id: number, message: string, sendTo: ChatType) =>
  deliveryApi.post(`delivery/order/${id}/chat`, { message, sendTo }, doneUnlessRefused);

export type Evaluation = { deliveryOrderId: number; ratingOfTheEstablishment: number; priceRange: number; deliveryQuality: number };

export const evaluateOrder = (evaluation: Evaluation) => deliveryApi.post('delivery/order/evaluate', evaluation, wholeBody(v.unknown()));

// Where the deliveryman is while the order is out for delivery; null while nobody is on the way.
export const DriverPositionSchema = v.looseObject({
  latitude: v.number(),
  longitude: v.number(),
  heading: v.fallback(v.number(), 0),
  updatedAt: v.fallback(v.unknown(), null),
});
export type DriverPosition = v.InferOutput<typeof DriverPositionSchema>;
export const loadDriverPosition = (id: number) =>
  deliveryApi.get(`delivery/order/${id}/driverPosition`, deliveryResponseIfOk(v.nullable(DriverPositionSchema)));

// Only where the establishment stands, for the delivery map.
export const PointSchema = v.looseObject({ latitude: v.number(), longitude: v.number() });
export const loadEstablishmentPoint = (companyId: number) =>
  deliveryApi.get(`delivery/company/${companyId}`, deliveryResponseIfOk(PointSchema));
