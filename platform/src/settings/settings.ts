/*
 * Reads and writes rows of general_settings, one per key. Listing goes by id, and a key keeps its
 * id when its value changes, so its place holds too.
 */
import type { Db } from '../db/connection';

export type SettingValue = string | number | null;
export type GeneralSetting = { id: number; key: string; value: SettingValue };

export function listSettings(db: Db): GeneralSetting[] {
  return db.prepare('SELECT id, key, value FROM general_settings ORDER BY id').all() as GeneralSetting[];
}

export function findSettingValue(db: Db, key: string): SettingValue | undefined {
  const row = db.prepare('SELECT value FROM general_settings WHERE key = ?').get(key) as { value: SettingValue } | undefined;
  // Undefined means there is no such key; null means the key is stored with a null value.
  return row?.value;
}

export function putSetting(db: Db, key: string, value: SettingValue): GeneralSetting {
  return db
    .prepare(
      'INSERT INTO general_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value RETURNING id, key, value',
    )
    .get(key, value) as GeneralSetting;
}

export function deleteSetting(db: Db, key: string): boolean {
  return db.prepare('DELETE FROM general_settings WHERE key = ?').run(key).changes > 0;
}
