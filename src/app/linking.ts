import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { AppStackParamList, GuestStackParamList, SignInStackParamList } from '../model/routes';

type AnyTreeParamList = AppStackParamList & GuestStackParamList & SignInStackParamList;

const asNumber = (text: string) => Number(text);

const establishment = { parse: { companyId: asNumber } };

type PathConfig = NonNullable<LinkingOptions<AnyTreeParamList>['config']>;
type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;
type NestedConfig = { initialRouteName?: string; screens?: Record<string, unknown> };

// The address of every route of the three trees; only one tree is shown at a time, so the same
// name (the sign-in screens live in two trees) has the same address in each.
const config: PathConfig = {
  screens: {
    SignIn: 'welcome',
    Login: 'sign-in',
    UserNumberPhone: 'sign-in/phone',
    VerificationOTP: 'sign-in/phone/code',
    DataUserSignUp: 'sign-up',
    CongratulationSignUp: 'sign-up/done',
    RecoveryPassword: 'password-recovery',
    Main: {
      path: '',
      screens: {
        Home: {
          path: '',
          initialRouteName: 'Sections',
          screens: {
            Sections: '',
            ListRestaurant: 'establishments',
            ListRestaurantSection: { path: 'sections/:deliverySectionId', parse: { deliverySectionId: asNumber } },
            Restaurant: { path: 'establishments/:companyId', ...establishment },
          },
        },
        Requests: 'orders',
        Profile: 'profile',
      },
    },
    RestaurantDeliverySchedule: { path: 'establishments/:companyId/hours', ...establishment },
    RestaurantDeliveryLocations: { path: 'establishments/:companyId/delivery-places', ...establishment },
    ItemDetail: { path: 'establishments/:companyId/products/:productId', parse: { companyId: asNumber, productId: asNumber } },
    Search: 'search',
    Local: 'places',
    SearchLocal: 'places/search',
    LocalMap: 'places/map',
    AddAddressMap: 'places/new',
    BagDetail: 'bag',
    PaymentForm: 'bag/payment-methods',
    ListCreditCard: 'bag/payment-methods/cards',
    AddPlaymentForm: 'bag/payment-methods/cards/new',
    CouponCompany: 'bag/coupons',
    Coupons: 'coupons',
    TrackOrder: { path: 'orders/:id', parse: { id: asNumber } },
    OrderMessageOption: { path: 'orders/:id/chats', parse: { id: asNumber } },
    OrderChat: { path: 'orders/:id/chats/:type', parse: { id: asNumber } },
    Restaurant: { path: 'search/establishments/:companyId', ...establishment },
    Publicity: 'publicity',
    MyProfile: 'profile/me',
  },
};

const nested = (entry: unknown): NestedConfig | null => (typeof entry === 'object' && entry !== null ? (entry as NestedConfig) : null);

function withoutInitialRoutes(level: NestedConfig): NestedConfig {
  const { initialRouteName: _initial, screens, ...rest } = level;
  if (!screens) return rest;
  const copy: Record<string, unknown> = {};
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

// The library finds initial routes by comparing names with localeCompare, whose first call loads the
// collation tables: tens of milliseconds of a modest phone's start for the address it opens on. So
// addresses are read without initial routes, and those are put back the same way. The full table
// still goes to the library for everything else (Back and Forward read the initial routes).
const configWithoutInitialRoutes = withoutInitialRoutes(config as NestedConfig) as PathConfig;

type Params = Record<string, unknown>;

// The address of the screen each screen of the trees' outer stack is opened from. Opened by its own
// address alone, a screen gets that one beneath it (and what lies beneath that one), so its back
// control leads there and a screen that closes itself when done (a product once added) lands there.
const parentAddresses: Partial<Record<keyof AnyTreeParamList, (params: Params) => string>> = {
  ItemDetail: ({ companyId }) => `establishments/${String(companyId)}`,
  RestaurantDeliverySchedule: ({ companyId }) => `establishments/${String(companyId)}`,
  RestaurantDeliveryLocations: ({ companyId }) => `establishments/${String(companyId)}`,
  Restaurant: () => 'search',
  Search: () => '',
  Local: () => '',
  SearchLocal: () => 'places',
  LocalMap: () => '',
  AddAddressMap: () => '',
  BagDetail: () => '',
  PaymentForm: () => 'bag',
  CouponCompany: () => 'bag',
  // the card list needs the payment entry it was opened with: the form goes back to the start
  ListCreditCard: () => 'bag/payment-methods',
  AddPlaymentForm: () => '',
  Coupons: () => 'profile',
  MyProfile: () => 'profile',
  Publicity: () => '',
  TrackOrder: () => 'orders',
  OrderMessageOption: ({ id }) => `orders/${String(id)}`,
  OrderChat: ({ id }) => `orders/${String(id)}`,
};

const isOuterRoute = (name: string): name is keyof typeof parentAddresses => Object.hasOwn(parentAddresses, name);

function stateOfPath(path: string): NavigationState | undefined {
  const state = getStateFromPath(path, configWithoutInitialRoutes);
  return state && withParents(withInitialRoutes(state, config as NestedConfig));
}

function withParents(state: NavigationState): NavigationState {
  const [route] = state.routes;
  if (state.routes.length !== 1 || !isOuterRoute(route.name)) return state;
  const parent = stateOfPath(`/${parentAddresses[route.name]!((route.params ?? {}) as Params)}`);
  if (!parent) return state;
  return { ...parent, index: parent.routes.length, routes: [...parent.routes, route] };
}

export const linking: LinkingOptions<AnyTreeParamList> = {
  prefixes: [Linking.createURL('/')],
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
