import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { webMapColours } from '../mapStyle';
import type { PlaceMapProps } from './types';

// The map library is fetched only when a map is shown, not with the app's first bundle.
const LeafletMap = lazy(() => import('./LeafletMap.web'));

export function PlaceMap(props: PlaceMapProps) {
  return (
    <View style={StyleSheet.absoluteFill} aria-label={props.label} role="application">
      <Suspense fallback={<View style={styles.waiting} />}>
        <LeafletMap {...props} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: webMapColours.land } });
