import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BagEntry } from '../bag/types';
import type { User } from '../core/auth/types';
import type { Advertisement } from '../discovery/types';
import type { ChosenGroup, Establishment, Product } from '../menu/records';

// Every route of the app and its parameters. Screens type their props from here.

// Adding a product to the bag, or changing an entry already in it.
export type ItemDetailRouteParams =
  | { item: Product; restaurant: Establishment }
  | {
      id: number;
      amountSelected: number;
      item: Product;
      selectedComplements: ChosenGroup[];
      observationItem: string;
      restaurant?: Establishment;
    };

export type HomeStackParamList = {
  Sections: undefined;
  ListRestaurant: { deliverySectionId?: number | null } | undefined;
  ListRestaurantSection: { deliverySectionId: number };
  Restaurant: { restaurant: Establishment };
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Requests: undefined;
  Profile: undefined;
};

export type SignInFlowParamList = {
  UserNumberPhone: undefined;
  // the code as the platform sent it: text or number
  VerificationOTP: { numberPhone: string; code: string | number | null };
  DataUserSignUp: { numberPhone: string | null };
  RecoveryPassword: undefined;
  CongratulationSignUp: { user: User };
  Login: undefined;
};

export type SignInStackParamList = { SignIn: undefined } & SignInFlowParamList;

type SharedTreeScreens = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  // the bag travels along, but the screen reads the bag from the order service
  BagDetail: { bag?: BagEntry[] } | undefined;
  Local: undefined;
  LocalMap: undefined;
  AddAddressMap: undefined;
  RestaurantDeliverySchedule: { restaurant: Establishment };
  RestaurantDeliveryLocations: { restaurant: Establishment };
  Search: undefined;
  ItemDetail: ItemDetailRouteParams;
  PaymentForm: undefined;
  AddPlaymentForm: undefined;
  TrackOrder: undefined;
  MyProfile: undefined;
  OrderChat: undefined;
  ListCreditCard: undefined;
  Coupons: undefined;
  CouponCompany: undefined;
  SearchLocal: undefined;
};

export type AppStackParamList = SharedTreeScreens & {
  OrderMessageOption: undefined;
  Publicity: { publicity: Advertisement };
};

// Screens inside the tabs reach the routes of whichever tree holds them; Publicity only exists for customers.
export type TreeParamList = SharedTreeScreens & Partial<Pick<AppStackParamList, 'Publicity'>>;

export type GuestStackParamList = SharedTreeScreens & SignInFlowParamList;
