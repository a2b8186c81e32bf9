import type { Catalog, LocaleName } from './names';

// In a browser each table is a file of its own: the page fetches only the customer's.
const importers: Record<LocaleName, () => Promise<Catalog>> = {
  en_US: () => import('./en_US').then((m) => m.en_US),
  pt_BR: () => import('./pt_BR').then((m) => m.pt_BR),
  es_US: () => import('./es_US').then((m) => m.es_US),
};

const loaded: Partial<Record<LocaleName, Catalog>> = {};

export async function loadCatalog(locale: LocaleName): Promise<void> {
  loaded[locale] ??= await importers[locale]();
}

export const catalogOf = (locale: LocaleName): Catalog | null => loaded[locale] ?? null;
