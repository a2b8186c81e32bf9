import { Ionicons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../app/routes';

type Props = StackScreenProps<HomeStackParamList, 'Restaurant'>;

// The establishment's header; its menu follows in the establishment screen's own work.
export function RestaurantScreen({ navigation, route }: Props) {
  const { restaurant } = route.params;
  return (
    <View style={styles.screen}>
      <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={10}>
        <Ionicons name="arrow-back" size={22} color="#000" />
      </Pressable>
      <Text style={styles.name}>{restaurant.fantasyName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 12 },
  back: { padding: 12 },
  name: { fontSize: 22, fontWeight: 'bold', marginHorizontal: 16, color: '#000' },
});
