import { anyId, id, maybe, money, text, v } from '../core/schema';

// Payment type codes (`paymentFormTypeId`).
export const MONEY_IN_LOCAL = 2;
export const CREDIT_CARD_APP = 3;
export const CREDIT_CARD_LOCAL = 4;
export const PIX = 9;

// A card saved in the app; only its last four characters are ever shown. Its id goes back to the
// server exactly as the server gave it.
export const CardSchema = v.looseObject({ idCard: anyId, number: maybe(text), holderDocument: maybe(text) });
export type Card = v.InferOutput<typeof CardSchema>;

// One card brand of the brand picker.
export const CardFlagSchema = v.looseObject({ idCardFlag: id, name: text });
export type CardFlag = v.InferOutput<typeof CardFlagSchema>;

// A coupon of the customer: "$" for an amount off, "%" for a percentage off, from a least subtotal.
export const CouponSchema = v.looseObject({
  id,
  code: maybe(text),
  valueType: maybe(text),
  value: maybe(money),
  fromValue: maybe(money),
  fantasyName: maybe(text),
  dateStart: maybe(text),
  dateEnd: maybe(text),
});
export type Coupon = v.InferOutput<typeof CouponSchema>;
