import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';

const defaultUserPicture = require('../../assets/default-user.png');

// The customer's picture in a circle, or the default person while there is none.
export function ProfilePicture({ uri, size, testID }: { uri: string | null | undefined; size: number; testID?: string }) {
  return (
    <Image
      source={typeof uri === 'string' && uri !== '' ? { uri } : defaultUserPicture}
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      resizeMode="cover"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: colors.lineSoft } });
