/*
 * Two read-only lists about one restaurant: its opening periods and the neighbourhoods it delivers
 * to. Both take the restaurant from the route's parameters through useEstablishmentParam, show a
 * loading indicator while there is none, and then draw one row per entry with the same styles.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { formatPeriod } from '../ui/format';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { useEstablishmentParam } from './useEstablishmentParam';

export function RestaurantDeliveryScheduleScreen({ route }: StackScreenProps<TreeParamList, 'RestaurantDeliverySchedule'>) {
  const restaurant = useEstablishmentParam(route.params);
  // From here on the restaurant is known. The indicator takes the list's own style, so the
  // background does not change when the list replaces it.
  if (!restaurant) return <LoadingIndicator style={styles.list} />;
  // A restaurant without hours gives an empty list, not an error. The index is key enough because
  // the rows hold no state of their own.
  return (
    <FlatList
      style={styles.list}
      data={restaurant.company_open_hours ?? []}
      keyExtractor={(_period, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.day}>{item.description}</Text>
          <Text style={styles.hours}>{formatPeriod(item.hourStart, item.hourStop)}</Text>
        </View>
      )}
    />
  );
}

export function RestaurantDeliveryLocationsScreen({ route }: StackScreenProps<TreeParamList, 'RestaurantDeliveryLocations'>) {
  const restaurant = useEstablishmentParam(route.params);
  if (!restaurant) return <LoadingIndicator style={styles.list} />;
  // With a single text per row, centred overrides the space-between of row: the later style in the
  // array wins.
  return (
    <FlatList
      style={styles.list}
      data={restaurant.company_delivery_neighborhoods ?? []}
      keyExtractor={(_neighborhood, index) => String(index)}
      renderItem={({ item }) => (
        <View style={[styles.row, styles.centred]}>
          <Text style={styles.day}>{item.name}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.background,
  },
  centred: { justifyContent: 'center' },
  day: { fontSize: fontSizes.callout, color: colors.textStrong },
  hours: { fontSize: fontSizes.callout, color: colors.textSecondary },
});
