/*
 * Keeps orders in the database: it inserts them with their items, reads them back whole, lists
 * them by customer or state, changes their status and stores ratings. An order carries its own
 * copy of names, address and prices, so reading it does not depend on today's menu. The list
 * functions pick ids first and let loadOrders build the full orders from them. Insertion and
 * status changes run in transactions because they also spend or give back a coupon, and both must
 * hold together.
 */
import type { Db } from '../db/connection';
import { InputError } from '../http/input';
import { ENDED_STATUSES, STATUS, type DeliveryTypeId, type StatusId } from './status';
import { COUPON_USED, giveBackCopyOf, spendCopy, type ValueType } from '../coupons/store';
import type { DriverRecord } from './drivers';

/**
 * A copy of the customer's saved address. idPlace says which one it came from, but the text and
 * coordinates are the order's own.
 */
export type OrderPlace = {
  idPlace: number;
  address: string;
  number: string | null;
  complement: string;
  referencePoint: string;
  latitude: number;
  longitude: number;
};

/**
 * quantity is for one unit of the item, and priceCents is the price of one complement, not of the
 * whole pick.
 */
export type NewOrderComplement = { complementId: number; name: string; quantity: number; priceCents: number };
/**
 * valueCents covers the line: unit price with complements, times quantity. It must not be
 * multiplied by quantity again.
 */
export type NewOrderItem = {
  productId: number;
  productName: string;
  quantity: number;
  valueCents: number;
  obs: string;
  complements: NewOrderComplement[];
};

/** The coupon an order used: the customer's copy, with the coupon's code and value as they were. */
export type OrderCoupon = { copyId: number; couponId: number; code: string; valueType: ValueType; value: number };

/** The customer's evaluation of the order. */
export type OrderRating = { ratingOfTheEstablishment: number; priceRange: number; deliveryQuality: number; createdAt: number };

/** An order as it is placed: every name and price copied from the records of that moment. */
export type NewOrder = {
  customerId: number;
  /**
   * id is the establishment and companyId the company it belongs to. Name, picture and address are
   * stored in the order's company columns.
   */
  establishment: { id: number; companyId: number; name: string; picture: string; address: string };
  deliveryTypeId: DeliveryTypeId;
  /**
   * Null for a pickup.
   */
  place: OrderPlace | null;
  deliveryRateId: number | null;
  /**
   * Null for a pickup; 0 would be a delivery without charge.
   */
  deliveryFeeCents: number | null;
  /**
   * The sum of the lines before fee and discount.
   */
  itemsCents: number;
  /**
   * What the customer pays, with the fee added and the coupon taken off.
   */
  valueCents: number;
  /**
   * The cash the customer pays with, which is at least valueCents; null when none was named.
   */
  changeCents: number | null;
  paymentForm: { id: number; name: string; paymentFormTypeId: number };
  coupon: OrderCoupon | null;
  items: NewOrderItem[];
  /**
   * Written with the order so that findRepeatedOrder can recognise a second sending of the same
   * body.
   */
  requestDigest: string;
  /**
   * Milliseconds, as are the other times in this module.
   */
  createdAt: number;
};

/**
 * The item and its complements as read back, now with the ids of their rows.
 */
export type StoredOrderItem = Omit<NewOrderItem, 'complements'> & { id: number; complements: (NewOrderComplement & { id: number })[] };

/**
 * Leaves out the digest, which serves only to find repeats, and adds what comes into being after
 * placing or is joined from other tables.
 */
export type StoredOrder = Omit<NewOrder, 'items' | 'requestDigest'> & {
  id: number;
  customerName: string;
  /** The idUser the app's session carries, which its realtime event names. */
  customerUserId: number;
  statusId: StatusId;
  verificationCode: string | null;
  /**
   * Stays null until changeOrder sets it; the same goes for the end of the forecast.
   */
  forecastStart: number | null;
  forecastEnd: number | null;
  driver: DriverRecord | null;
  rating: OrderRating | null;
  updatedAt: number;
  items: StoredOrderItem[];
};

/** Stores the order with its items at status 1 and spends its coupon, all or nothing; returns its id. */
export function insertOrder(db: Db, order: NewOrder): number {
  // The placeholders follow the column list, with status 1 written straight into the text, so a
  // new column must take the same position in the columns, the values and the run call. The
  // coupon's own id is not stored; loadOrders finds it through the copy.
  const insert = db.prepare(
    `INSERT INTO orders (customer_id, establishment_id, company_id, company_name, company_picture, company_address, status_id,
       delivery_type_id, place_id, place_address, place_number, place_complement, place_reference_point, place_latitude, place_longitude,
       delivery_rate_id, delivery_fee_cents, items_cents, value_cents, change_cents, payment_form_id, payment_form_name,
       payment_form_type_id, coupon_copy_id, coupon_code, coupon_value_type, coupon_value, request_digest, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, position, product_id, product_name, quantity, value_cents, obs) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertComplement = db.prepare(
    `INSERT INTO order_item_complements (item_id, position, complement_id, complement_name, quantity, price_cents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The order row comes first because items need its id, and complements need the id of their
  // item. If the coupon turns out to be spent, the throw at the end undoes the rows already
  // written.
  return db.transaction(() => {
    const { establishment: e, place, paymentForm: form, coupon } = order;
    // lastInsertRowid may be typed as a bigint, so it is made a plain number for the callers.
    const id = Number(
      insert.run(
        order.customerId,
        e.id,
        e.companyId,
        e.name,
        e.picture,
        e.address,
        order.deliveryTypeId,
        place?.idPlace ?? null,
        place?.address ?? null,
        place?.number ?? null,
        place?.complement ?? null,
        place?.referencePoint ?? null,
        place?.latitude ?? null,
        place?.longitude ?? null,
        order.deliveryRateId,
        order.deliveryFeeCents,
        order.itemsCents,
        order.valueCents,
        order.changeCents,
        form.id,
        form.name,
        form.paymentFormTypeId,
        coupon?.copyId ?? null,
        coupon?.code ?? null,
        coupon?.valueType ?? null,
        coupon?.value ?? null,
        order.requestDigest,
        order.createdAt,
        order.createdAt,
      ).lastInsertRowid,
    );
    // The index is stored as the position, which lets loadOrders give the items back in the order
    // they were sent.
    order.items.forEach((item, i) => {
      const itemId = insertItem.run(id, i, item.productId, item.productName, item.quantity, item.valueCents, item.obs).lastInsertRowid;
      item.complements.forEach((c, j) => insertComplement.run(itemId, j, c.complementId, c.name, c.quantity, c.priceCents));
    });
    // Checked before, but only this update makes two orders unable to spend one coupon.
    if (coupon && !spendCopy(db, coupon.copyId, id)) throw new InputError(COUPON_USED);
    return id;
  })();
}

/** The newest order of the customer placed with this very body since the given time, if any. */
export function findRepeatedOrder(db: Db, customerId: number, requestDigest: string, since: number): number | null {
  // The customer is part of the search, so equal bodies from two customers remain two orders. The
  // time limit is strict: an order placed exactly at since no longer counts.
  const row = db
    .prepare('SELECT id FROM orders WHERE customer_id = ? AND request_digest = ? AND created_at > ? ORDER BY id DESC LIMIT 1')
    .get(customerId, requestDigest, since) as { id: number } | undefined;
  return row?.id ?? null;
}

/** When the customer placed their orders since the given time, oldest first. */
export function orderTimesOf(db: Db, customerId: number, since: number): number[] {
  // Returns bare times, which is enough to count or space a customer's orders without loading
  // them. An order at exactly since is left out.
  return (
    db
      .prepare('SELECT created_at AS at FROM orders WHERE customer_id = ? AND created_at > ? ORDER BY created_at')
      .all(customerId, since) as {
      at: number;
    }[]
  ).map((row) => row.at);
}

/**
 * One flat row of the main query in loadOrders. The result is cast to this type without a check,
 * so a field here and its alias in the SQL must be renamed together.
 */
type OrderRow = {
  id: number;
  customerId: number;
  customerName: string;
  customerUserId: number;
  establishmentId: number;
  companyId: number;
  companyName: string;
  companyPicture: string;
  companyAddress: string;
  statusId: StatusId;
  deliveryTypeId: DeliveryTypeId;
  /**
   * Tells whether the order has a place at all; the other place columns are read only when this
   * one is set.
   */
  placeId: number | null;
  placeAddress: string | null;
  placeNumber: string | null;
  placeComplement: string | null;
  placeReferencePoint: string | null;
  placeLatitude: number | null;
  placeLongitude: number | null;
  deliveryRateId: number | null;
  deliveryFeeCents: number | null;
  itemsCents: number;
  valueCents: number;
  changeCents: number | null;
  paymentFormId: number;
  paymentFormName: string;
  paymentFormTypeId: number;
  verificationCode: string | null;
  forecastStart: number | null;
  forecastEnd: number | null;
  /**
   * Stored on the order, while the driver's name and picture are joined and follow the driver's
   * current record.
   */
  driverId: number | null;
  driverName: string | null;
  driverPicture: string | null;
  couponCopyId: number | null;
  /**
   * Comes from the joined customer's copy, unlike the code, type and value, which the order keeps
   * itself.
   */
  couponId: number | null;
  couponCode: string | null;
  couponValueType: ValueType | null;
  couponValue: number | null;
  ratingOfTheEstablishment: number | null;
  priceRange: number | null;
  deliveryQuality: number | null;
  /**
   * Doubles as the sign that a rating exists, since the LEFT JOIN leaves it null for an unrated
   * order.
   */
  ratedAt: number | null;
  createdAt: number;
  updatedAt: number;
};

/**
 * Binds a whole list through one placeholder as JSON text, such as [3,1]. The SQL stays the same
 * for any number of ids, and an empty list is still valid. It serves for lists of statuses too.
 */
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Full orders for the ids, in the order given; unknown ids are left out. */
export function loadOrders(db: Db, ids: number[]): StoredOrder[] {
  // Saves three queries that could find nothing.
  if (ids.length === 0) return [];
  // The same text is bound in the three queries below, so they cover the same orders.
  const list = JSON.stringify(ids);
  // Customer and user are inner joins, so an order appears only if both exist. Driver, coupon copy
  // and rating are LEFT JOINs, because an order may have none of them.
  const rows = db
    .prepare(
      `SELECT o.id AS id, o.customer_id AS customerId, u.name AS customerName, c.user_id AS customerUserId, o.establishment_id AS establishmentId,
              o.company_id AS companyId, o.company_name AS companyName, o.company_picture AS companyPicture,
              o.company_address AS companyAddress, o.status_id AS statusId, o.delivery_type_id AS deliveryTypeId,
              o.place_id AS placeId, o.place_address AS placeAddress, o.place_number AS placeNumber,
              o.place_complement AS placeComplement, o.place_reference_point AS placeReferencePoint,
              o.place_latitude AS placeLatitude, o.place_longitude AS placeLongitude, o.delivery_rate_id AS deliveryRateId,
              o.delivery_fee_cents AS deliveryFeeCents, o.items_cents AS itemsCents, o.value_cents AS valueCents,
              o.change_cents AS changeCents, o.payment_form_id AS paymentFormId, o.payment_form_name AS paymentFormName,
              o.payment_form_type_id AS paymentFormTypeId, o.verification_code AS verificationCode,
              o.forecast_start AS forecastStart, o.forecast_end AS forecastEnd, o.driver_id AS driverId,
              d.name AS driverName, d.picture AS driverPicture, o.coupon_copy_id AS couponCopyId, o.coupon_code AS couponCode,
              o.coupon_value_type AS couponValueType, o.coupon_value AS couponValue, cc.coupon_id AS couponId,
              r.rating_of_the_establishment AS ratingOfTheEstablishment, r.price_range AS priceRange,
              r.delivery_quality AS deliveryQuality, r.created_at AS ratedAt, o.created_at AS createdAt, o.updated_at AS updatedAt
       FROM orders o JOIN customers c ON c.id = o.customer_id JOIN users u ON u.id = c.user_id
       LEFT JOIN drivers d ON d.id = o.driver_id LEFT JOIN customer_coupons cc ON cc.id = o.coupon_copy_id
       LEFT JOIN order_ratings r ON r.order_id = o.id
       WHERE o.id ${IN_IDS}`,
    )
    .all(list) as OrderRow[];
  // Items are fetched for the whole list at once rather than order by order. Sorting by position
  // restores the order of the bag, and id settles ties.
  const items = db
    .prepare(
      `SELECT id, order_id AS orderId, product_id AS productId, product_name AS productName, quantity, value_cents AS valueCents, obs
       FROM order_items WHERE order_id ${IN_IDS} ORDER BY position, id`,
    )
    .all(list) as (Omit<StoredOrderItem, 'complements'> & { orderId: number })[];
  // Complements know only their item, so the join through order_items is what limits them to the
  // wanted orders.
  const complements = db
    .prepare(
      `SELECT m.id AS id, m.item_id AS itemId, m.complement_id AS complementId, m.complement_name AS name, m.quantity AS quantity,
              m.price_cents AS priceCents
       FROM order_item_complements m JOIN order_items i ON i.id = m.item_id WHERE i.order_id ${IN_IDS} ORDER BY m.position, m.id`,
    )
    .all(list) as (NewOrderComplement & { id: number; itemId: number })[];

  // Groups the complements by item. Rows arrive sorted by position and are appended, so each group
  // keeps that order.
  const complementsOf = new Map<number, (NewOrderComplement & { id: number })[]>();
  // Taking itemId out here keeps the link column out of the objects that are returned.
  for (const { itemId, ...complement } of complements) complementsOf.set(itemId, [...(complementsOf.get(itemId) ?? []), complement]);
  const itemsOf = new Map<number, StoredOrderItem[]>();
  // Must run after complementsOf is filled, since each item picks up its complements here. An item
  // without any gets an empty list.
  for (const { orderId, ...item } of items) {
    itemsOf.set(orderId, [...(itemsOf.get(orderId) ?? []), { ...item, complements: complementsOf.get(item.id) ?? [] }]);
  }
  // The main query has no ORDER BY, so its rows can come in any order; the map lets the ids decide
  // instead.
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Walking the ids gives the callers back the order they asked for, such as newest first. An id
  // given twice comes back twice.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    // One column decides whether an optional part exists: placeId, driverId, couponCopyId or
    // ratedAt. The fallbacks inside a part only fill columns that come back null, for example the
    // name of a driver whose row the join did not find.
    const order: StoredOrder = {
      id: row.id,
      customerId: row.customerId,
      customerName: row.customerName,
      customerUserId: row.customerUserId,
      establishment: {
        id: row.establishmentId,
        companyId: row.companyId,
        name: row.companyName,
        picture: row.companyPicture,
        address: row.companyAddress,
      },
      statusId: row.statusId,
      deliveryTypeId: row.deliveryTypeId,
      place:
        row.placeId === null
          ? null
          : {
              idPlace: row.placeId,
              address: row.placeAddress ?? '',
              number: row.placeNumber,
              complement: row.placeComplement ?? '',
              referencePoint: row.placeReferencePoint ?? '',
              latitude: row.placeLatitude ?? 0,
              longitude: row.placeLongitude ?? 0,
            },
      deliveryRateId: row.deliveryRateId,
      deliveryFeeCents: row.deliveryFeeCents,
      itemsCents: row.itemsCents,
      valueCents: row.valueCents,
      changeCents: row.changeCents,
      paymentForm: { id: row.paymentFormId, name: row.paymentFormName, paymentFormTypeId: row.paymentFormTypeId },
      verificationCode: row.verificationCode,
      forecastStart: row.forecastStart,
      forecastEnd: row.forecastEnd,
      driver: row.driverId === null ? null : { id: row.driverId, name: row.driverName ?? '', picture: row.driverPicture ?? '' },
      coupon:
        row.couponCopyId === null
          ? null
          : {
              copyId: row.couponCopyId,
              couponId: row.couponId ?? 0,
              code: row.couponCode ?? '',
              valueType: row.couponValueType ?? '$',
              value: row.couponValue ?? 0,
            },
      rating:
        row.ratedAt === null
          ? null
          : {
              ratingOfTheEstablishment: row.ratingOfTheEstablishment ?? 0,
              priceRange: row.priceRange ?? 0,
              deliveryQuality: row.deliveryQuality ?? 0,
              createdAt: row.ratedAt,
            },
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      items: itemsOf.get(id) ?? [],
    };
    return [order];
  });
}

export function findOrder(db: Db, id: number): StoredOrder | null {
  // Goes through the list loader, so a single order has the same shape as one in a page; an
  // unknown id gives an empty list and so null.
  return loadOrders(db, [id])[0] ?? null;
}

/** The customer's own order, or null for an unknown id and for another customer's alike. */
export function findCustomerOrder(db: Db, customerId: number, id: number): StoredOrder | null {
  const order = findOrder(db, id);
  return order && order.customerId === customerId ? order : null;
}

/**
 * Either one exact status, or 'active' for an order in none of the ended statuses.
 */
export type OrderFilter = { statusId: number } | 'active';

/** One page of a customer's orders, newest first, and how many there are in all. */
export function listCustomerOrders(
  db: Db,
  customerId: number,
  filter: OrderFilter,
  page: number,
  pageSize: number,
): { rows: StoredOrder[]; total: number } {
  // The condition is one of two fixed texts, and the filter's value is always bound. Both forms
  // have exactly one placeholder, so the two queries below can take the same arguments.
  const [condition, value] =
    filter === 'active' ? [`status_id NOT ${IN_IDS}`, JSON.stringify(ENDED_STATUSES)] : ['status_id = ?', filter.statusId];
  // Counts with the same condition as the page but without a limit, so total stays right even for
  // a page past the end.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${condition}`).get(customerId, value) as {
    n: number;
  };
  // Pages count from 1: page 3 with 20 orders a page skips (3 - 1) * 20 = 40. Sorting by id keeps
  // the order fixed even when two orders share a time.
  const ids = db
    .prepare(`SELECT id FROM orders WHERE customer_id = ? AND ${condition} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(customerId, value, pageSize, (page - 1) * pageSize) as { id: number }[];
  return {
    rows: loadOrders(
      db,
      ids.map((row) => row.id),
    ),
    total: n,
  };
}

/** Every order not cancelled, finished or refused, newest first, whatever its age: each still needs the operator. */
export function listOpenOrders(db: Db): StoredOrder[] {
  // Finds the ids alone; loadOrders then fetches the details and keeps this order.
  const ids = db.prepare(`SELECT id FROM orders WHERE status_id NOT ${IN_IDS} ORDER BY id DESC`).all(JSON.stringify(ENDED_STATUSES)) as {
    id: number;
  }[];
  return loadOrders(
    db,
    ids.map((row) => row.id),
  );
}

/** One page of the orders that have ended (cancelled, finished or refused), newest first, and how many there are. */
export function listEndedOrders(db: Db, page: number, pageSize: number): { rows: StoredOrder[]; total: number } {
  // Bound in both queries, so the count and the page use the same set of statuses.
  const ended = JSON.stringify(ENDED_STATUSES);
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE status_id ${IN_IDS}`).get(ended) as { n: number };
  // Sorted by the order's id, so newest means placed last, not ended last.
  const ids = db
    .prepare(`SELECT id FROM orders WHERE status_id ${IN_IDS} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(ended, pageSize, (page - 1) * pageSize) as { id: number }[];
  return {
    rows: loadOrders(
      db,
      ids.map((row) => row.id),
    ),
    total: n,
  };
}

/** Every order not cancelled, finished or refused, oldest first. */
export function listOpenOrderIds(db: Db): number[] {
  // Reads only ids and skips the joins, which suits a caller that handles the orders one at a
  // time. The sorting is the reverse of listOpenOrders.
  return (
    db.prepare(`SELECT id FROM orders WHERE status_id NOT ${IN_IDS} ORDER BY id`).all(JSON.stringify(ENDED_STATUSES)) as { id: number }[]
  ).map((row) => row.id);
}

/** What an operator step changes; absent fields stay as they are. */
export type OrderChange = {
  /**
   * Taken as given: changeOrder does not consult NEXT_STATUSES, so the caller decides whether the
   * step is allowed.
   */
  statusId?: StatusId;
  verificationCode?: string;
  forecastStart?: number;
  forecastEnd?: number;
  /**
   * As with the other fields, a value can be set or replaced but not cleared, because the type has
   * no null.
   */
  driverId?: number;
};

/** Statuses that end an order without it being delivered; its coupon goes back to the customer. */
const GIVES_COUPON_BACK: readonly number[] = [STATUS.canceled, STATUS.refused];

/**
 * Applies a change only while the order is still at the status it was read at, so two changes made from one reading
 * cannot both land. Says whether it did.
 */
export function changeOrder(db: Db, id: number, readAtStatus: StatusId, change: OrderChange, now: number): boolean {
  // Column and value are kept in pairs so that the SQL text and the bound values are built from
  // one list and cannot get out of step. The column names are fixed texts from this function.
  const columns: [string, number | string][] = [];
  // Tested against undefined and not for truth, so a value such as 0 would still be written.
  if (change.statusId !== undefined) columns.push(['status_id', change.statusId]);
  if (change.verificationCode !== undefined) columns.push(['verification_code', change.verificationCode]);
  if (change.forecastStart !== undefined) columns.push(['forecast_start', change.forecastStart]);
  if (change.forecastEnd !== undefined) columns.push(['forecast_end', change.forecastEnd]);
  if (change.driverId !== undefined) columns.push(['driver_id', change.driverId]);
  // Notes when the order went out, taken from now and not from the caller's change.
  if (change.statusId === STATUS.outForDelivery) columns.push(['out_at', now]);
  // A change to outForDelivery alone gives "status_id = ?, out_at = ?, updated_at = ?". With
  // updated_at at the end the list is never empty, even for a change without fields.
  const sets = [...columns.map(([column]) => `${column} = ?`), 'updated_at = ?'].join(', ');
  // The status in the WHERE is the guard. If two callers read status 1 and the first moves the
  // order to 2, the second finds no row with status 1 and changes nothing.
  const update = db.prepare(`UPDATE orders SET ${sets} WHERE id = ? AND status_id = ?`);
  return db.transaction(() => {
    // The values must follow the placeholders: the columns, then now, the id and the status that
    // was read. An unknown id also changes no row and returns false.
    if (update.run(...columns.map(([, value]) => value), now, id, readAtStatus).changes !== 1) return false;
    // Runs only after the update has landed and in the same transaction, so a cancellation that
    // lost the race gives no coupon back.
    if (change.statusId !== undefined && GIVES_COUPON_BACK.includes(change.statusId)) giveBackCopyOf(db, id);
    return true;
  })();
}

/** Stores the evaluation unless the order has one; says whether it did. */
export function rateOrder(db: Db, id: number, rating: OrderRating): boolean {
  // A second rating meets the conflict and is skipped, so changes is 0 and the answer is false.
  // Leaving this to the insert avoids a separate look beforehand, between which and the write
  // another rating could slip in.
  return (
    db
      .prepare(
        `INSERT INTO order_ratings (order_id, rating_of_the_establishment, price_range, delivery_quality, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(id, rating.ratingOfTheEstablishment, rating.priceRange, rating.deliveryQuality, rating.createdAt).changes === 1
  );
}
