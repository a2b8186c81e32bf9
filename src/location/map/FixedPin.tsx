import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

const PIN = 40;

// Over the centre of the map, its tip on the centre: the map moves under it.
export function FixedPin() {
  return (
    <View style={styles.box} pointerEvents="none" testID="map-pin">
      <Ionicons name="location-sharp" size={PIN} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: '50%', top: '50%', width: PIN, height: PIN, marginLeft: -PIN / 2, marginTop: -PIN },
});
