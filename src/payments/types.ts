import { anyId, v } from '../core/schema';

// Saved card and coupon records keep every key the servers sent.
export const CardSchema = v.looseObject({ id: anyId });
export type Card = v.InferOutput<typeof CardSchema>;

export const CouponSchema = v.looseObject({ id: anyId });
export type Coupon = v.InferOutput<typeof CouponSchema>;
