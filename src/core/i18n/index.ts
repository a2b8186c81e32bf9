import { getDeviceLocale } from '../device/locale';
import { catalogOf } from './catalogs';
import type { Catalog, LocaleName } from './names';

export type { Catalog, LocaleName };

// Every dotted path from the root of a table down to one of its texts.
type LeafPath<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPath<T[K]>}`;
}[keyof T & string];

export type TranslationKey = LeafPath<Catalog>;

// Exact identifiers only: anything else, other regions of the same language
// included, falls back to Portuguese.
export function mapLocale(deviceLocale: string | null | undefined): LocaleName {
  switch (deviceLocale) {
    case 'en_US':
    case 'en':
      return 'en_US';
    case 'es_US':
      return 'es_US';
    case 'pt_BR':
    case 'pt_US':
    default:
      return 'pt_BR';
  }
}

// Read once: a language change on the device shows up at the next start.
export const currentLocale: LocaleName = mapLocale(getDeviceLocale());

export function translate(key: TranslationKey): string {
  // until its table has arrived (in a browser, see loadCatalog) a text shows as its key
  let node: unknown = catalogOf(currentLocale);
  for (const part of key.split('.')) {
    // Own properties only, so "constructor" and the like are not found.
    if (typeof node !== 'object' || node === null || !Object.hasOwnProperty.call(node, part)) {
      return key;
    }
    node = (node as Record<string, unknown>)[part];
  }
  // A path that stops at a group is not a text either.
  return typeof node === 'string' ? node : key;
}
