/*
 * Draws the loading indicator or one of three navigation trees, as the session's flags tell.
 */
import React from 'react';

import { useSession } from '../../core/auth/AuthProvider';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors } from '../ui/theme';
import { AppTree } from './AppTree';
import { GuestTree } from './GuestTree';
import { SignInTree } from './SignInTree';

export function RootSwitch() {
  const { loading, isGuest, signed } = useSession();
  if (loading) return <LoadingIndicator style={{ backgroundColor: colors.background }} />;
  // Tested before signed: a session with both flags set gets the guest tree.
  if (isGuest) return <GuestTree />;
  if (signed) return <AppTree />;
  return <SignInTree />;
}
