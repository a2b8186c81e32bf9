import { OrderStatus, WITHDRAWAL_TYPE, type Order } from '../model/order';

const pad = (value: number) => String(value).padStart(2, '0');

// The server writes forecast times in UTC as "YYYY-MM-DD HH:MM:SS"; the customer reads the hour and
// minute of their own time zone. Text that is no such time reads as none.
export function readForecastTime(text: string | null | undefined): string | null {
  if (!text) return null;
  const date = new Date(`${text.replace(' ', 'T')}.000+00:00`);
  if (Number.isNaN(date.getTime())) return null;
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// Between confirmation and delivery, while the order has a start time.
const isBetweenConfirmedAndDelivered = (status: number) => status > OrderStatus.order_confirmed && status <= OrderStatus.order_delivered;

export function forecastOf(order: Order): { isPickup: boolean; start: string; end: string | null } | null {
  if (!isBetweenConfirmedAndDelivered(order.delivery_order_status.id)) return null;
  const start = readForecastTime(order.startDeliveryTime);
  if (start === null) return null;
  const isPickup = order.orderDeliveryTypeId === WITHDRAWAL_TYPE;
  return { isPickup, start, end: isPickup ? null : readForecastTime(order.endDeliveryTime) };
}

// The code the customer gives the deliveryman: delivery orders only, over the same statuses.
export function verificationCodeOf(order: Order): string | null {
  if (order.orderDeliveryTypeId === WITHDRAWAL_TYPE) return null;
  if (!isBetweenConfirmedAndDelivered(order.delivery_order_status.id)) return null;
  const code = order.verificationCode;
  return code === null || code === undefined || String(code) === '' ? null : String(code);
}
