import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { TreeParamList } from '../app/routes';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import { AppTypeConst } from '../core/config';
import { useLocal } from '../location/LocalProvider';
import { currentPoint } from './point';
import type { Advertisement } from './types';
import { isRecord } from '../core/json';
import { useIsMounted } from '../app/useIsMounted';

const isAdvertisement = (value: unknown): value is Advertisement => isRecord(value);

export function AdvertisingBanner() {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  const { user } = useAuth();
  const { placeSelected, placeUser } = useLocal();
  const [advertisement, setAdvertisement] = useState<Advertisement | null>(null);
  const isMounted = useIsMounted();
  const isSignedIn = user !== null;
  // The record the point comes from: a new record asks again, even at the same coordinates.
  const place = placeSelected ?? placeUser;


  useEffect(() => {
    if (!isSignedIn) return;
    // `place` has already chosen between the selected and the current-location place.
    const point = currentPoint(place, null);
    if (!point) return;
    // Written as the place holds them: numbers in their shortest form, strings untouched.
    AppApiClient.get<AppApiReply<unknown>>(`advertising/get?lat=${point.latitude}&lng=${point.longitude}&appId=${AppTypeConst}`)
      .then(({ data }) => {
        if (isMounted.current) setAdvertisement(isAdvertisement(data.data) ? data.data : null);
      })
      // the banner already shown stays
      .catch(() => undefined);
  }, [isSignedIn, place, isMounted]);

  if (!isSignedIn || !advertisement) return null;
  return (
    <Pressable
      role="button"
      aria-label={advertisement.description}
      style={styles.card}
      onPress={() => navigation.navigate('Publicity', { publicity: advertisement })}
    >
      <Image source={{ uri: advertisement.banner }} style={styles.picture} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: 115, borderRadius: 10 },
});
