/*
 * Builds the root of the app: gesture and safe-area wrappers outside, then navigation, then the
 * session, then the tree that fits it. The session provider sits inside the navigation container,
 * so it can use navigation context. Notices and alerts are siblings of that container, drawn after
 * it and independent of the current route.
 */
import './lottieSetup';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/auth/AuthProvider';
import { installForegroundPresentation } from '../core/PushNotifications';
import { AlertHost } from './AlertHost';
import { NoticeHost } from './NoticeHost';
import { RootSwitch } from './RootSwitch';

// Runs once when the module loads, before the first render.
installForegroundPresentation();

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <StatusBar style="auto" />
          <NavigationContainer>
            <AuthProvider>
              <RootSwitch />
            </AuthProvider>
          </NavigationContainer>
          <NoticeHost />
          <AlertHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
