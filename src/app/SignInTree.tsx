/*
 * The stack shown when nobody is signed in: the SignIn screen first, then the shared sign-in flow
 * in its table's order. No location or order provider is set up here, so these screens cannot
 * count on one from this tree.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { signInFlowScreens } from '../account/signInFlowScreens';
import { SignInScreen } from '../account/SignInScreen';
import type { SignInStackParamList } from './routes';
import { signInStackOptions } from './stackOptions';

const Stack = createStackNavigator<SignInStackParamList>();

export function SignInTree() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={signInStackOptions}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      {signInFlowScreens.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component as React.ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
