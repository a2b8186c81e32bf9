/*
 * Draws the Profile tab's picture inside a ring. The ring keeps its width when the tab is not
 * focused and only turns transparent, so the picture does not shift.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useSession } from '../core/auth/AuthProvider';
import { sizes } from '../ui/theme';

const defaultUserPicture = require('../../assets/default-user.png');

export function ProfileTabIcon({ focused, color }: { focused: boolean; color: string }) {
  const { user } = useSession();
  const link = user?.profileImageLink;
  // No user, no link, an empty link or one that is not a string all end at the bundled picture.
  const source = typeof link === 'string' && link.length > 0 ? { uri: link } : defaultUserPicture;
  return (
    <View style={[styles.ring, { borderColor: focused ? color : 'transparent' }]}>
      <Image source={source} style={styles.picture} testID="profile-tab-picture" />
    </View>
  );
}

/**
 * Each radius is half its side, which makes circles: 15 of 30 and 12 of 24. That leaves 3 on each
 * side of the picture, and the border is drawn within it.
 */
const styles = StyleSheet.create({
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: sizes.profileRing, justifyContent: 'center', alignItems: 'center' },
  picture: { width: 24, height: 24, borderRadius: 12 },
});
