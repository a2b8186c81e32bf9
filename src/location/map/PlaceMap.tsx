/*
 * Draws a Google map that fills its parent, starts at the given centre with the same span both
 * ways, and reports the region when a move ends. `center` and `span` feed only `initialRegion`, so
 * changing them later does not move the map.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { MapStyle } from '../mapStyle';
import type { PlaceMapProps } from './types';

export function PlaceMap({ center, span, isFixed = false, onRegionChanged, label }: PlaceMapProps) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={MapStyle}
      initialRegion={{ ...center, latitudeDelta: span, longitudeDelta: span }}
      scrollEnabled={!isFixed}
      zoomEnabled={!isFixed}
      rotateEnabled={!isFixed}
      pitchEnabled={!isFixed}
      toolbarEnabled={false}
      accessibilityLabel={label}
      testID="place-map"
      // the map settles once on its own after loading; only the customer's moves count
      onRegionChangeComplete={(region, details) => {
        // Only an explicit false is dropped: a missing `details` or `isGesture` still counts as
        // the customer's move.
        if (details?.isGesture !== false) onRegionChanged?.(region);
      }}
    />
  );
}
