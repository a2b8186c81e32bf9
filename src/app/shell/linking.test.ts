/*
 * Holds the app's own reading of addresses to the library's: both must give equal states for the
 * table's addresses and for some awkward ones, such as unknown paths, queries and trailing
 * slashes. Two further tests check the screen placed beneath an establishment and that no locale
 * comparison takes place.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

// the app's scheme needs the native build's settings; addresses do not
jest.mock('expo-linking', () => ({ createURL: (path: string) => `app://${path}` }));

type Level = { path?: string; screens?: Record<string, string | Level> };

// Every address of the table, its parameters filled in.
function addresses(level: Level, prefix: string[] = []): string[] {
  // Walks the table depth first, carrying the path pieces of the levels above; an empty path adds
  // no piece.
  return Object.values(level.screens ?? {}).flatMap((entry) => {
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    const here = path ? [...prefix, path] : prefix;
    // For example 'establishments/:companyId/products/:productId' becomes
    // 'establishments/7/products/7'; a digit also suits the parameters parsed as numbers.
    const own = here.join('/').replace(/:[A-Za-z]+/g, '7');
    return typeof entry === 'string' ? [own] : [own, ...addresses(entry, here)];
  });
}

describe('reading an address', () => {
  const table = linking.config as Level;
  const cases = [
    ...new Set(addresses(table)),
    '/',
    '/establishments/1025',
    '/establishments/1025?from=share',
    'sections/3/',
    '/nowhere/at/all',
    'orders/12/chats/deliveryman',
  ];

  it.each(cases)('"%s" gives the state the library gives with the full table', (path) => {
    expect(linking.getStateFromPath!(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
  });

  it('puts the sections beneath an establishment opened by its address', () => {
    const state = linking.getStateFromPath!('/establishments/1025', linking.config);
    // Steps down from Main to Home to the state of Home's own stack.
    const home = state?.routes[0].state?.routes[0].state;
    expect(home).toMatchObject({ index: 1, routes: [{ name: 'Sections' }, { name: 'Restaurant', params: { companyId: 1025 } }] });
  });

  it('reads addresses without comparing names by locale', () => {
    // The spy still calls the real method, so it only records whether a comparison was made.
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    linking.getStateFromPath!('/establishments/1025', linking.config);
    expect(compare).not.toHaveBeenCalled();
    compare.mockRestore();
  });
});
