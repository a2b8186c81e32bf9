/*
 * Reads and writes the places customers save, in the customer_places table. Every statement is
 * bound to a customer id, so a place id alone never reaches another customer's row. Rows take the
 * record's field names through SQL aliases and are cast, not checked. The insert counts and writes
 * inside one transaction; the other functions run a single statement.
 */
import type { Db } from '../db/connection';

export type NewCustomerPlace = {
  address: string;
  /**
   * Null when the save found no known address close enough to the position.
   */
  neighborhood: string | null;
  alias: string;
  number: string | null;
  complement: string;
  referencePoint: string;
  latitude: number;
  longitude: number;
};

export type CustomerPlaceRecord = NewCustomerPlace & { idPlace: number };

/**
 * Ends at the table name so each caller adds its own WHERE. The aliases must match
 * CustomerPlaceRecord, as the cast would hide a mismatch.
 */
const SELECT_PLACE = `
SELECT id AS idPlace, address, neighborhood, alias, number, complement, reference_point AS referencePoint, latitude, longitude
FROM customer_places`;

/** A customer's places, oldest first. */
export function listCustomerPlaces(db: Db, customerId: number): CustomerPlaceRecord[] {
  return db.prepare(`${SELECT_PLACE} WHERE customer_id = ? ORDER BY id`).all(customerId) as CustomerPlaceRecord[];
}

/** The place only when it is this customer's. */
export function findCustomerPlace(db: Db, customerId: number, placeId: number): CustomerPlaceRecord | null {
  return (
    (db.prepare(`${SELECT_PLACE} WHERE id = ? AND customer_id = ?`).get(placeId, customerId) as CustomerPlaceRecord | undefined) ?? null
  );
}

export function countCustomerPlaces(db: Db, customerId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM customer_places WHERE customer_id = ?').get(customerId) as { n: number }).n;
}

/** Saves a place unless the customer already has `most`; null then. Counting and saving are one step. */
export function insertCustomerPlace(db: Db, customerId: number, place: NewCustomerPlace, most: number): CustomerPlaceRecord | null {
  return db.transaction(() => {
    // With `most` at 50, a count of 49 still saves the 50th place; a count of 50 returns null
    // before any write.
    if (countCustomerPlaces(db, customerId) >= most) return null;
    // Values bind by position, so their order must follow the column list. RETURNING yields the
    // new id without a second read.
    return db
      .prepare(
        `INSERT INTO customer_places (customer_id, address, neighborhood, alias, number, complement, reference_point, latitude, longitude)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING id AS idPlace, address, neighborhood, alias, number, complement, reference_point AS referencePoint, latitude, longitude`,
      )
      .get(
        customerId,
        place.address,
        place.neighborhood,
        place.alias,
        place.number,
        place.complement,
        place.referencePoint,
        place.latitude,
        place.longitude,
      ) as CustomerPlaceRecord;
  })();
}

/** Removes the place only when it is this customer's; says whether it did. */
export function deleteCustomerPlace(db: Db, customerId: number, placeId: number): boolean {
  // An unknown id and another customer's place both change 0 rows, giving false.
  return db.prepare('DELETE FROM customer_places WHERE id = ? AND customer_id = ?').run(placeId, customerId).changes === 1;
}
