import type { StackNavigationOptions } from '@react-navigation/stack';

import { translate } from '../core/i18n';
import { EstablishmentListScreen } from '../discovery/EstablishmentListScreen';
import { SectionsScreen } from '../discovery/SectionsScreen';
import { RestaurantScreen } from '../menu/RestaurantScreen';
import type { HomeStackParamList } from '../model/routes';
import { asNumber } from './linking';
import type { ScreenTable } from './screenTable';

// The Home tab's own stack, kept apart from the trees' tables: the trees hold the tabs, the tabs hold this.
const noHeader: StackNavigationOptions = { headerShown: false };

// the stack's first screen, beneath any other opened by its address
export const homeStart = 'Sections' satisfies keyof HomeStackParamList;

export const homeScreens: ScreenTable<HomeStackParamList> = {
  Sections: {
    path: '',
    component: SectionsScreen,
    options: { title: translate('orderServiceRoutes.title_home'), headerShown: false },
  },
  ListRestaurant: {
    path: 'establishments',
    component: EstablishmentListScreen,
    options: { title: translate('orderServiceRoutes.title_home'), headerShown: false },
  },
  ListRestaurantSection: {
    path: 'sections/:deliverySectionId',
    parse: { deliverySectionId: asNumber },
    component: EstablishmentListScreen,
    options: { title: '' },
  },
  Restaurant: { path: 'establishments/:companyId', parse: { companyId: asNumber }, component: RestaurantScreen, options: noHeader },
};
