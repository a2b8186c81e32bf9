/*
 * Shows the outcome of an address search: a loading indicator while it runs, then a scrolling list
 * whose rows hand their whole Place back when pressed. No state is kept here, so the search and
 * what a press leads to belong to the parent.
 */
import React, { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import type { Place } from '../model/place';
import { Touchable } from '../ui/Touchable';

/**
 * The row takes the shared onPress and adds its own place. memo skips a redraw only while both
 * props are the same references, so a parent passing a new inline function redraws the rows.
 */
const ResultRow = memo(function ResultRow({ place, onPress }: { place: Place; onPress: (place: Place) => void }) {
  return (
    <Touchable aria-label={place.address} onPress={() => onPress(place)} style={styles.row}>
      <Text style={styles.address}>{place.address}</Text>
      <Text style={styles.neighborhood}>{place.neighborhood ?? ''}</Text>
    </Touchable>
  );
});

const Separator = () => <View style={styles.separator} />;

export function AddressResults({
  results,
  isSearching,
  onPress,
}: {
  results: Place[];
  isSearching: boolean;
  onPress: (place: Place) => void;
}) {
  // The indicator replaces the list, so earlier results are not visible during a new search.
  if (isSearching) return <LoadingIndicator />;
  // Keys are positions because a Place may lack an id. "handled" lets the first tap reach a row
  // while the keyboard is open, instead of only closing the keyboard.
  return (
    <FlatList
      style={styles.list}
      data={results}
      keyExtractor={(_place, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <ResultRow place={item} onPress={onPress} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  row: { backgroundColor: colors.background, paddingHorizontal: space.l, paddingVertical: space.ml },
  address: { fontSize: fontSizes.lead, color: colors.text },
  neighborhood: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
