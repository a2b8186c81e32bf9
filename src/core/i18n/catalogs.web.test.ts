/*
 * Checks the browser catalogs against the tables that ship whole: loading es_US fills that entry
 * alone, and the other two still answer null.
 */
import { catalogs } from './catalogs';
import { catalogOf, loadCatalog } from './catalogs.web';

describe('the texts in a browser', () => {
  it('holds a table only once it is loaded, and loads only the one asked for', async () => {
    expect(catalogOf('es_US')).toBeNull();
    await loadCatalog('es_US');
    expect(catalogOf('es_US')).toEqual(catalogs.es_US);
    expect(catalogOf('en_US')).toBeNull();
    expect(catalogOf('pt_BR')).toBeNull();
  });
});
