import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from './theme';

// A round picture; without an address, the round grey place it would fill.
export function Avatar({ uri, size = 48 }: { uri: string | null | undefined; size?: number }) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      resizeMode="cover"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({ avatar: { backgroundColor: colors.surfaceImage } });
