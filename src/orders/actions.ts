import { OrderStatus } from '../model/order';

// What the track screen offers for an order in a status: cancelling only while it waits for the
// establishment; chatting from confirmation on, except once cancelled or finished.
export function orderActionsOf(status: number): { cancelVisible: boolean; chatVisible: boolean } {
  const waits = status === OrderStatus.order_waiting_confirmation;
  return {
    cancelVisible: waits,
    chatVisible: !waits && status !== OrderStatus.order_canceled && status !== OrderStatus.order_finished,
  };
}
