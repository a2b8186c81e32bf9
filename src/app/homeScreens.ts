import type { StackNavigationOptions } from '@react-navigation/stack';

import { translate } from '../core/i18n';
import { EstablishmentListScreen } from '../discovery/EstablishmentListScreen';
import { SectionsScreen } from '../discovery/SectionsScreen';
import { RestaurantScreen } from '../menu/RestaurantScreen';
import type { HomeStackParamList } from '../model/routes';
import type { ScreenTable } from './screenTable';

// The Home tab's own stack, kept apart from the trees' tables: the trees hold the tabs, the tabs hold this.
const noHeader: StackNavigationOptions = { headerShown: false };

export const homeScreens: ScreenTable<HomeStackParamList> = {
  Sections: { component: SectionsScreen, options: { title: translate('orderServiceRoutes.title_home'), headerShown: false } },
  ListRestaurant: {
    component: EstablishmentListScreen,
    options: { title: translate('orderServiceRoutes.title_home'), headerShown: false },
  },
  ListRestaurantSection: { component: EstablishmentListScreen, options: { title: '' } },
  Restaurant: { component: RestaurantScreen, options: noHeader },
};
