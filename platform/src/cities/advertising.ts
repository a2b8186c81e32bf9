import type { Db } from '../db/connection';

/** Banner is a stored path until a reply expands it. */
export type Advertisement = { id: number; banner: string; description: string; link: string };

export type NewAdvertisement = Omit<Advertisement, 'id'> & { cityId: number; appId: number };

/** The city's advertisement for one app type; the newest wins when there are several. */
export function findAdvertisement(db: Db, cityId: number, appId: number): Advertisement | null {
  const row = db
    .prepare(
      'SELECT id, banner, description, link FROM advertisements WHERE city_id = ? AND app_id = ? AND active = 1 ORDER BY id DESC LIMIT 1',
    )
    .get(cityId, appId) as Advertisement | undefined;
  return row ?? null;
}

export function insertAdvertisement(db: Db, ad: NewAdvertisement): Advertisement {
  return db
    .prepare(
      'INSERT INTO advertisements (city_id, app_id, banner, description, link) VALUES (?, ?, ?, ?, ?) RETURNING id, banner, description, link',
    )
    .get(ad.cityId, ad.appId, ad.banner, ad.description, ad.link) as Advertisement;
}
