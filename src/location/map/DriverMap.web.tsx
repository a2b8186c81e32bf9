import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { webMapColours } from '../mapStyle';
import type { DriverMapProps } from './types';

// The same chunk as the address screens' map: Leaflet arrives once, and only when a map is shown.
const LeafletDriverMap = lazy(() => import('./LeafletMap.web').then((chunk) => ({ default: chunk.LeafletDriverMap })));

export function DriverMap(props: DriverMapProps) {
  return (
    <View style={StyleSheet.absoluteFill} aria-label={props.labels.map} role="group">
      <Suspense fallback={<View style={styles.waiting} />}>
        <LeafletDriverMap {...props} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: webMapColours.land } });
