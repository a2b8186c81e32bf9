/*
 * Lists the saved places and lets one be chosen, removed or looked for. The places and the
 * selection live in the shared context behind useLocal, so a loaded list is passed to
 * updateListPlaces and the rows redraw from there. Choosing a saved place selects it and leaves,
 * while an address found by search goes to the map route without being selected here. Removal has
 * two paths: a guest's list is filtered on the device, a signed-in customer's place is deleted on
 * the server and the list is then loaded again.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { SearchInput } from '../ui/SearchInput';
import { colors, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useDevice, useSession } from '../core/auth/AuthProvider';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { useServerState } from '../core/useServerState';
import { AddressRow } from './AddressRow';
import { AddressSearchModal } from './AddressSearchModal';
import { deletePlace, loadPlaces } from './api';
import { useLocal } from './LocalProvider';
import { pointOf } from './places';
import type { Place } from '../model/place';
import { Touchable } from '../ui/Touchable';

type Props = StackScreenProps<TreeParamList, 'Local'>;

// Where the delivery place is chosen: the current location, a saved place, or a new address found by search.
export function AddressListScreen({ navigation }: Props) {
  const { isGuest } = useSession();
  const { permissionLocal } = useDevice();
  const { places, placeSelected, placeUser, updateListPlaces, addPlaceSelected } = useLocal();
  const [searchShown, setSearchShown] = useState(false);
  const requests = useRequests();

  // A signed-in customer's places come from the server each time the list is shown (back from the map too);
  // a guest's are the device's. A failure leaves the list as it was.
  const load = useCallback(() => (isGuest ? null : loadPlaces()), [isGuest]);
  const { reload } = useServerState(load, { onOk: (loaded) => void updateListPlaces(loaded) }, { isLoadedAtOnce: false });

  // useFocusEffect runs on focus and again when its callback changes while focused, so reload has
  // to keep its identity between renders or the list would load over and over.
  useFocusEffect(reload);

  // For a guest the current location becomes the selection, and the screen goes back once the
  // store write has been tried. A signed-in customer goes to a map route with the place and its
  // position instead.
  const chooseCurrentLocation = () => {
    // The row can be on screen before the position has a name; its description is then empty and a
    // press does nothing.
    if (!placeUser) return;
    if (isGuest) {
      void addPlaceSelected(placeUser).then(() => navigation.goBack());
    } else {
      navigation.navigate('AddAddressMap', { place: placeUser, position: pointOf(placeUser) });
    }
  };

  // The list goes back at once; the selection reaches the store afterwards.
  const chooseSaved = (place: Place) => {
    // The context state is set before the write starts, so the earlier screen sees the new
    // selection. Write failures are caught inside addPlaceSelected, which is why the promise can
    // be dropped.
    void addPlaceSelected(place);
    navigation.goBack();
  };

  // Removing never changes the selected place, the removed one included.
  const remove = (place: Place) => {
    if (isGuest) {
      void updateListPlaces(places.filter((other) => other.idPlace !== place.idPlace));
      return;
    }
    // The delete request names the place by its id, so a null or undefined id has nothing to send.
    if (place.idPlace == null) return;
    requests.run(deletePlace(place.idPlace), {
      onOk: reload,
      // The row is not taken out locally on success; it goes when the reloaded list arrives. Only
      // a refusal is reported, and other failures leave the list unchanged without a message.
      onFailure: (failure) => {
        if (failure.kind === 'refused') showAlert(refusalMessage(failure) ?? '');
      },
    });
  };

  // This screen can stay mounted beneath the map, so the sheet is hidden first and not left open
  // over it.
  const deliverFound = (place: Place) => {
    setSearchShown(false);
    navigation.navigate('LocalMap', { place });
  };

  // Row keys join id and index: id 7 at index 2 gives "7-2", a place without an id gives
  // "place-2", so missing or repeated ids cannot clash. The highlight checks for a non-null id
  // first, because two missing ids would compare equal and mark the wrong rows.
  return (
    <View style={styles.screen}>
      <AddressSearchModal visible={searchShown} onClose={() => setSearchShown(false)} onPlaceChosen={deliverFound} />
      <Touchable onPress={() => setSearchShown(true)}>
        <SearchInput icon="search" isEditable={false} placeholder={translate('local.text_placeholder_search_your_location')} />
      </Touchable>
      <ScrollView contentContainerStyle={styles.list}>
        {permissionLocal ? (
          <AddressRow
            icon="navigate-outline"
            title={translate('local.text_title_your_location')}
            description={placeUser?.address ?? ''}
            isHighlighted={false}
            onPress={chooseCurrentLocation}
          />
        ) : null}
        {places.map((place, index) => (
          <AddressRow
            key={`${place.idPlace ?? 'place'}-${index}`}
            icon="location-outline"
            title={place.address}
            description={place.neighborhood ?? ''}
            isHighlighted={placeSelected?.idPlace != null && placeSelected.idPlace === place.idPlace}
            onPress={() => chooseSaved(place)}
            onRemove={() => remove(place)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingVertical: space.s },
});
