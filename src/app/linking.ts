import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { appUrlPrefix } from './appUrlPrefix';

type ParamNames<P> = [P] extends [never] ? string : keyof NonNullable<P> & string;

// A route's place among the web addresses, as its tree's table gives it: its path under its navigator's,
// how its parameters are read from it, and, for a navigator, its own routes' addresses and its first route.
export type RouteAddress<P = never> = {
  path: string;
  parse?: { [Name in ParamNames<P>]?: (text: string) => unknown };
  // For a screen of a tree's own stack: the address of the screen it is opened from. Opened by its own
  // address alone, a screen gets that one beneath it (and what lies beneath that one), so its back
  // control leads there and a screen that closes itself when done (a product once added) lands there.
  beneath?: (params: Readonly<NonNullable<P>>) => string;
  initialRouteName?: string;
  screens?: AddressTable;
};

export type AddressTable = Record<string, RouteAddress>;

export const asNumber = (text: string) => Number(text);

type PathConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;
type NestedConfig = { path?: string; initialRouteName?: string; parse?: object; screens?: Record<string, string | NestedConfig> };

// The library's form of a table: a path alone where nothing else is said.
function configOf(table: AddressTable): Record<string, string | NestedConfig> {
  const screens: Record<string, string | NestedConfig> = {};
  for (const [name, { path, parse, initialRouteName, screens: nested }] of Object.entries(table)) {
    if (!parse && !initialRouteName && !nested) {
      screens[name] = path;
      continue;
    }
    screens[name] = {
      path,
      ...(initialRouteName ? { initialRouteName } : {}),
      ...(parse ? { parse } : {}),
      ...(nested ? { screens: configOf(nested) } : {}),
    };
  }
  return screens;
}

const nested = (entry: unknown): NestedConfig | null => (typeof entry === 'object' && entry !== null ? (entry as NestedConfig) : null);

function withoutInitialRoutes(level: NestedConfig): NestedConfig {
  const { initialRouteName: _initial, screens, ...rest } = level;
  if (!screens) return rest;
  const copy: Record<string, string | NestedConfig> = {};
  for (const [name, entry] of Object.entries(screens)) {
    const child = nested(entry);
    copy[name] = child ? withoutInitialRoutes(child) : entry;
  }
  return { ...rest, screens: copy };
}

// What the library gives for a level under a stack with an initial route: that route beneath the one named.
function withInitialRoutes(state: NavigationState, level: NestedConfig): NavigationState {
  const routes = state.routes.map((route) => {
    const child = nested(level.screens?.[route.name]);
    return route.state && child ? { ...route, state: withInitialRoutes(route.state as NavigationState, child) } : route;
  });
  const initial = level.initialRouteName;
  if (!initial || routes.length !== 1 || routes[0].name === initial) return { ...state, routes };
  return { ...state, index: 1, routes: [{ name: initial }, ...routes] };
}

// Whether some route's address can be the start of the site: a path of the top level that is empty or only
// optional parameters (below a path that is neither, every address has a segment of its own).
function opensAtSiteStart(screens: NestedConfig['screens']): boolean {
  return Object.values(screens ?? {}).some((entry) => {
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    return path
      .split('/')
      .filter(Boolean)
      .every((segment) => segment.startsWith(':') && segment.endsWith('?'));
  });
}

// The start of the site as the library reads a path: repeated slashes, the leading one and the query aside.
const isSiteStart = (path: string) => path.replace(/\/+/g, '/').replace(/^\//, '').replace(/\?.*$/, '') === '';

let prefixes: string[] | undefined;
const appPrefixes = () => (prefixes ??= [appUrlPrefix()]);

// The links of the routes known so far: only one tree is shown at a time, so the same name (the
// sign-in screens live in two trees) has the same address in each.
function linkingOf(table: AddressTable): LinkingOptions<ParamListBase> {
  const config: PathConfig = { screens: configOf(table) } as PathConfig;
  // The library finds initial routes by comparing names with localeCompare, whose first call loads the
  // collation tables: tens of milliseconds of a modest phone's start for the address it opens on. So
  // addresses are read without initial routes, and those are put back the same way. The full table
  // still goes to the library for everything else (Back and Forward read the initial routes).
  const configWithoutInitialRoutes = withoutInitialRoutes(config as NestedConfig) as PathConfig;
  // The library prepares the whole table before it reads even the start of the site, which the welcome opens
  // on: a table without an address there reads it as no screen straight away.
  const hasSiteStart = opensAtSiteStart(config.screens as NestedConfig['screens']);

  function stateOfPath(path: string): NavigationState | undefined {
    if (!hasSiteStart && isSiteStart(path)) return undefined;
    const state = getStateFromPath(path, configWithoutInitialRoutes);
    return state && withParents(withInitialRoutes(state, config as NestedConfig));
  }

  function withParents(state: NavigationState): NavigationState {
    const [route] = state.routes;
    const beneath = state.routes.length === 1 && Object.hasOwn(table, route.name) ? table[route.name].beneath : undefined;
    if (!beneath) return state;
    const parent = stateOfPath(`/${beneath((route.params ?? {}) as never)}`);
    if (!parent) return state;
    return { ...parent, index: parent.routes.length, routes: [...parent.routes, route] };
  }

  return {
    prefixes: appPrefixes(),
    config,
    getStateFromPath(path) {
      return stateOfPath(path);
    },
    // Whatever a screen needs beyond its address (whole records handed over by the screen before)
    // stays out of the address; a reload rebuilds it from the ids, or goes back where it cannot.
    getPathFromState(state, options) {
      const path = getPathFromState(state, options);
      const query = path.indexOf('?');
      return query < 0 ? path : path.slice(0, query);
    },
  };
}

// The trees register their tables as their code arrives: the sign-in tree's with the first download,
// the others with the chunk that brings their screens.
let known: AddressTable = {};
// made when first asked for: the app's own scheme is read from the native build's settings
let current: LinkingOptions<ParamListBase> | null = null;
const listeners = new Set<() => void>();

export function registerAddresses(...tables: AddressTable[]): void {
  known = Object.assign({}, known, ...tables) as AddressTable;
  current = null;
  for (const listener of listeners) listener();
}

export function currentLinking(): LinkingOptions<ParamListBase> {
  current ??= linkingOf(known);
  return current;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

// The links as they are now, again each time a tree registers its addresses.
export function useLinking(): LinkingOptions<ParamListBase> {
  return useSyncExternalStore(subscribe, currentLinking);
}

// Whether the routes known so far read the address: the start of the site is every tree's first screen,
// which no table is needed for.
export function readsAddress(linking: LinkingOptions<ParamListBase>, path: string): boolean {
  return path.split(/[?#]/)[0].replace(/\/+$/, '') === '' || linking.getStateFromPath!(path, linking.config) !== undefined;
}

export type Opening = {
  // the routes known so far read the address the app was opened at
  reads: boolean;
  // what the stored session shows: not known yet, one of the trees behind sign-in, or the sign-in tree
  shows: 'unknown' | 'tree' | 'sign-in';
  // the trees' code, and with it their addresses, has arrived (or could not)
  treesHere: boolean;
};

// The library reads the address once, as the container mounts: an address of a tree whose table has
// not arrived would be lost. The welcome's start (the start of the site, or a sign-in address) waits for nothing.
export function mayMount({ reads, shows, treesHere }: Opening): boolean {
  if (reads) return true;
  if (shows === 'unknown') return false;
  return shows === 'sign-in' || treesHere;
}
