import { deliveryApi, deliveryResponse, deliveryResponseIfOk, withQuery } from '../core/http/request';
import { listOrNone, v } from '../core/schema';
import { OrderSchema, OrderStatus } from './types';

// The finished orders: only the one page the reply carries is read, whatever its status says.
const FinishedPage = v.looseObject({ data: listOrNone(OrderSchema) });
export const loadFinishedOrders = () =>
  deliveryApi.get(
    withQuery('delivery/order/customer', { deliveryOrderStatusId: OrderStatus.order_finished }),
    deliveryResponse(FinishedPage),
  );

// One whole order; a refusal means it cannot be tracked.
export const loadOrder = (id: number) => deliveryApi.get(`delivery/order/${id}`, deliveryResponseIfOk(OrderSchema));
