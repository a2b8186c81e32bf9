/*
 * Looks up and stores terms of use, one row per type. Writing a type that exists replaces its
 * description and keeps its id, while a lookup that finds no row gives null.
 */
import type { Db } from '../db/connection';

export type TermsUsePolicy = { id: number; type: string; description: string };

export function findTermsByType(db: Db, type: string): TermsUsePolicy | null {
  const row = db.prepare('SELECT id, type, description FROM terms_use_policies WHERE type = ?').get(type) as TermsUsePolicy | undefined;
  return row ?? null;
}

export function putTerms(db: Db, type: string, description: string): TermsUsePolicy {
  return db
    .prepare(
      'INSERT INTO terms_use_policies (type, description) VALUES (?, ?) ON CONFLICT(type) DO UPDATE SET description = excluded.description RETURNING id, type, description',
    )
    .get(type, description) as TermsUsePolicy;
}
