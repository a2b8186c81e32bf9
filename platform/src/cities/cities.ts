import type { Db } from '../db/connection';
import { distanceM, type Point } from '../lib/geo';

export type City = { id: number; name: string; uf: string; latitude: number; longitude: number; active: boolean };

export type NewCity = Omit<City, 'id'>;

type CityRow = Omit<City, 'active'> & { active: 0 | 1 };

// Portuguese order, so "Águas ..." sorts among the A's instead of after every unaccented name.
const byName = new Intl.Collator('pt-BR', { sensitivity: 'base' });

const toCity = (row: CityRow): City => ({ ...row, active: row.active === 1 });

/** Active cities by name; ties keep the older city first. */
export function listActiveCities(db: Db): City[] {
  const rows = db.prepare('SELECT id, name, uf, latitude, longitude, active FROM cities WHERE active = 1 ORDER BY id').all() as CityRow[];
  return rows.map(toCity).sort((a, b) => byName.compare(a.name, b.name) || a.id - b.id);
}

export function insertCity(db: Db, city: NewCity): City {
  const row = db
    .prepare(
      'INSERT INTO cities (name, uf, latitude, longitude, active) VALUES (?, ?, ?, ?, ?) RETURNING id, name, uf, latitude, longitude, active',
    )
    .get(city.name, city.uf, city.latitude, city.longitude, city.active ? 1 : 0) as CityRow;
  return toCity(row);
}

/**
 * The active city a point belongs to: the one whose centre is nearest, if within reachM.
 * Cities have no drawn borders here, so their centres stand for them.
 */
export function findCityAt(db: Db, point: Point, reachM: number): City | null {
  const rows = db.prepare('SELECT id, name, uf, latitude, longitude, active FROM cities WHERE active = 1 ORDER BY id').all() as CityRow[];
  let nearest: { row: CityRow; distanceM: number } | null = null;
  for (const row of rows) {
    const d = distanceM(point, row);
    if (d <= reachM && (nearest === null || d < nearest.distanceM)) nearest = { row, distanceM: d };
  }
  return nearest ? toCity(nearest.row) : null;
}

export function findCityByName(db: Db, name: string): City | null {
  const row = db.prepare('SELECT id, name, uf, latitude, longitude, active FROM cities WHERE name = ? ORDER BY id LIMIT 1').get(name) as
    CityRow | undefined;
  return row ? toCity(row) : null;
}
