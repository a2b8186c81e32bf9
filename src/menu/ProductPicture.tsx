/*
 * Draws a product's picture as a square with rounded corners, on a soft background that shows
 * wherever the image does not.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { PICTURE_SIZE } from './menuLayout';

export function ProductPicture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, backgroundColor: colors.lineSoft },
});
