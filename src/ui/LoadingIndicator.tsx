/*
 * Centres a large spinner, named for assistive technology, in the space its parent gives; `style`
 * follows the base box, so a caller can override its flex or padding.
 */
import React from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors, sizes } from './theme';
import { accessibleName } from '../core/i18n/accessibleNames';

export function LoadingIndicator({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} testID="loading-indicator">
      <ActivityIndicator size="large" color={colors.loading} accessibilityLabel={accessibleName('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: sizes.loadingSpace },
});
