/*
 * Starts the app and decides when navigation may mount. Loading the module installs the
 * notification presentation and applies the document language; App then nests the providers, with
 * LinkedNavigation inside AuthProvider because it reads the session. LinkedNavigation shows the
 * loading screen until mayMount agrees, judging by the opening address, the session and whether
 * the trees' chunk has come.
 */
import { NavigationContainer } from '@react-navigation/native';
import React, { ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AuthProvider, useSession } from '../core/auth/AuthProvider';
import { installForegroundPresentation } from '../core/PushNotifications';
import { colors } from '../ui/theme';
import { applyDocumentLanguage } from './documentLanguage';
import { documentTitle } from './documentTitle';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { LaterHosts } from './LaterHosts';
import { mayMount, readsAddress, useLinking } from './linking';
import { navigationTheme } from './navigationTheme';
import { loadingScreen, loadTrees, RootSwitch } from './RootSwitch';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { SystemBar } from './SystemBar';

installForegroundPresentation(colors.notificationLight);

// The caches it repairs belong to the trees behind sign-in, and come with their chunk.
const repairCaches = () => loadTrees().then((trees) => trees.repairCaches());
applyDocumentLanguage();

// Where the browser opened the app; a phone's link comes later, through the library.
const openedAt = (): string | null =>
  typeof window !== 'undefined' && window.location ? window.location.pathname + window.location.search : null;

function LinkedNavigation({ children }: { children: ReactNode }) {
  const linking = useLinking();
  const { loading, isGuest, signed } = useSession();
  // Read once, on the first render, because the address may change as the person navigates.
  const [path] = useState(openedAt);
  const [treesHere, setTreesHere] = useState(false);
  const [mounted, setMounted] = useState(false);
  // Loading is tested first, so a session still being read counts as unknown whatever the other
  // flags say.
  const shows = loading ? 'unknown' : isGuest || signed ? 'tree' : 'sign-in';
  const reads = path !== null && readsAddress(linking, path);
  // On a phone with a signed-in user, path is null, so reads is false and shows is 'tree': before
  // the mount this is true, and the effect below asks for the chunk.
  const waitsForTrees = !mounted && !reads && shows === 'tree';
  // once mounted it stays, whoever signs in or out
  if (!mounted && mayMount({ reads, shows, treesHere })) setMounted(true);

  useEffect(() => {
    if (!waitsForTrees) return;
    let live = true;
    const arrived = () => {
      if (live) setTreesHere(true);
    };
    // the root switch asks for the same chunk as the tree shows; a failure is reported there
    void loadTrees().then(arrived, arrived);
    // The promise can't be cancelled, so an arrival after the cleanup is ignored.
    return () => {
      live = false;
    };
  }, [waitsForTrees]);

  if (!mounted) return loadingScreen;
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={navigationTheme} fallback={loadingScreen}>
      {children}
    </NavigationContainer>
  );
}

/**
 * LaterHosts stands outside the ErrorBoundary, so an error caught from the screens does not take
 * it down with them.
 */
export default function App() {
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <SafeAreaView style={styles.fill}>
          <SystemBar />
          <ErrorBoundary repair={repairCaches}>
            <AuthProvider>
              <LinkedNavigation>
                <RootSwitch />
              </LinkedNavigation>
            </AuthProvider>
          </ErrorBoundary>
          <LaterHosts />
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
