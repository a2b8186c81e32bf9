// An order as the delivery API returns it; the fields the screens read come with the orders work.
export type Order = { id: number } & Record<string, unknown>;

export const DELIVERY_TYPE = 1;
export const WITHDRAWAL_TYPE = 2;
