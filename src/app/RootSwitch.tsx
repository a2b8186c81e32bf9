import React, { lazy, Suspense } from 'react';

import { setSignInFlowLoader } from '../account/signInFlowLoad';
import { useSession } from '../core/auth/AuthProvider';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors } from '../ui/theme';
import { SignInTree } from './SignInTree';

// A visitor's first screen is the welcome screen; the trees behind it (and every screen they hold)
// load when the customer goes in, so the first download stays small.
export const loadTrees = () => import('./trees');
// the sign-in screens share most of their parts with the trees, and come with them
setSignInFlowLoader(() => loadTrees().then((trees) => trees.signInFlow));
const AppTree = lazy(() => loadTrees().then((module) => ({ default: module.AppTree })));
const GuestTree = lazy(() => loadTrees().then((module) => ({ default: module.GuestTree })));

export const loadingScreen = <LoadingIndicator style={{ backgroundColor: colors.background }} />;

export function RootSwitch() {
  const { loading: isLoading, isGuest, signed, hasSettings } = useSession();
  if (isLoading) return loadingScreen;
  // a guest who chose before the settings arrived waits for them, as the welcome did before it showed
  if ((isGuest || signed) && !hasSettings) return loadingScreen;
  if (isGuest || signed) return <Suspense fallback={loadingScreen}>{isGuest ? <GuestTree /> : <AppTree />}</Suspense>;
  return <SignInTree />;
}
