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
import { MainTabs } from './MainTabs';
import type { AppStackParamList, GuestStackParamList, SharedTreeParamList } from '../model/routes';
import { signInFlow } from './signInScreens';
import type { ScreenTable } from './screenTable';

const noHeader: StackNavigationOptions = { headerShown: false };

// The routes the signed-in and the guest tree share; each tree takes its titles from its own namespace.
function sharedTreeScreens(titles: 'appRoutes' | 'guestRoutes'): ScreenTable<SharedTreeParamList> {
  return {
    Main: { component: MainTabs, options: noHeader },
    Restaurant: { component: SearchedRestaurantScreen, options: noHeader },
    RestaurantDeliverySchedule: {
      component: RestaurantDeliveryScheduleScreen,
      options: { title: translate(`${titles}.title_working_days`) },
    },
    RestaurantDeliveryLocations: {
      component: RestaurantDeliveryLocationsScreen,
      options: { title: translate(`${titles}.title_delivery_locations`) },
    },
    Search: { component: SearchScreen, options: noHeader },
    // the product's name names the browser tab; the header keeps its words
    ItemDetail: {
      component: ItemDetailScreen,
      options: { title: translate(`${titles}.title_item_details`), headerTitle: translate(`${titles}.title_item_details`) },
    },
    Local: { component: AddressListScreen, options: { title: translate(`${titles}.title_delivery_address`) } },
    LocalMap: { component: MapPickScreen, options: noHeader, canOpen: (params) => params?.place != null },
    AddAddressMap: {
      component: NewAddressScreen,
      options: noHeader,
      canOpen: (params) => params?.place != null && params.position != null,
    },
    SearchLocal: { component: AddressSearchScreen, options: noHeader },
    BagDetail: { component: BagDetailScreen, options: { title: translate(`${titles}.title_bag`) } },
    PaymentForm: { component: PaymentFormScreen, options: { title: translate(`${titles}.title_payment_methods`) } },
    // the payment entry the card is picked for cannot come back from the address
    ListCreditCard: {
      component: ListCreditCardScreen,
      options: { title: translate(`${titles}.title_card_list`) },
      canOpen: (params) => params?.payment != null,
    },
    AddPlaymentForm: { component: AddPlaymentFormScreen, options: { title: translate(`${titles}.title_add_card`) } },
    Coupons: { component: CouponsScreen, options: { title: translate(`${titles}.title_coupons`) } },
    CouponCompany: { component: CouponCompanyScreen, options: { title: translate(`${titles}.title_coupons`) } },
    TrackOrder: { component: TrackOrderScreen, options: noHeader, canOpen: (params) => Number.isInteger(params?.id) },
  };
}

export const appScreens: ScreenTable<AppStackParamList> = {
  ...sharedTreeScreens('appRoutes'),
  Publicity: { component: PublicityScreen, options: { title: '' }, canOpen: (params) => params?.publicity != null },
  MyProfile: { component: MyProfileScreen, options: { title: translate('appRoutes.title_my_profile') } },
  OrderMessageOption: {
    component: OrderMessageOptionScreen,
    options: { title: translate('appRoutes.title_chats') },
    canOpen: (params) => Number.isInteger(params?.id),
  },
  OrderChat: {
    component: OrderChatScreen,
    options: noHeader,
    canOpen: (params) => Number.isInteger(params?.id) && (params?.type === 'company' || params?.type === 'driver'),
  },
};

export const guestScreens: ScreenTable<GuestStackParamList> = {
  ...sharedTreeScreens('guestRoutes'),
  ...signInFlow,
};
