/*
 * Builds the route tables of the signed-in and the guest tree, pairing each route with its path,
 * component, header options and, where needed, a canOpen test. Both tables start from one shared
 * builder, called once per tree with the namespace of its titles, and then add their own routes.
 * screensOf turns such a table into stack screens in key order; its wrapper runs canOpen on the
 * route's parameters at each render and pops to the start of the stack on false. Titles are
 * translated while this module loads, so the texts must be there before it is evaluated.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { BagDetailScreen } from '../bag/BagDetailScreen';
import { translate } from '../core/i18n';
import { PublicityScreen } from '../discovery/PublicityScreen';
import { SearchScreen } from '../discovery/SearchScreen';
import { AddressListScreen } from '../location/AddressListScreen';
import { AddressSearchScreen } from '../location/AddressSearchScreen';
import { MapPickScreen } from '../location/MapPickScreen';
import { NewAddressScreen } from '../location/NewAddressScreen';
import { ItemDetailScreen } from '../menu/ItemDetailScreen';
import { OrderChatScreen } from '../orders/OrderChatScreen';
import { OrderMessageOptionScreen } from '../orders/OrderMessageOptionScreen';
import { TrackOrderScreen } from '../orders/TrackOrderScreen';
import { AddPlaymentFormScreen } from '../payments/AddPlaymentFormScreen';
import { ListCreditCardScreen } from '../payments/ListCreditCardScreen';
import { CouponCompanyScreen } from '../payments/CouponCompanyScreen';
import { CouponsScreen } from '../payments/CouponsScreen';
import { PaymentFormScreen } from '../payments/PaymentFormScreen';
import { MyProfileScreen } from '../account/MyProfileScreen';
import { RestaurantDeliveryLocationsScreen, RestaurantDeliveryScheduleScreen } from '../menu/RestaurantInfoScreens';
import { SearchedRestaurantScreen } from './BagBarBelow';
import { asNumber } from './linking';
import { MainTabs, tabAddresses } from './MainTabs';
import type { AppStackParamList, GuestStackParamList, SharedTreeParamList } from '../model/routes';
import { signInFlow } from './signInScreens';
import type { ScreenTable } from './screenTable';

const noHeader: StackNavigationOptions = { headerShown: false };
/**
 * Spread into an entry, this turns the companyId segment of the address, which arrives as text,
 * into the number the screens' parameters declare.
 */
const establishment = { parse: { companyId: asNumber } };
/**
 * For companyId 12 this gives "establishments/12", with no leading slash, in the same form as the
 * paths of the table.
 */
const overEstablishment = ({ companyId }: { companyId: number }) => `establishments/${String(companyId)}`;
/**
 * For id 7 this gives "orders/7", the address TrackOrder answers to, so both chat screens lie over
 * the tracking of their own order.
 */
const overOrder = ({ id }: { id: number }) => `orders/${String(id)}`;

// The routes the signed-in and the guest tree share; each tree takes its titles from its own namespace.
function sharedTreeScreens(titles: 'appRoutes' | 'guestRoutes'): ScreenTable<SharedTreeParamList> {
  // Each call makes new entry objects. The wrapped components are cached by entry, so the two
  // trees never share one for these routes, while renders of the same tree keep theirs.
  return {
    Main: { path: '', screens: tabAddresses, component: MainTabs, options: noHeader },
    Restaurant: {
      path: 'search/establishments/:companyId',
      ...establishment,
      beneath: () => 'search',
      component: SearchedRestaurantScreen,
      options: noHeader,
    },
    RestaurantDeliverySchedule: {
      path: 'establishments/:companyId/hours',
      ...establishment,
      beneath: overEstablishment,
      component: RestaurantDeliveryScheduleScreen,
      options: { title: translate(`${titles}.title_working_days`) },
    },
    RestaurantDeliveryLocations: {
      path: 'establishments/:companyId/delivery-places',
      ...establishment,
      beneath: overEstablishment,
      component: RestaurantDeliveryLocationsScreen,
      options: { title: translate(`${titles}.title_delivery_locations`) },
    },
    Search: { path: 'search', beneath: () => '', component: SearchScreen, options: noHeader },
    // the product's name names the browser tab; the header keeps its words
    ItemDetail: {
      path: 'establishments/:companyId/products/:productId',
      parse: { companyId: asNumber, productId: asNumber },
      beneath: overEstablishment,
      component: ItemDetailScreen,
      options: { title: translate(`${titles}.title_item_details`), headerTitle: translate(`${titles}.title_item_details`) },
    },
    Local: {
      path: 'places',
      beneath: () => '',
      component: AddressListScreen,
      options: { title: translate(`${titles}.title_delivery_address`) },
    },
    LocalMap: {
      path: 'places/map',
      beneath: () => '',
      component: MapPickScreen,
      options: noHeader,
      // The path has no segment for the place, so it has to be handed over by navigation; the
      // loose comparison turns away null, undefined and missing parameters alike.
      canOpen: (params) => params?.place != null,
    },
    AddAddressMap: {
      path: 'places/new',
      beneath: () => '',
      component: NewAddressScreen,
      options: noHeader,
      // Both records are needed: a place without a position still sends the screen back to the
      // start.
      canOpen: (params) => params?.place != null && params.position != null,
    },
    SearchLocal: { path: 'places/search', beneath: () => 'places', component: AddressSearchScreen, options: noHeader },
    BagDetail: { path: 'bag', beneath: () => '', component: BagDetailScreen, options: { title: translate(`${titles}.title_bag`) } },
    PaymentForm: {
      path: 'bag/payment-methods',
      beneath: () => 'bag',
      component: PaymentFormScreen,
      options: { title: translate(`${titles}.title_payment_methods`) },
    },
    // The payment entry the card is picked for cannot come back from the address; beneath it, the
    // methods it is picked from (their form goes back to the start).
    ListCreditCard: {
      path: 'bag/payment-methods/cards',
      beneath: () => 'bag/payment-methods',
      component: ListCreditCardScreen,
      options: { title: translate(`${titles}.title_card_list`) },
      canOpen: (params) => params?.payment != null,
    },
    AddPlaymentForm: {
      path: 'bag/payment-methods/cards/new',
      beneath: () => '',
      component: AddPlaymentFormScreen,
      options: { title: translate(`${titles}.title_add_card`) },
    },
    Coupons: {
      path: 'coupons',
      // What lies beneath is stated by hand and does not follow from the path: these coupons lie
      // over the profile, those of CouponCompany over the bag.
      beneath: () => 'profile',
      component: CouponsScreen,
      options: { title: translate(`${titles}.title_coupons`) },
    },
    CouponCompany: {
      path: 'bag/coupons',
      beneath: () => 'bag',
      component: CouponCompanyScreen,
      options: { title: translate(`${titles}.title_coupons`) },
    },
    TrackOrder: {
      path: 'orders/:id',
      parse: { id: asNumber },
      beneath: () => 'orders',
      component: TrackOrderScreen,
      options: noHeader,
      // "orders/abc" parses to NaN and is turned away, as is a missing id; "orders/7" gives 7 and
      // opens. The test also refuses numbers held as text, so it relies on the parse above. It
      // checks the form only: whether the order exists is not known here.
      canOpen: (params) => Number.isInteger(params?.id),
    },
  };
}

/**
 * The table type demands an entry for each route of the param list, so a route added there does
 * not compile until it has its screen here or in the shared builder.
 */
export const appScreens: ScreenTable<AppStackParamList> = {
  ...sharedTreeScreens('appRoutes'),
  Publicity: {
    path: 'publicity',
    beneath: () => '',
    component: PublicityScreen,
    options: { title: '' },
    canOpen: (params) => params?.publicity != null,
  },
  MyProfile: {
    path: 'profile/me',
    beneath: () => 'profile',
    component: MyProfileScreen,
    options: { title: translate('appRoutes.title_my_profile') },
  },
  OrderMessageOption: {
    path: 'orders/:id/chats',
    parse: { id: asNumber },
    beneath: overOrder,
    component: OrderMessageOptionScreen,
    options: { title: translate('appRoutes.title_chats') },
    canOpen: (params) => Number.isInteger(params?.id),
  },
  OrderChat: {
    path: 'orders/:id/chats/:type',
    parse: { id: asNumber },
    beneath: overOrder,
    component: OrderChatScreen,
    options: noHeader,
    // Only the id is parsed; the type is whatever text the address holds, so it is compared with
    // the two known values. "orders/7/chats/driver" opens, "orders/7/chats/other" goes back to the
    // start.
    canOpen: (params) => Number.isInteger(params?.id) && (params?.type === 'company' || params?.type === 'driver'),
  },
};

/**
 * The sign-in entries are the same objects the sign-in tree spreads, so both trees get the same
 * cached wrapper for them.
 */
export const guestScreens: ScreenTable<GuestStackParamList> = {
  ...sharedTreeScreens('guestRoutes'),
  ...signInFlow,
};
