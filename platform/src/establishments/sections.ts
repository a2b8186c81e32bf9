/*
 * Lists the active delivery sections and adds new ones, with icons left as stored paths.
 */
import type { Db } from '../db/connection';

/** Icon is a stored path until a reply expands it. */
export type DeliverySection = { id: number; name: string; description: string; icon: string };

/**
 * Position is needed to insert a section but is not returned with it.
 */
export type NewSection = Omit<DeliverySection, 'id'> & { position: number };

/** Active sections in grid order. */
export function listActiveSections(db: Db): DeliverySection[] {
  return db
    .prepare('SELECT id, name, description, icon FROM delivery_sections WHERE active = 1 ORDER BY position, id')
    .all() as DeliverySection[];
}

export function insertSection(db: Db, section: NewSection): DeliverySection {
  // The insert does not name active, so the column's default decides whether the section is
  // listed.
  return db
    .prepare('INSERT INTO delivery_sections (name, description, icon, position) VALUES (?, ?, ?, ?) RETURNING id, name, description, icon')
    .get(section.name, section.description, section.icon, section.position) as DeliverySection;
}
