/*
 * Gives the Home tab a stack of its own above one bag bar. The bar wraps the whole navigator, so
 * it stays mounted while screens are pushed and popped, and it navigates from the tab's level, not
 * from a screen inside the stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { BagBarBelow } from './BagBarBelow';
import type { HomeStackParamList } from '../model/routes';
import { homeScreens, homeStart } from './homeScreens';
import { screensOf } from './screenTable';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName={homeStart} screenOptions={treeStackOptions}>
      {screensOf(Stack.Screen, homeScreens)}
    </Stack.Navigator>
  );
}

export function HomeTab() {
  return (
    <BagBarBelow>
      <HomeStack />
    </BagBarBelow>
  );
}
