// The yardstick of the bench: the app's navigation libraries showing one screen in a stack and tabs, and nothing
// else (no icon font, no gesture root, no safe-area provider).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

// The bench waits for this button, as it waits for the app's welcome buttons.
function Welcome() {
  return (
    <View style={styles.centre}>
      <Text>Welcome</Text>
      <Pressable role="button" aria-label="Continue as guest" style={styles.button} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Welcome} />
    </Tab.Navigator>
  );
}

export function BareApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  button: { borderWidth: 1, borderRadius: 20, width: 160, height: 40 },
});
