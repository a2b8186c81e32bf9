import { centsOf } from '../lib/money';
import type { CouponCopy } from './store';
import type { Coupon } from '../http/wire';

/** Coupon days begin and end at midnight where the platform works, not in UTC. */
export const PLATFORM_TIME_ZONE = 'America/Sao_Paulo';

/** What a coupon valid at every establishment names as its establishment. */
export const EVERY_ESTABLISHMENT = 'Todos os estabelecimentos';

const DAY_PARTS = new Intl.DateTimeFormat('en-US', { timeZone: PLATFORM_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** "YYYY-MM-DD" of the moment in the platform's time zone. */
export function platformDate(ms: number): string {
  const parts = Object.fromEntries(DAY_PARTS.formatToParts(ms).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

export const isWithinDates = (copy: Pick<CouponCopy, 'dateStart' | 'dateEnd'>, day: string) => copy.dateStart <= day && day <= copy.dateEnd;

/**
 * The total in cents once the coupon comes off, as the app counts it: "$" off the items plus the fee, "%" of them, never
 * below 0. A percentage may land between two cents, so the result is not rounded here.
 */
export function discountedCents(grossCents: number, copy: Pick<CouponCopy, 'valueType' | 'value'>): number {
  const total = copy.valueType === '$' ? grossCents - centsOf(copy.value) : grossCents - (grossCents * copy.value) / 100;
  return Math.max(0, total);
}

/** The coupon as the app lists it: its id is the customer's copy, the one an order names. */
export function couponForApp(copy: CouponCopy) {
  return {
    id: copy.id,
    code: copy.code,
    valueType: copy.valueType,
    value: copy.value,
    fromValue: copy.fromValue,
    fantasyName: copy.establishmentName ?? EVERY_ESTABLISHMENT,
    dateStart: copy.dateStart,
    dateEnd: copy.dateEnd,
    companyId: copy.companyId,
    used: copy.usedByOrderId === null ? 0 : 1,
  } satisfies Coupon;
}
