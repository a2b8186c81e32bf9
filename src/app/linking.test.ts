/*
 * Holds the app's reading of web addresses against the navigation library's own: the screen opened
 * must be the same, while the app may put further screens beneath it. Importing the trees
 * registers their tables, and the first group shares one linking made from them. The later groups
 * register a table of their own or load the module afresh, because registered tables live in
 * module state and outlast a test.
 */
import { getStateFromPath } from '@react-navigation/native';

import { asNumber, currentLinking, readsAddress, registerAddresses } from './linking';
import type { ScreenTable } from './screenTable';
// every tree's table, as the app has them once the trees' chunk has arrived
import './SignInTree';
import './trees';

// the app's scheme needs the native build's settings; addresses do not
jest.mock('expo-linking', () => ({ createURL: (path: string) => `app://${path}` }));

/**
 * Keeps the tables registered up to this point: a later registration makes a new linking object
 * and leaves this one as it was.
 */
const linking = currentLinking();

type Level = { path?: string; screens?: Record<string, string | Level> };

// Every address of the table, its parameters filled in.
function addresses(level: Level, prefix: string[] = []): string[] {
  return Object.values(level.screens ?? {}).flatMap((entry) => {
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    // An empty path adds no segment, so a route such as Sections has the address of the navigator
    // holding it.
    const here = path ? [...prefix, path] : prefix;
    // A parameter becomes 7, a text asNumber can read: sections/:deliverySectionId gives
    // sections/7.
    const own = here.join('/').replace(/:[A-Za-z]+/g, '7');
    // A navigator counts as an address itself, listed ahead of its routes' addresses, which take
    // its path as their prefix.
    return typeof entry === 'string' ? [own] : [own, ...addresses(entry, here)];
  });
}

describe('reading an address', () => {
  const table = linking.config as Level;
  // The set drops the repeats that empty paths produce, so no address of the table is tried twice.
  const cases = [
    ...new Set(addresses(table)),
    '/',
    '/establishments/1025',
    '/establishments/1025?from=share',
    'sections/3/',
    'orders/12/chats/deliveryman',
  ];

  // the sign-in screens open over the welcome screen of their own tree
  const signInScreens = [
    'SignIn',
    'Login',
    'UserNumberPhone',
    'VerificationOTP',
    'DataUserSignUp',
    'CongratulationSignUp',
    'RecoveryPassword',
  ];

  it.each(cases)('"%s" opens the screen the library finds with the full table, with something beneath it', (path) => {
    const ours = linking.getStateFromPath!(path, linking.config)!;
    const library = getStateFromPath(path, linking.config)!;
    // Compares the opened route whole, nested state and parameters included; the routes beneath
    // are looked at separately.
    expect(ours.routes.at(-1)).toEqual(library.routes.at(-1));
    const opened = library.routes.at(-1)!.name;
    if (opened === 'Main' || signInScreens.includes(opened)) {
      // With nothing of the app's own put beneath, the whole state has to match, not just its last
      // route.
      expect(ours).toEqual(library);
    } else {
      expect(ours.routes.length).toBeGreaterThan(1);
      expect(ours.index).toBe(ours.routes.length - 1);
      expect(ours.routes[0].name).toBe('Main');
    }
  });

  const tabs = (tab: string, state?: object) => ({ name: 'Main', state: { routes: [{ name: tab, ...(state ? { state } : {}) }] } });
  // The inner path starts with a slash because the screen beneath is read from its address with a
  // slash put before it.
  const establishment = (companyId: number) =>
    tabs('Home', {
      index: 1,
      routes: [{ name: 'Sections' }, { name: 'Restaurant', params: { companyId }, path: `/establishments/${companyId}` }],
    });

  it.each<[string, object[]]>([
    ['/establishments/1013/products/184', [establishment(1013), { name: 'ItemDetail', params: { companyId: 1013, productId: 184 } }]],
    ['/establishments/1013/hours', [establishment(1013), { name: 'RestaurantDeliverySchedule', params: { companyId: 1013 } }]],
    ['/establishments/1013/delivery-places', [establishment(1013), { name: 'RestaurantDeliveryLocations', params: { companyId: 1013 } }]],
    ['/search/establishments/4', [tabs('Home'), { name: 'Search' }, { name: 'Restaurant', params: { companyId: 4 } }]],
    ['/bag/payment-methods', [tabs('Home'), { name: 'BagDetail', path: '/bag' }, { name: 'PaymentForm' }]],
    ['/places/search', [tabs('Home'), { name: 'Local', path: '/places' }, { name: 'SearchLocal' }]],
    ['/orders/12', [tabs('Requests'), { name: 'TrackOrder', params: { id: 12 } }]],
    [
      '/orders/12/chats',
      [tabs('Requests'), { name: 'TrackOrder', params: { id: 12 } }, { name: 'OrderMessageOption', params: { id: 12 } }],
    ],
    [
      '/orders/12/chats/driver',
      [tabs('Requests'), { name: 'TrackOrder', params: { id: 12 } }, { name: 'OrderChat', params: { id: 12, type: 'driver' } }],
    ],
    ['/profile/me', [tabs('Profile'), { name: 'MyProfile' }]],
    ['/coupons', [tabs('Profile'), { name: 'Coupons' }]],
  ])('"%s" is opened over the screens it is opened from', (path, routes) => {
    const state = linking.getStateFromPath!(path, linking.config)!;
    // Extra keys on a route are allowed here, but the route lists must have equal length:
    // /orders/12/chats needs exactly three routes and index 2.
    expect(state).toMatchObject({ index: routes.length - 1, routes });
    // every screen beneath keeps an address of its own, from the start of the site
    for (const route of state.routes.slice(0, -1)) {
      if ('path' in route && route.path !== undefined) expect(route.path).toMatch(/^\//);
    }
  });

  it('an address of no screen opens none', () => {
    expect(linking.getStateFromPath!('/nowhere/at/all', linking.config)).toBeUndefined();
    expect(getStateFromPath('/nowhere/at/all', linking.config)).toBeUndefined();
  });

  it('puts the sections beneath an establishment opened by its address', () => {
    const state = linking.getStateFromPath!('/establishments/1025', linking.config);
    const home = state?.routes[0].state?.routes[0].state;
    expect(home).toMatchObject({ index: 1, routes: [{ name: 'Sections' }, { name: 'Restaurant', params: { companyId: 1025 } }] });
  });

  it('reads addresses without comparing names by locale', () => {
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    linking.getStateFromPath!('/establishments/1025', linking.config);
    expect(compare).not.toHaveBeenCalled();
    compare.mockRestore();
  });
});

describe('a route known from its table alone', () => {
  type ReceiptParamList = { Receipt: { id: number } };
  const Receipt = () => null;
  // For id 12 the address beneath is orders/12, which has a parent in turn, hence the three routes
  // expected below.
  const receipts: ScreenTable<ReceiptParamList> = {
    Receipt: { path: 'orders/:id/receipt', parse: { id: asNumber }, beneath: ({ id }) => `orders/${String(id)}`, component: Receipt },
  };

  it('gets its address once its table is registered, and the screen it is opened from beneath it', () => {
    // Has to be asked before the registration, since tables are added to module state and stay
    // there.
    expect(readsAddress(currentLinking(), '/orders/12/receipt')).toBe(false);
    registerAddresses(receipts);
    // Asked for again because registering discards the linking made before.
    const now = currentLinking();
    expect(readsAddress(now, '/orders/12/receipt')).toBe(true);
    expect(now.getStateFromPath!('/orders/12/receipt', now.config)).toMatchObject({
      index: 2,
      routes: [
        { name: 'Main', state: { routes: [{ name: 'Requests' }] } },
        { name: 'TrackOrder', params: { id: 12 } },
        { name: 'Receipt', params: { id: 12 } },
      ],
    });
    expect(now.getPathFromState!({ routes: [{ name: 'Receipt', params: { id: 12 } }] }, now.config)).toBe('/orders/12/receipt');
    // the tables registered before keep theirs
    expect(now.getStateFromPath!('/orders/12', now.config)).toEqual(linking.getStateFromPath!('/orders/12', linking.config));
  });
});

describe('the start of the site', () => {
  type Tables = Parameters<typeof registerAddresses>;
  // a registry of tables of its own: these tables, or the trees' own when none are given
  function freshLinking(...tables: Tables) {
    let fresh!: ReturnType<typeof currentLinking>;
    // The isolated registry loads a second copy of the linking module whose table starts empty;
    // the callback runs at once, so fresh is set before it is returned.
    jest.isolateModules(() => {
      const own = jest.requireActual<typeof import('./linking')>('./linking');
      if (tables.length) own.registerAddresses(...tables);
      else jest.requireActual('./trees');
      fresh = own.currentLinking();
    });
    return fresh;
  }
  const welcome = { Welcome: { path: 'welcome' }, Login: { path: 'sign-in' } };
  // The first table has no address for an empty path, so its site starts take the early exit; the
  // last three do, through an empty path or one whose segments are all optional.
  const tables: [string, Tables][] = [
    ['the welcome alone', [welcome]],
    ['every tree of the app', []],
    ['a screen at the empty path', [welcome, { Home: { path: '' } }]],
    ['a screen of optional parameters only', [welcome, { City: { path: ':city?' } }]],
    ['a navigator at the empty path', [welcome, { Main: { path: '', screens: { Feed: { path: 'feed' } } } }]],
  ];
  // The first four reduce to nothing once slashes and query are removed; the last three keep a
  // segment and go to the library.
  const paths = ['/', '', '//', '/?from=share', '/welcome', '/sign-in?x=1', '/feed'];

  it.each(tables)('reads as the library does, with %s', (_name, table) => {
    const ours = freshLinking(...table);
    for (const path of paths) {
      expect([path, ours.getStateFromPath!(path, ours.config)]).toEqual([path, getStateFromPath(path, ours.config)]);
    }
  });
});
