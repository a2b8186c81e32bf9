/*
 * Draws the bottom tab bar with Home, Requests and Profile. The bar's visibility comes from a
 * context that screens below can change, and the badge count from the order service. The Requests
 * and Profile tabs hold blank screens.
 */
import { Ionicons } from '@expo/vector-icons';
import { BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform } from 'react-native';

import { useOrderService } from '../bag/OrderServiceProvider';
import { translate } from '../core/i18n';
import { HomeTab } from '../discovery/HomeTab';
import { ActiveOrderBadge } from './ActiveOrderBadge';
import { INACTIVE_TAB, PRIMARY } from './colors';
import { EmptyScreen } from './EmptyScreen';
import { ProfileTabIcon } from './ProfileTabIcon';
import type { TabParamList } from './routes';
import { TabbarProvider, useTabbar } from './TabbarProvider';

const Tab = createBottomTabNavigator<TabParamList>();

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: PRIMARY,
  tabBarInactiveTintColor: INACTIVE_TAB,
  // On the web the bar must be tall enough for icon and label, or the labels clip.
  tabBarStyle: Platform.OS === 'web' ? { height: 56 } : undefined,
};

/**
 * Kept apart from MainTabs because useTabbar throws unless a TabbarProvider is above the component
 * that calls it.
 */
function Tabs() {
  const { visible } = useTabbar();
  const activeOrderCount = useOrderService().ordersActive.length;
  // The bar takes its style from the focused tab's options, so this hides it only while Home is
  // focused. When visible, Home repeats the shared style, since its own tabBarStyle key overrides
  // the one in screenOptions.
  const hidden = { display: 'none' } as const;
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{
          title: translate('tabRoutes.title_home'),
          tabBarIcon: ({ color, size }) => <Ionicons name="home" size={size} color={color} />,
          tabBarStyle: visible ? screenOptions.tabBarStyle : hidden,
        }}
      />
      <Tab.Screen
        name="Requests"
        component={EmptyScreen}
        options={{
          title: translate('tabRoutes.title_orders'),
          // The count is the length of the active order list, read on each render, so the badge
          // follows the order service.
          tabBarIcon: ({ color }) => <ActiveOrderBadge count={activeOrderCount} color={color} />,
        }}
      />
      <Tab.Screen
        name="Profile"
        component={EmptyScreen}
        options={{
          title: '',
          tabBarLabel: '',
          tabBarAccessibilityLabel: translate('appRoutes.title_my_profile'),
          // This tab has no visible label, so the accessibility label is what names it to a screen
          // reader.
          tabBarIcon: ({ focused, color }) => <ProfileTabIcon focused={focused} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * The provider wraps the navigator too, so screens inside the tabs can reach the same visibility
 * state.
 */
export function MainTabs() {
  return (
    <TabbarProvider>
      <Tabs />
    </TabbarProvider>
  );
}
