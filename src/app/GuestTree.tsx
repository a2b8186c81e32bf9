import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { MainTabs } from './MainTabs';
import type { GuestStackParamList } from './routes';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<GuestStackParamList>();

const noHeader = { headerShown: false } as const;

export function GuestTree() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
      <Stack.Screen name="Main" component={MainTabs} options={noHeader} />
      <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
    </Stack.Navigator>
  );
}
