import { en_US } from './en_US';
import { es_US } from './es_US';
import type { Catalog, LocaleName } from './names';
import { pt_BR } from './pt_BR';

// On a phone every table is in the app already.
export const catalogs: Record<LocaleName, Catalog> = { en_US, pt_BR, es_US };

export const loadCatalog = (_locale: LocaleName): Promise<void> => Promise.resolve();

export const catalogOf = (locale: LocaleName): Catalog | null => catalogs[locale];
