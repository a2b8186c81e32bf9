/*
 * The stack of screens for a signed-in customer. The shared screens come from a table, and
 * Publicity is added here alone. Both providers wrap the navigator, so their state outlives moves
 * between screens.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { PublicityScreen } from '../discovery/PublicityScreen';
import { LocalProvider } from '../location/LocalProvider';
import type { AppStackParamList } from './routes';
import { treeStackOptions } from './stackOptions';
import { sharedTreeScreens } from './treeScreens';

/**
 * Created outside the component: a new navigator on each render would remount its screens and lose
 * their state.
 */
const Stack = createStackNavigator<AppStackParamList>();

export function AppTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
          {sharedTreeScreens('appRoutes').map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} options={options} />
          ))}
          <Stack.Screen name="Publicity" component={PublicityScreen} options={{ title: '' }} />
        </Stack.Navigator>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
