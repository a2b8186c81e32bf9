import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BagBar } from '../../bag';
import type { HomeStackParamList } from './routes';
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
  // the bag screen comes with the checkout; until then the bar only shows the total
  return (
    <View style={styles.column}>
      <HomeStack />
      <BagBar />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
