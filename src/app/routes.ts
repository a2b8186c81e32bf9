import type { NavigatorScreenParams } from '@react-navigation/native';

import type { User } from '../core/auth/types';

// Every route of the app and its parameters. Screens type their props from here.

export type TabParamList = {
  Home: undefined;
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
  BagDetail: undefined;
  Local: undefined;
  LocalMap: undefined;
  AddAddressMap: undefined;
  RestaurantDeliverySchedule: undefined;
  RestaurantDeliveryLocations: undefined;
  Search: undefined;
  ItemDetail: undefined;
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
  Publicity: undefined;
};

export type GuestStackParamList = SharedTreeScreens & SignInFlowParamList;
