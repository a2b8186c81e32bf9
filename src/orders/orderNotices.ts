import { OrderStatus } from '../model/order';

// What the customer is told about one order's change: the establishment and the status as the platform words it.
export type OrderNotice = { orderId: number; statusId: number; title: string; body: string };

// One order as seen by a reload: the active list, or the order itself once it has left that list.
export type OrderSighting = OrderNotice;

export type NoticeMemory = {
  // the last status known per order; an order first seen is only remembered
  lastStatus: ReadonlyMap<number, number>;
  // orders the customer cancelled from this app: their next change to cancelled is not told
  ownCancels: ReadonlySet<number>;
};

// Where the customer is: the order whose track screen is in front, if the app itself is in front.
export type Whereabouts = { isAppInFront: boolean; trackedOrderId: number | null };

export const emptyNoticeMemory: NoticeMemory = { lastStatus: new Map(), ownCancels: new Set() };

// Compares each sighting with the last status known. Several reloads see the same change (each open
// connection hears its signal): only the first one that sees a status tells it.
export function decideNotices(
  memory: NoticeMemory,
  sightings: readonly OrderSighting[],
  where: Whereabouts,
): { memory: NoticeMemory; notices: OrderNotice[] } {
  const lastStatus = new Map(memory.lastStatus);
  const ownCancels = new Set(memory.ownCancels);
  const notices: OrderNotice[] = [];
  for (const sighting of sightings) {
    const { orderId, statusId } = sighting;
    const before = lastStatus.get(orderId);
    lastStatus.set(orderId, statusId);
    if (before === undefined || before === statusId) continue;
    if (statusId === OrderStatus.order_canceled && ownCancels.delete(orderId)) continue;
    if (where.isAppInFront && where.trackedOrderId === orderId) continue;
    notices.push(sighting);
  }
  return { memory: { lastStatus, ownCancels }, notices };
}

export function rememberOwnCancel(memory: NoticeMemory, orderId: number): NoticeMemory {
  return { ...memory, ownCancels: new Set(memory.ownCancels).add(orderId) };
}

// An order that has ended is told once and then let go, so the memory holds the active orders only.
export function forgetOrder(memory: NoticeMemory, orderId: number): NoticeMemory {
  const lastStatus = new Map(memory.lastStatus);
  lastStatus.delete(orderId);
  const ownCancels = new Set(memory.ownCancels);
  ownCancels.delete(orderId);
  return { lastStatus, ownCancels };
}
