/*
 * Builds the list of screens that both trees register, each with its name, component and header
 * options. The caller picks the namespace for the titles, which are translated during the call, so
 * the texts must be loaded by then.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { SearchScreen } from '../discovery/SearchScreen';
import { translate } from '../core/i18n';
import { ItemDetailScreen } from '../menu/ItemDetailScreen';
import { RestaurantDeliveryLocationsScreen, RestaurantDeliveryScheduleScreen } from '../menu/RestaurantInfoScreens';
import { MainTabs } from './MainTabs';

/**
 * The names form a closed set, so a misspelt one does not compile, but nothing checks that each
 * name is present or appears once.
 */
type TreeScreen = { name: 'Main' | 'RestaurantDeliverySchedule' | 'RestaurantDeliveryLocations' | 'ItemDetail' | 'Search'; component: ComponentType; options: StackNavigationOptions };

// The routes the signed-in and the guest tree share; each tree takes its titles from its own namespace.
export function sharedTreeScreens(titles: 'appRoutes' | 'guestRoutes'): TreeScreen[] {
  const noHeader = { headerShown: false };
  // Screens that declare props of their own are cast to a plain ComponentType to fit the list, so
  // the compiler no longer compares those props with the route.
  return [
    { name: 'Main', component: MainTabs, options: noHeader },
    {
      name: 'RestaurantDeliverySchedule',
      component: RestaurantDeliveryScheduleScreen,
      options: { title: translate(`${titles}.title_working_days`) },
    },
    {
      name: 'RestaurantDeliveryLocations',
      component: RestaurantDeliveryLocationsScreen,
      options: { title: translate(`${titles}.title_delivery_locations`) },
    },
    { name: 'ItemDetail', component: ItemDetailScreen as ComponentType, options: { title: translate(`${titles}.title_item_details`) } },
    { name: 'Search', component: SearchScreen as ComponentType, options: noHeader },
  ];
}
