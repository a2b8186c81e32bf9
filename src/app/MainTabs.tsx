import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, type BottomTabBarProps, BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { memo } from 'react';
import { Platform, View } from 'react-native';

import { useOrderService } from '../bag';
import { translate } from '../core/i18n';
import { TabbarProvider, useTabbar } from '../ui/TabbarProvider';
import { colors, sizes } from '../ui/theme';
import { ActiveOrderBadge } from './ActiveOrderBadge';
import { homeScreens, homeStart } from './homeScreens';
import { HomeTab } from './HomeTab';
import { InFront } from './InFront';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { ProfileTabIcon } from './ProfileTabIcon';
import type { TabParamList } from '../model/routes';
import type { RouteAddress } from './linking';

const Tab = createBottomTabNavigator<TabParamList>();

// The tabs' addresses, under the tree's own; the Home tab's are its stack's.
export const tabAddresses: { [K in keyof TabParamList]: RouteAddress<TabParamList[K]> } = {
  Home: { path: '', initialRouteName: homeStart, screens: homeScreens },
  Requests: { path: 'orders' },
  Profile: { path: 'profile' },
};

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.inactiveTab,
  // On the web the bar must be tall enough for icon and label, or the labels clip.
  tabBarStyle: Platform.OS === 'web' ? { height: sizes.tabBarWeb } : undefined,
};

const hidden = { display: 'none' } as const;

function OrdersTabIcon({ color }: { color: string }) {
  // reads the count alone, so the rest of the tab bar stays as it is when the orders change
  const count = useOrderService((service) => service.ordersActive.length);
  return <ActiveOrderBadge count={count} color={color} />;
}

// the Home tab's own screens are kept out of reach by its stack; these two are single screens
const OrdersTab = () => (
  <InFront>
    <OrdersScreen />
  </InFront>
);
const ProfileTab = () => (
  <InFront>
    <ProfileScreen />
  </InFront>
);

const shallowEqual = (a: object, b: object) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, value]) => Object.is(value, b[key as keyof typeof b]));

// The navigator hands its bar new descriptors whenever anything above it changes (an item screen
// closing over the tabs, say); the bar draws again only when its tabs, their options or the insets do.
function isSameBar(before: BottomTabBarProps, after: BottomTabBarProps): boolean {
  return (
    before.state === after.state &&
    before.navigation === after.navigation &&
    shallowEqual(before.insets, after.insets) &&
    after.state.routes.every((route) => {
      const was = before.descriptors[route.key];
      const is = after.descriptors[route.key];
      return was !== undefined && was.navigation === is.navigation && shallowEqual(was.options, is.options);
    })
  );
}

const SteadyTabBar = memo(BottomTabBar, isSameBar);
// The bar hides by itself: the navigator and its screens are not drawn again for it.
function TabBarUnlessHidden(props: BottomTabBarProps) {
  const { visible } = useTabbar();
  return (
    <View style={visible ? undefined : hidden}>
      <SteadyTabBar {...props} />
    </View>
  );
}
const tabBar = (props: BottomTabBarProps) => <TabBarUnlessHidden {...props} />;

const homeIcon = ({ color, size }: { color: string; size: number }) => <Ionicons name="home" size={size} color={color} />;
const ordersIcon = ({ color }: { color: string }) => <OrdersTabIcon color={color} />;
const profileIcon = ({ focused, color }: { focused: boolean; color: string }) => <ProfileTabIcon focused={focused} color={color} />;

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} tabBar={tabBar}>
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{
          title: translate('tabRoutes.title_home'),
          tabBarIcon: homeIcon,
        }}
      />
      <Tab.Screen
        name="Requests"
        component={OrdersTab}
        // made with the tabs, so its in-progress page hears the signals (and the badge follows) from the start
        options={{ title: translate('tabRoutes.title_orders'), tabBarIcon: ordersIcon, lazy: false }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileTab}
        options={{
          title: '',
          tabBarLabel: '',
          tabBarAccessibilityLabel: translate('appRoutes.title_my_profile'),
          tabBarIcon: profileIcon,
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
