/*
 * Reads and adds delivery categories; position decides their order but is not part of the rows
 * returned.
 */
import type { Db } from '../db/connection';

export type DeliveryCategory = { id: number; name: string };

/** Categories in the order the search filter shows them. */
export function listCategories(db: Db): DeliveryCategory[] {
  return db.prepare('SELECT id, name FROM delivery_categories ORDER BY position, id').all() as DeliveryCategory[];
}

export function insertCategory(db: Db, name: string, position: number): DeliveryCategory {
  // RETURNING hands back the new id with the insert, so no second query is needed.
  return db
    .prepare('INSERT INTO delivery_categories (name, position) VALUES (?, ?) RETURNING id, name')
    .get(name, position) as DeliveryCategory;
}
