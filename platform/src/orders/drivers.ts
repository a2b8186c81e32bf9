/*
 * Adds deliverymen to the drivers table and reads them back, on the connection the caller passes
 * in.
 */
import type { Db } from '../db/connection';

/** A deliveryman; the picture is still a stored path. */
export type DriverRecord = { id: number; name: string; picture: string };

/**
 * Returns the new row's id; Number() is there because lastInsertRowid may be typed as a bigint.
 */
export function insertDriver(db: Db, name: string, picture: string): number {
  return Number(db.prepare('INSERT INTO drivers (name, picture) VALUES (?, ?)').run(name, picture).lastInsertRowid);
}

/** Every deliveryman by id. */
export function listDrivers(db: Db): DriverRecord[] {
  return db.prepare('SELECT id, name, picture FROM drivers ORDER BY id').all() as DriverRecord[];
}

/**
 * Turns the undefined of a lookup without a row into null.
 */
export function findDriver(db: Db, id: number): DriverRecord | null {
  return (db.prepare('SELECT id, name, picture FROM drivers WHERE id = ?').get(id) as DriverRecord | undefined) ?? null;
}
