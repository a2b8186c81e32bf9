/*
 * Draws the user's picture as a tab icon, ringed in the tab's colour while focused.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth/AuthProvider';

const defaultUserPicture = require('../../assets/default-user.png');

export function ProfileTabIcon({ focused, color }: { focused: boolean; color: string }) {
  const { user } = useAuth();
  const link = user?.profileImageLink;
  // A missing user, a link that is not text and an empty link all fall back to the bundled
  // picture.
  const source = typeof link === 'string' && link.length > 0 ? { uri: link } : defaultUserPicture;
  return (
    <View style={[styles.ring, { borderColor: focused ? color : 'transparent' }]}>
      <Image source={source} style={styles.picture} testID="profile-tab-picture" />
    </View>
  );
}

/**
 * The border keeps its width when transparent, so the picture does not shift as focus changes.
 */
const styles = StyleSheet.create({
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, justifyContent: 'center', alignItems: 'center' },
  picture: { width: 24, height: 24, borderRadius: 12 },
});
