export type { Catalog } from './en_US';

/**
 * Both catalogs and the browser's importers are Records over this union, so a new name needs an
 * entry in each.
 */
export type LocaleName = 'en_US' | 'pt_BR' | 'es_US';
