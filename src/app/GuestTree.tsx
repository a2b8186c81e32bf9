import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { SearchScreen } from '../discovery/SearchScreen';
import { translate } from '../core/i18n';
import { LocalProvider } from '../location/LocalProvider';
import { ItemDetailScreen } from '../menu/ItemDetailScreen';
import { RestaurantDeliveryLocationsScreen, RestaurantDeliveryScheduleScreen } from '../menu/RestaurantInfoScreens';
import { signInFlowScreens } from '../account/signInFlowScreens';
import { MainTabs } from './MainTabs';
import type { GuestStackParamList } from './routes';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<GuestStackParamList>();

const noHeader = { headerShown: false } as const;
// The welcome picture after sign-up cannot be swiped away.
const noWayBack = { headerShown: false, gestureEnabled: false } as const;

export function GuestTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
          <Stack.Screen name="Main" component={MainTabs} options={noHeader} />
          <Stack.Screen
          name="RestaurantDeliverySchedule"
          component={RestaurantDeliveryScheduleScreen}
          options={{ title: translate('guestRoutes.title_working_days') }}
        />
        <Stack.Screen
          name="RestaurantDeliveryLocations"
          component={RestaurantDeliveryLocationsScreen}
          options={{ title: translate('guestRoutes.title_delivery_locations') }}
        />
        <Stack.Screen
          name="ItemDetail"
          component={ItemDetailScreen as React.ComponentType}
          options={{ title: translate('guestRoutes.title_item_details') }}
        />
        <Stack.Screen name="Search" component={SearchScreen} options={noHeader} />
          {signInFlowScreens.map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as React.ComponentType}
              options={name === 'CongratulationSignUp' ? noWayBack : noHeader}
            />
          ))}
        </Stack.Navigator>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
