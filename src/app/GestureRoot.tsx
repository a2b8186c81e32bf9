import React, { ReactNode } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// Devices need the gesture root for the stack's edge swipe.
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
