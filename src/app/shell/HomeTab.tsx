/*
 * Shows the home stack with the bag bar beneath it in one column. The bar stays outside the stack,
 * so it remains in place while screens change above it.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BagBar } from '../../bag';
import type { HomeStackParamList, TreeParamList } from './routes';
import { homeScreens } from './screens';
import { screensOf } from './screenTable';
import { treeStackOptions } from './stackOptions';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Sections" screenOptions={treeStackOptions}>
      {screensOf(Stack.Screen, homeScreens)}
    </Stack.Navigator>
  );
}

export function HomeTab() {
  // Called outside HomeStack, this gives the navigation of the tab itself; BagDetail is no tab, so
  // the request passes up to the tree's stack and opens over the tabs.
  const navigation = useNavigation<StackNavigationProp<TreeParamList>>();
  return (
    <View style={styles.column}>
      <HomeStack />
      <BagBar onOpen={(bag) => navigation.navigate('BagDetail', { bag })} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
