import type { Db } from '../db/connection';

export type ValueType = '$' | '%';

export const COUPON_USED = 'This coupon was already used.';

export type NewCoupon = {
  code: string;
  valueType: ValueType;
  /** Reais for "$", a percentage for "%". */
  value: number;
  /** The least items subtotal, in reais; 0 for none. */
  fromValue: number;
  /** Null: valid at every establishment. */
  establishmentId: number | null;
  /** "YYYY-MM-DD", both days included. */
  dateStart: string;
  dateEnd: string;
};

/** A customer's copy of a coupon, with the coupon and the establishment it is valid at. */
export type CouponCopy = {
  id: number;
  customerId: number;
  couponId: number;
  code: string;
  valueType: ValueType;
  value: number;
  fromValue: number;
  establishmentId: number | null;
  establishmentName: string | null;
  companyId: number | null;
  dateStart: string;
  dateEnd: string;
  usedByOrderId: number | null;
};

/** How codes are kept and looked up: typed with blanks or in small letters, a code is still the same code. */
export const normalizeCode = (code: string) => code.trim().toUpperCase();

export function insertCoupon(db: Db, coupon: NewCoupon): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (code, value_type, value, from_value, establishment_id, date_start, date_end)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        normalizeCode(coupon.code),
        coupon.valueType,
        coupon.value,
        coupon.fromValue,
        coupon.establishmentId,
        coupon.dateStart,
        coupon.dateEnd,
      ).lastInsertRowid,
  );
}

export type CouponRow = { id: number; dateStart: string; dateEnd: string };

export function findCouponByCode(db: Db, code: string): CouponRow | null {
  const row = db.prepare('SELECT id, date_start AS dateStart, date_end AS dateEnd FROM coupons WHERE code = ?').get(normalizeCode(code)) as
    CouponRow | undefined;
  return row ?? null;
}

/** Adds the customer's copy; null when the customer already has one of this coupon. */
export function insertCopy(db: Db, customerId: number, couponId: number, at: number): number | null {
  const result = db
    .prepare('INSERT INTO customer_coupons (customer_id, coupon_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
    .run(customerId, couponId, at);
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}

const SELECT_COPY = `
SELECT cc.id AS id, cc.customer_id AS customerId, c.id AS couponId, c.code AS code, c.value_type AS valueType, c.value AS value,
       c.from_value AS fromValue, c.establishment_id AS establishmentId, e.fantasy_name AS establishmentName,
       e.company_id AS companyId, c.date_start AS dateStart, c.date_end AS dateEnd, cc.used_by_order_id AS usedByOrderId
FROM customer_coupons cc JOIN coupons c ON c.id = cc.coupon_id LEFT JOIN establishments e ON e.id = c.establishment_id`;

/** Every copy the customer holds, the newest added first. */
export function listCopies(db: Db, customerId: number): CouponCopy[] {
  return db.prepare(`${SELECT_COPY} WHERE cc.customer_id = ? ORDER BY cc.id DESC`).all(customerId) as CouponCopy[];
}

/** The customer's copies that an order at the company could use on that day: unused, in their dates, valid there. */
export function listUsableCopies(db: Db, customerId: number, companyId: number, today: string): CouponCopy[] {
  return db
    .prepare(
      `${SELECT_COPY} WHERE cc.customer_id = ? AND cc.used_by_order_id IS NULL AND c.date_start <= ? AND c.date_end >= ?
         AND (c.establishment_id IS NULL OR e.company_id = ?)
       ORDER BY cc.id DESC`,
    )
    .all(customerId, today, today, companyId) as CouponCopy[];
}

/** The customer's own copy; null for an unknown id and for another customer's alike. */
export function findCopy(db: Db, customerId: number, id: number): CouponCopy | null {
  const row = db.prepare(`${SELECT_COPY} WHERE cc.id = ? AND cc.customer_id = ?`).get(id, customerId) as CouponCopy | undefined;
  return row ?? null;
}

/** Marks the copy as spent by the order, only if it is still unspent; says whether it did. */
export function spendCopy(db: Db, id: number, orderId: number): boolean {
  return (
    db.prepare('UPDATE customer_coupons SET used_by_order_id = ? WHERE id = ? AND used_by_order_id IS NULL').run(orderId, id).changes === 1
  );
}

/** The coupon an order spent can be used again. */
export function giveBackCopyOf(db: Db, orderId: number): void {
  db.prepare('UPDATE customer_coupons SET used_by_order_id = NULL WHERE used_by_order_id = ?').run(orderId);
}

export function recordAddFailure(db: Db, customerId: number, at: number): void {
  db.prepare('INSERT INTO coupon_add_failures (customer_id, at) VALUES (?, ?)').run(customerId, at);
}

/** Times in (since, now], oldest first; older ones are forgotten on the way. */
export function addFailureTimes(db: Db, customerId: number, since: number): number[] {
  db.prepare('DELETE FROM coupon_add_failures WHERE customer_id = ? AND at <= ?').run(customerId, since);
  return (
    db.prepare('SELECT at FROM coupon_add_failures WHERE customer_id = ? AND at > ? ORDER BY at').all(customerId, since) as { at: number }[]
  ).map((row) => row.at);
}
