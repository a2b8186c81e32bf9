import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { SearchScreen } from '../discovery/SearchScreen';
import { LocalProvider } from '../location/LocalProvider';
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
