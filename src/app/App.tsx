import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/auth/AuthProvider';
import { installForegroundPresentation } from '../core/PushNotifications';
import { AlertHost } from '../ui/AlertHost';
import { NoticeHost } from '../ui/NoticeHost';
import { colors } from '../ui/theme';
import { applyDocumentLanguage } from './documentLanguage';
import { documentTitle } from './documentTitle';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { navigationTheme } from './navigationTheme';
import { repairCaches } from './repairCaches';
import { RootSwitch } from './RootSwitch';

installForegroundPresentation(colors.notificationLight);
applyDocumentLanguage();

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <StatusBar style="auto" />
          <ErrorBoundary repair={repairCaches}>
            <NavigationContainer linking={linking} documentTitle={documentTitle} theme={navigationTheme}>
              <AuthProvider>
                <RootSwitch />
              </AuthProvider>
            </NavigationContainer>
          </ErrorBoundary>
          <NoticeHost />
          <AlertHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
