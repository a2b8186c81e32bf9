import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../app/routes';
import { treeStackOptions } from '../app/stackOptions';
import { translate } from '../core/i18n';
import { RestaurantScreen } from '../menu/RestaurantScreen';
import { EstablishmentListScreen } from './EstablishmentListScreen';
import { SectionsScreen } from './SectionsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStack() {
  const home = translate('orderServiceRoutes.title_home');
  return (
    <Stack.Navigator initialRouteName="Sections" screenOptions={treeStackOptions}>
      <Stack.Screen name="Sections" component={SectionsScreen} options={{ title: home, headerShown: false }} />
      <Stack.Screen name="ListRestaurant" component={EstablishmentListScreen} options={{ title: home, headerShown: false }} />
      <Stack.Screen name="ListRestaurantSection" component={EstablishmentListScreen} options={{ title: '' }} />
      <Stack.Screen name="Restaurant" component={RestaurantScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

export function HomeTab() {
  return (
    <View style={styles.column}>
      <HomeStack />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
