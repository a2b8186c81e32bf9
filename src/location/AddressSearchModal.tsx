/*
 * Runs an address search inside a full sheet. Typed text goes to useAddressSearch, its results
 * feed AddressResults, and a pressed result goes to choose together with the parent's
 * onPlaceChosen. The device position sits in a ref that the hook reaches through readOrigin, so
 * one that arrives late needs no redraw. Visibility belongs to the parent: the back icon and the
 * sheet only call onClose.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchInput } from '../ui/SearchInput';
import { Sheet } from '../ui/Sheet';
import { useDevice } from '../core/auth/AuthProvider';
import { getCurrentPositionCoarse } from '../core/device/location';
import { translate } from '../core/i18n';
import type { Origin } from './api';
import { AddressResults } from './AddressResults';
import type { Place } from '../model/place';
import { useAddressSearch } from './useAddressSearch';
import { space } from '../ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  onPlaceChosen: (place: Place) => void;
};

// The address search inside the address list. The device position is read once, when the list opens,
// to rank results near the customer; until it is read (or when it cannot be) the search goes without it.
export function AddressSearchModal({ visible, onClose, onPlaceChosen }: Props) {
  const { permissionLocal } = useDevice();
  const origin = useRef<Origin | null>(null);
  // Checks the permission as well as the ref: after the permission is withdrawn the ref may still
  // hold a position, but the search gets null.
  const readOrigin = useCallback(() => (permissionLocal ? origin.current : null), [permissionLocal]);
  const { results, isSearching, changeText, choose } = useAddressSearch(readOrigin);

  useEffect(() => {
    // The effect depends on the permission and not on visible, so the read starts on mount even
    // while the sheet is hidden. A position already held is not read again; after a failed read
    // the ref stays null until the permission changes or the component mounts anew.
    if (!permissionLocal || origin.current) return;
    getCurrentPositionCoarse()
      .then((position) => {
        origin.current = position;
      })
      .catch(() => undefined);
  }, [permissionLocal]);

  const title = translate('local.text_placeholder_search_your_location');
  return (
    <Sheet visible={visible} onClose={onClose} label={translate('appRoutes.title_delivery_address')} variant="full">
      <View style={styles.top}>
        <SearchInput
          icon="chevron-back"
          iconLabel="Back"
          onIconPress={onClose}
          placeholder=""
          label={title}
          inputProps={{ onChangeText: changeText, autoFocus: true, autoCorrect: false }}
        />
      </View>
      <AddressResults results={results} isSearching={isSearching} onPress={(result) => choose(result, onPlaceChosen)} />
    </Sheet>
  );
}

const styles = StyleSheet.create({ top: { paddingTop: space.xl } });
