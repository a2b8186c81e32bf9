import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { PublicityScreen } from '../discovery/PublicityScreen';
import { SearchScreen } from '../discovery/SearchScreen';
import { LocalProvider } from '../location/LocalProvider';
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
          <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Publicity" component={PublicityScreen} options={{ title: '' }} />
        </Stack.Navigator>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
