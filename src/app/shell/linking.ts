import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { AppStackParamList, GuestStackParamList, SignInStackParamList } from './routes';

type AnyTreeParamList = AppStackParamList & GuestStackParamList & SignInStackParamList;

const asNumber = (text: string) => Number(text);

const establishment = { parse: { companyId: asNumber } };

// The address of every route of the three trees; only one tree is shown at a time, so the same
// name (the sign-in screens live in two trees) has the same address in each.
export const linking: LinkingOptions<AnyTreeParamList> = {
  prefixes: [Linking.createURL('/')],
  config: {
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
  },
  // Whatever a screen needs beyond its address (whole records handed over by the screen before)
  // stays out of the address; a reload rebuilds it from the ids, or goes back where it cannot.
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    const query = path.indexOf('?');
    return query < 0 ? path : path.slice(0, query);
  },
};
