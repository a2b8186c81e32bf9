/*
 * Picks the navigation tree from the session state.
 */
import React from 'react';

import { useAuth } from '../core/auth/AuthProvider';
import { AppTree } from './AppTree';
import { GuestTree } from './GuestTree';
import { LoadingIndicator } from './LoadingIndicator';
import { SignInTree } from './SignInTree';

export function RootSwitch() {
  const { loading, isGuest, signed } = useAuth();
  if (loading) return <LoadingIndicator style={{ backgroundColor: '#fff' }} />;
  // Guest is tested before signed, so a session with both flags set gets the guest tree.
  if (isGuest) return <GuestTree />;
  if (signed) return <AppTree />;
  return <SignInTree />;
}
