import { id, v } from '../core/schema';

// An order as the delivery API returns it; the fields the screens read come with the orders work.
export const OrderSchema = v.looseObject({ id });
export type Order = v.InferOutput<typeof OrderSchema>;

export const DELIVERY_TYPE = 1;
export const WITHDRAWAL_TYPE = 2;
