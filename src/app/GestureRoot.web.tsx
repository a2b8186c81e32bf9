import React, { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

// The browser's navigators use no gesture handler, so the web build leaves the library out.
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
