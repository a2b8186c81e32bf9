/*
 * Draws the sign-in stack navigator, with one table supplying both its screens and their web
 * addresses.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { SignInStackParamList } from '../model/routes';
import { registerAddresses } from './linking';
import { signInScreens } from './signInScreens';
import { screensOf } from './screenTable';
import { signInStackOptions } from './stackOptions';

const Stack = createStackNavigator<SignInStackParamList>();

// Runs as the module loads, so the addresses are registered before the component first renders.
registerAddresses(signInScreens);

export function SignInTree() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={signInStackOptions}>
      {screensOf(Stack.Screen, signInScreens)}
    </Stack.Navigator>
  );
}
