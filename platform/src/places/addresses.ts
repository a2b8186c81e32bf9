import type { Db } from '../db/connection';
import { boundsAround, distanceM, type Point } from '../lib/geo';

export type NewAddress = { street: string; number: string; neighborhood: string; zipcode: string; latitude: number; longitude: number };

/** A known address with the city it belongs to. */
export type AddressRecord = NewAddress & { id: number; cityId: number; city: string; uf: string };

const SELECT_ADDRESS = `
SELECT a.id AS id, a.city_id AS cityId, a.street AS street, a.number AS number, a.neighborhood AS neighborhood,
       a.zipcode AS zipcode, a.latitude AS latitude, a.longitude AS longitude, c.name AS city, c.uf AS uf
FROM addresses a JOIN cities c ON c.id = a.city_id`;

export function insertAddresses(db: Db, cityId: number, addresses: NewAddress[]): void {
  const insert = db.prepare(
    'INSERT INTO addresses (city_id, street, number, neighborhood, zipcode, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const a of addresses) insert.run(cityId, a.street, a.number, a.neighborhood, a.zipcode, a.latitude, a.longitude);
  })();
}

/** The address nearest to point, or null when none lies within maxDistanceM; on a tie the older address wins. */
export function findNearestAddress(db: Db, point: Point, maxDistanceM: number): AddressRecord | null {
  // The box only narrows the rows read; the distance below decides.
  const box = boundsAround(point, maxDistanceM);
  const rows = (
    box.lng
      ? db
          .prepare(`${SELECT_ADDRESS} WHERE a.latitude BETWEEN ? AND ? AND a.longitude BETWEEN ? AND ? ORDER BY a.id`)
          .all(box.minLat, box.maxLat, box.lng.min, box.lng.max)
      : db.prepare(`${SELECT_ADDRESS} WHERE a.latitude BETWEEN ? AND ? ORDER BY a.id`).all(box.minLat, box.maxLat)
  ) as AddressRecord[];

  let nearest: { row: AddressRecord; distanceM: number } | null = null;
  for (const row of rows) {
    const d = distanceM(point, row);
    if (d <= maxDistanceM && (nearest === null || d < nearest.distanceM)) nearest = { row, distanceM: d };
  }
  return nearest?.row ?? null;
}

/** Every known address, oldest first. */
export function listAddresses(db: Db): AddressRecord[] {
  return db.prepare(`${SELECT_ADDRESS} ORDER BY a.id`).all() as AddressRecord[];
}
