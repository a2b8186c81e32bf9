/*
 * A plain white screen that fills the space it is given.
 */
import React from 'react';
import { View } from 'react-native';

export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
