import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BagEntry } from './bag';
import type { User } from '../core/session/user';
import type { Advertisement } from './discovery';
import type { Place } from './place';
import type { ChosenGroup, Establishment, PaymentFormOption, Product } from './establishment';
import type { ChatType, Order } from './order';

// Every route of the app and its parameters. Screens type their props from here, each tree registers
// exactly these in its table, with each route's web address (see screens.ts; linking.ts reads the tables).
// Whole records travel along where a screen was opened from a list; the ids alone are enough to
// open the screen from its address.

// The screen of one establishment is found by its company id, as its menu is.
// `shouldShowClosedNotice`: opened to order something again while it is closed.
export type EstablishmentParams = { companyId: number; restaurant?: Establishment; shouldShowClosedNotice?: boolean };

// Adding a product to the bag, or changing an entry already in it.
export type ItemDetailRouteParams =
  | { productId: number; companyId: number; item?: Product; restaurant?: Establishment }
  | {
      productId: number;
      companyId: number;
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
  Restaurant: EstablishmentParams;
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
  // a phone sign-up comes with its number and the code that proved it (none when none was asked)
  DataUserSignUp: { numberPhone: string | null; code?: string | null } | undefined;
  RecoveryPassword: undefined;
  CongratulationSignUp: { user: User };
  Login: undefined;
};

export type SignInStackParamList = { SignIn: undefined } & SignInFlowParamList;

// The routes the signed-in and the guest tree share.
export type SharedTreeParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  // an establishment opened from the search results, over them
  Restaurant: EstablishmentParams;
  RestaurantDeliverySchedule: EstablishmentParams;
  RestaurantDeliveryLocations: EstablishmentParams;
  Search: undefined;
  ItemDetail: ItemDetailRouteParams;
  Local: undefined;
  // a found address, to be placed exactly under the pin
  LocalMap: { place: Place };
  // the place and the point chosen for it, to be completed and saved
  AddAddressMap: { place: Place; position: { latitude: number; longitude: number } };
  SearchLocal: undefined;
  // the bag travels along, but the screen reads the bag from the order service
  BagDetail: { bag?: BagEntry[] } | undefined;
  PaymentForm: undefined;
  // the in-app card entry chosen on the payment methods, taken with the card picked here
  ListCreditCard: { payment: PaymentFormOption };
  AddPlaymentForm: undefined;
  // all of the customer's coupons, and those the bag's establishment accepts
  Coupons: undefined;
  CouponCompany: undefined;
  // an order is tracked by its id alone: nothing else of the record the screen was opened from is read
  TrackOrder: { id: number };
};

export type AppStackParamList = SharedTreeParamList & {
  Publicity: { publicity: Advertisement };
  MyProfile: undefined;
  // the order the track screen showed travels along; from an address, the screen loads it by its id
  OrderMessageOption: { id: number; order?: Order };
  OrderChat: { id: number; type: ChatType; order?: Order };
};

export type GuestStackParamList = SharedTreeParamList & SignInFlowParamList;

// Screens inside the tabs reach the routes of whichever tree holds them; Publicity, My profile and the chats only exist
// for customers.
export type TreeParamList = SharedTreeParamList &
  Partial<Pick<AppStackParamList, 'Publicity' | 'MyProfile' | 'OrderMessageOption' | 'OrderChat'>>;
