import type { Db } from '../db/connection';

/** The customer's favourite establishments (their ids, not company ids), newest first; hidden establishments left out. */
export function listFavoriteIds(db: Db, customerId: number): number[] {
  return db
    .prepare(
      `SELECT f.establishment_id FROM customer_favorites f JOIN establishments e ON e.id = f.establishment_id
       WHERE f.customer_id = ? AND e.active = 1 ORDER BY f.created_at DESC, f.id DESC`,
    )
    .pluck()
    .all(customerId) as number[];
}

/** Keeps the first time it was added when it is added again, so the order does not jump. */
export function addFavorite(db: Db, customerId: number, establishmentId: number, now: number): void {
  db.prepare('INSERT INTO customer_favorites (customer_id, establishment_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    customerId,
    establishmentId,
    now,
  );
}

export function removeFavorite(db: Db, customerId: number, establishmentId: number): void {
  db.prepare('DELETE FROM customer_favorites WHERE customer_id = ? AND establishment_id = ?').run(customerId, establishmentId);
}

/** An active establishment's id by the company id the app sends, or null. */
export function findListedEstablishment(db: Db, companyId: number): number | null {
  const id = db.prepare('SELECT id FROM establishments WHERE company_id = ? AND active = 1').pluck().get(companyId) as number | undefined;
  return id ?? null;
}
