// What other parts of the app use of the bag.
export { OrderServiceProvider, useOrderService } from './OrderServiceProvider';
export type { OrderService } from './orderStore';
export { BagBar } from './BagBar';
export { readStoredBag } from './bagStorage';
