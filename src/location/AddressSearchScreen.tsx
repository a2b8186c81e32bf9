/*
 * Offers the address search as a route of its own, without a device position. Typed text goes to
 * useAddressSearch, results go to AddressResults, and the chosen place is passed on to the map
 * route. The selection is not made here: the screen watches placeSelected in the shared context.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { SearchInput } from '../ui/SearchInput';
import { colors, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { AddressResults } from './AddressResults';
import { useLocal } from './LocalProvider';
import { useAddressSearch } from './useAddressSearch';

type Props = StackScreenProps<TreeParamList, 'SearchLocal'>;

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
const withoutOrigin = () => null;

// The address search as a screen of its own: once a place is selected it has done its work and goes back.
export function AddressSearchScreen({ navigation }: Props) {
  const { placeSelected } = useLocal();
  const { results, isSearching, changeText, choose } = useAddressSearch(withoutOrigin);

  // useCallback is required here: useFocusEffect runs again for each new function, so an inline
  // one would run on every render.
  useFocusEffect(
    useCallback(() => {
      // Coming back from the map with a place selected therefore passes straight through this
      // screen, and so does opening it when a place is already selected. With null it stays open.
      if (placeSelected) navigation.goBack();
    }, [placeSelected, navigation]),
  );

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <SearchInput
          icon="chevron-back"
          iconLabel="Back"
          onIconPress={() => navigation.goBack()}
          placeholder=""
          label={translate('local.text_placeholder_search_your_location')}
          inputProps={{ onChangeText: changeText, autoFocus: true, autoCorrect: false }}
        />
      </View>
      <AddressResults
        results={results}
        isSearching={isSearching}
        onPress={(result) => choose(result, (place) => navigation.navigate('LocalMap', { place }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingTop: space.xl },
});
