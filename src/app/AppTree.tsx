import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { PublicityScreen } from '../discovery/PublicityScreen';
import { SearchScreen } from '../discovery/SearchScreen';
import { LocalProvider } from '../location/LocalProvider';
import { ItemDetailScreen } from '../menu/ItemDetailScreen';
import { RestaurantDeliveryLocationsScreen, RestaurantDeliveryScheduleScreen } from '../menu/RestaurantInfoScreens';
import { translate } from '../core/i18n';
import { MainTabs } from './MainTabs';
import type { AppStackParamList } from './routes';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<AppStackParamList>();

export function AppTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
          <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
          <Stack.Screen
            name="RestaurantDeliverySchedule"
            component={RestaurantDeliveryScheduleScreen}
            options={{ title: translate('appRoutes.title_working_days') }}
          />
          <Stack.Screen
            name="RestaurantDeliveryLocations"
            component={RestaurantDeliveryLocationsScreen}
            options={{ title: translate('appRoutes.title_delivery_locations') }}
          />
          <Stack.Screen
            name="ItemDetail"
            component={ItemDetailScreen as React.ComponentType}
            options={{ title: translate('appRoutes.title_item_details') }}
          />
          <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Publicity" component={PublicityScreen} options={{ title: '' }} />
        </Stack.Navigator>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
