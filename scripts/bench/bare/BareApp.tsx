// The yardstick of the bench: the app's shell libraries showing one screen in a stack and tabs, nothing else.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// the app's device shell holds the same root
// eslint-disable-next-line no-restricted-imports
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The cold-start bench waits until buttons reading exactly "Continue as guest" and "Sign in" (or
 * "Login") are laid out. Changing these texts or dropping `role="button"` makes that wait time
 * out.
 */
function Welcome() {
  return (
    <View style={styles.centre}>
      <Pressable role="button" style={styles.button}>
        <Text>Sign in</Text>
      </Pressable>
      <Pressable role="button" style={styles.button}>
        <Text>Continue as guest</Text>
      </Pressable>
    </View>
  );
}

/**
 * Defined outside `Tabs` so that the tab bar gets the same function on each render; it also brings
 * the icon font into the measured bundle.
 */
const homeIcon = ({ color, size }: { color: string; size: number }) => <Ionicons name="home" size={size} color={color} />;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Welcome} options={{ tabBarIcon: homeIcon }} />
    </Tab.Navigator>
  );
}

/**
 * The order of nesting matters: the gesture root encloses the stack navigator, and one
 * NavigationContainer holds both navigators, with the tabs as the stack's only screen. Headers are
 * off at both levels, so only the welcome screen and the tab bar are drawn.
 */
export function BareApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <StatusBar style="auto" />
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * `fill` goes on both the gesture root and the safe area; without `flex: 1` they would shrink to
 * their content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  button: { borderWidth: 1, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 24 },
});
