import { deliveryApi, deliveryResponseIfOk } from '../core/http/request';
import { listOf } from '../core/schema';
import { OrderSchema } from '../orders/types';

export const loadActiveOrders = () => deliveryApi.get('delivery/order/actives/customer', deliveryResponseIfOk(listOf(OrderSchema)));
