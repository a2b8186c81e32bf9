/*
 * Shows a delivery on a native Google map with markers for the driver, the destination and, when
 * given, the establishment. The view is computed from those points on the first render; later
 * props update the markers but leave the framing, and so the user's own panning and zooming,
 * alone.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { colors } from '../../ui/theme';
import { MapStyle } from '../mapStyle';
import { regionAround, type DriverMapProps } from './types';

// Framed once on the three points; afterwards only the deliveryman's marker moves.
export function DriverMap({ driver, destination, establishment, labels }: DriverMapProps) {
  // The empty dependency list is what keeps the first framing; adding driver would recompute the
  // region at every new position. Without an establishment the spread adds nothing and two points
  // are framed.
  const initialRegion = useMemo(
    () => regionAround([driver, destination, ...(establishment ? [establishment] : [])]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={MapStyle}
      initialRegion={initialRegion}
      toolbarEnabled={false}
      accessibilityLabel={labels.map}
      testID="driver-map"
    >
      {establishment ? (
        <Marker coordinate={establishment} pinColor={colors.text} accessibilityLabel={labels.establishment} title={labels.establishment} />
      ) : null}
      <Marker coordinate={destination} pinColor={colors.destructive} accessibilityLabel={labels.destination} title={labels.destination} />
      <Marker
        coordinate={{ latitude: driver.latitude, longitude: driver.longitude }}
        rotation={driver.heading}
        flat
        pinColor={colors.primary}
        accessibilityLabel={labels.driver}
        title={labels.driver}
      />
    </MapView>
  );
}
