/*
 * The stack for a guest: the shared screens plus the whole sign-in flow. Because both sets sit in
 * one navigator, a guest can open a sign-in route without this tree being replaced first. Location
 * and order state sit above the navigator and are kept while the guest moves through the flow.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { signInFlowScreens } from '../account/signInFlowScreens';
import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { LocalProvider } from '../location/LocalProvider';
import type { GuestStackParamList } from './routes';
import { treeStackOptions } from './stackOptions';
import { sharedTreeScreens } from './treeScreens';

const Stack = createStackNavigator<GuestStackParamList>();

const noHeader = { headerShown: false } as const;
// The welcome picture after sign-up cannot be swiped away.
const noWayBack = { headerShown: false, gestureEnabled: false } as const;

/**
 * The flow's screens take different props, so the cast gives them the one component type that the
 * mapped Stack.Screen accepts. Only CongratulationSignUp gets the options that turn the gesture
 * off.
 */
export function GuestTree() {
  return (
    <LocalProvider>
      <OrderServiceProvider>
        <Stack.Navigator initialRouteName="Main" screenOptions={treeStackOptions}>
          {sharedTreeScreens('guestRoutes').map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} options={options} />
          ))}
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
