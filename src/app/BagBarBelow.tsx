import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BagBar } from '../bag';
import { RestaurantScreen } from '../menu/RestaurantScreen';
import type { TreeParamList } from '../model/routes';

// The bag bar under what the customer browses, opening the bag of whichever tree holds it.
export function BagBarBelow({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigationProp<TreeParamList>>();
  return (
    <View style={styles.column}>
      {children}
      <BagBar onOpen={(bag) => navigation.navigate('BagDetail', { bag })} />
    </View>
  );
}

// The menu opened from the search lies over the tabs, outside the Home tab; it shows the bar as the Home tab does.
export function SearchedRestaurantScreen(props: ComponentProps<typeof RestaurantScreen>) {
  return (
    <BagBarBelow>
      <RestaurantScreen {...props} />
    </BagBarBelow>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
