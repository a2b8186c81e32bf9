/*
 * A blank screen in the theme's background colour.
 */
import React from 'react';
import { View } from 'react-native';
import { colors } from '../ui/theme';

export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}
