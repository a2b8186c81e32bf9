/*
 * Draws the stack a guest moves in: the same providers, tap guard and stack options as the
 * signed-in tree, but with the `guestScreens` table and no order notices. `RootSwitch` swaps one
 * tree for the other, so a guest who signs in gets newly mounted providers.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag';
import { FavoritesProvider } from '../discovery';
import { LocalProvider } from '../location';
import type { GuestStackParamList } from '../model/routes';
import { guestScreens } from './screens';
import { screensOf } from './screenTable';
import { SecondTapGuard } from './SecondTapGuard';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<GuestStackParamList>();

export function GuestTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <FavoritesProvider>
          <SecondTapGuard />
          <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
            {screensOf(Stack.Screen, guestScreens)}
          </Stack.Navigator>
        </FavoritesProvider>
      </OrderServiceProvider>
    </LocalProvider>
  );
}
