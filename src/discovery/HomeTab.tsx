/*
 * Builds the home tab: a nested stack of sections, lists and restaurant, with the bag bar below
 * it. The bar sits outside the stack, so it stays in place while the stack's screens change.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList, TreeParamList } from '../app/routes';
import { BagBar } from '../bag/BagBar';
import { treeStackOptions } from '../app/stackOptions';
import { translate } from '../core/i18n';
import { RestaurantScreen } from '../menu/RestaurantScreen';
import { EstablishmentListScreen } from './EstablishmentListScreen';
import { SectionsScreen } from './SectionsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

/**
 * The list component is registered under two route names, because they differ in options:
 * ListRestaurant hides the header, while ListRestaurantSection shows one with an empty title. Both
 * read the section from their own params.
 */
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
  // Called outside HomeStack, so this is the navigation of the navigator holding the tab, and
  // BagDetail opens from there, not as a screen of the home stack.
  const navigation = useNavigation<StackNavigationProp<TreeParamList>>();
  return (
    <View style={styles.column}>
      <HomeStack />
      <BagBar onOpen={(bag) => navigation.navigate('BagDetail', { bag })} />
    </View>
  );
}

/**
 * Lets the column fill the tab, so the stack takes the height the bar leaves.
 */
const styles = StyleSheet.create({ column: { flex: 1 } });
