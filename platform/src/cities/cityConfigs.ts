/*
 * Keeps one row of contact settings per city, read by city id and written whole.
 */
import type { Db } from '../db/connection';

export type CityConfig = { cityId: number; supportContactNumber: string; urlFacebook: string; urlInstagram: string };

export function findCityConfig(db: Db, cityId: number): CityConfig | null {
  const row = db
    .prepare(
      `SELECT city_id AS cityId, support_contact_number AS supportContactNumber, url_facebook AS urlFacebook, url_instagram AS urlInstagram
       FROM city_configs WHERE city_id = ?`,
    )
    .get(cityId) as CityConfig | undefined;
  return row ?? null;
}

/**
 * Inserts the city's row or, on a city_id conflict, overwrites all three settings. Nothing is
 * merged with the old row, so a caller changing one link must pass the other values as well.
 */
export function putCityConfig(db: Db, config: CityConfig): void {
  db.prepare(
    `INSERT INTO city_configs (city_id, support_contact_number, url_facebook, url_instagram) VALUES (?, ?, ?, ?)
     ON CONFLICT(city_id) DO UPDATE SET support_contact_number = excluded.support_contact_number,
       url_facebook = excluded.url_facebook, url_instagram = excluded.url_instagram`,
  ).run(config.cityId, config.supportContactNumber, config.urlFacebook, config.urlInstagram);
}
