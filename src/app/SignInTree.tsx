import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { SignInScreen } from '../account/SignInScreen';
import type { SignInStackParamList } from './routes';
import { signInStackOptions } from './stackOptions';

const Stack = createStackNavigator<SignInStackParamList>();

export function SignInTree() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={signInStackOptions}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
