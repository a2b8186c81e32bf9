import { isAmountBelow } from '../ui/format';
import { Utils } from './Utils';
import { DELIVERY_TYPE } from './order';
import type { Coupon } from './payment';
import type { BagEntry } from './bag';

// The items' subtotal, added in bag order and never rounded.
export function calculateTotalItems(bag: BagEntry[]): number {
  return bag.reduce((total, entry) => total + Utils.calculateValueItem(entry.item, entry.amount, entry.complements), 0);
}

// A coupon counts from its least amount, which the items' subtotal alone must reach: the fee plays no part.
export function couponApplies(coupon: Coupon, subtotal: number): boolean {
  return !isAmountBelow(subtotal, coupon.fromValue ?? 0);
}

type OrderValuesInput = {
  bag: BagEntry[];
  orderDeliveryType: number;
  deliveryPrice: number | null;
  coupon: Coupon | null;
};

export type OrderValues = {
  subtotal: number;
  // the fee counted in the total, when one is
  fee: number | null;
  // whether the applied coupon still counts; one that does not is dropped by the bag
  isCouponValid: boolean;
  total: number;
};

// The fee counts for delivery only; the coupon comes off the subtotal plus the fee ("%" of both), never below 0.
export function orderValues({ bag, orderDeliveryType, deliveryPrice, coupon }: OrderValuesInput): OrderValues {
  const subtotal = calculateTotalItems(bag);
  let total = subtotal;
  const fee = orderDeliveryType === DELIVERY_TYPE && deliveryPrice ? deliveryPrice : null;
  if (fee !== null) total += fee;
  const isCouponValid = coupon !== null && couponApplies(coupon, subtotal);
  if (coupon && isCouponValid) {
    const value = coupon.value ?? 0;
    total = coupon.valueType === '$' ? total - value : total - (total * value) / 100;
    if (total < 0) total = 0;
  }
  return { subtotal, fee, isCouponValid, total };
}

export type ComplementRow = { id: number; name: string; quantity: number };

// One row per distinct complement, across the entry's groups, in the order of its first pick.
export function complementRows(entry: BagEntry): ComplementRow[] {
  const rows: ComplementRow[] = [];
  for (const group of entry.complements) {
    for (const item of group.items) {
      const row = rows.find((candidate) => candidate.id === item.id);
      if (row) row.quantity += 1;
      else rows.push({ id: item.id, name: item.name, quantity: 1 });
    }
  }
  return rows;
}
