// Saved card and coupon records keep every key the servers sent.
export type Card = { id: number | string } & Record<string, unknown>;

export type Coupon = { id: number | string } & Record<string, unknown>;
