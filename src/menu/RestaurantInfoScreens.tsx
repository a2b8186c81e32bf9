import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { TreeParamList } from '../app/routes';
import { formatPeriod } from './menuScroll';

export function RestaurantDeliveryScheduleScreen() {
  const { restaurant } = useRoute<RouteProp<TreeParamList, 'RestaurantDeliverySchedule'>>().params;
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

export function RestaurantDeliveryLocationsScreen() {
  const { restaurant } = useRoute<RouteProp<TreeParamList, 'RestaurantDeliveryLocations'>>().params;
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
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  centred: { justifyContent: 'center' },
  day: { fontSize: 15, color: '#222' },
  hours: { fontSize: 15, color: '#555' },
});
