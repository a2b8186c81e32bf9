/*
 * Draws the stack of a signed-in customer, with its screens taken from the `appScreens` table. The
 * providers wrap the navigator, so the screens share one set of them and moving between screens
 * leaves them mounted. The notices sit beside the stack but inside the providers, so they do not
 * come and go with a screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag';
import { FavoritesProvider } from '../discovery';
import { LocalProvider } from '../location';
import { OrderNotices } from '../orders';
import type { AppStackParamList } from '../model/routes';
import { appScreens } from './screens';
import { screensOf } from './screenTable';
import { SecondTapGuard } from './SecondTapGuard';
import { treeStackOptions } from './stackOptions';

/**
 * Made once, outside the component: a stack created during a render would be a new component type
 * each time, and React would mount the screens anew.
 */
const Stack = createStackNavigator<AppStackParamList>();

export function AppTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <FavoritesProvider>
          <SecondTapGuard />
          <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
            {screensOf(Stack.Screen, appScreens)}
          </Stack.Navigator>
          <OrderNotices />
        </FavoritesProvider>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
