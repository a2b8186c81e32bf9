/*
 * Lets the user adjust where a found address sits on the map, then branches on the session. The
 * region reported by the map is held in state, and on save it goes with the route's place through
 * chosenPoint to give a single point. A guest's place is stored through the local provider before
 * the screen closes. A signed-in user is sent on to AddAddressMap with the place and the point,
 * and nothing is saved here for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { colors, fontSizes, space } from '../ui/theme';
import { useSession } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useLocal } from './LocalProvider';
import { FixedPin } from './map/FixedPin';
import { PlaceMap } from './map/PlaceMap';
import type { MapRegion } from './map/types';
import { chosenPoint, guestPlace, pointOf } from './places';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';

type Props = StackScreenProps<TreeParamList, 'LocalMap'>;

/**
 * Height and width of the framed area in degrees: the map opens with a latitudeDelta and a
 * longitudeDelta of 0.0025 around the place.
 */
export const MAP_PICK_SPAN = 0.0025;

// The found address placed exactly: the map moves under a fixed pin, and its settled centre is the point.
export function MapPickScreen({ navigation, route }: Props) {
  const { place } = route.params;
  const { isGuest } = useSession();
  const { places, updateListPlaces, addPlaceSelected } = useLocal();
  // Stays null until the map reports a move, so an untouched map leaves the place on its own
  // coordinates instead of on a centre nobody chose.
  const [region, setRegion] = useState<MapRegion | null>(null);

  const save = () => {
    const point = chosenPoint(place, region);
    if (!isGuest) {
      // This screen stays in the stack beneath the form, which relies on it: after a successful
      // save the form pops two screens, itself and this one.
      navigation.navigate('AddAddressMap', { place, position: point });
      return;
    }
    const saved = guestPlace(place, point);
    // The new place goes last, in a fresh array, so the list held by the provider is not mutated.
    // Going back waits for the selection alone, not for this list update.
    void updateListPlaces([...places, saved]);
    void addPlaceSelected(saved).then(() => navigation.goBack());
  };

  return (
    <View style={styles.screen}>
      <PlaceMap center={pointOf(place)} span={MAP_PICK_SPAN} onRegionChanged={setRegion} label={place.address} />
      <FixedPin />
      <View style={styles.header}>
        <Touchable aria-label={accessibleName('back')} hitSlop={12} onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={colors.primary} />
        </Touchable>
        <View style={styles.texts}>
          <Text style={styles.address} role="heading">
            {place.address}
          </Text>
          <Text style={styles.neighborhood}>{place.neighborhood ?? ''}</Text>
        </View>
      </View>
      <Touchable onPress={save} style={styles.save}>
        <Text style={styles.saveText}>{translate('localMap.text_save_address')}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingVertical: space.m,
    paddingHorizontal: space.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  back: { padding: space.xs },
  texts: { flex: 1, marginLeft: space.xs },
  address: { fontSize: fontSizes.base, fontWeight: '600', color: colors.text },
  neighborhood: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
  save: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    backgroundColor: colors.primary,
    paddingVertical: space.l,
    alignItems: 'center',
  },
  saveText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
