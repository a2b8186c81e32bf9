/*
 * Shows a signed-in customer the advertisement for their place and opens it on a press. An effect
 * turns the place into a point and asks the server; the reply goes into state, which the render
 * reads. Nothing clears that state when a new request starts, so the old banner stays until a
 * successful reply replaces it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { colors, space } from '../ui/theme';
import { useSession } from '../core/auth/AuthProvider';
import { useRequests } from '../core/useRequests';
import { useLocal } from '../location';
import { loadAdvertisement } from './api';
import { currentPoint } from './point';
import type { Advertisement } from '../model/discovery';
import { Touchable } from '../ui/Touchable';

export function AdvertisingBanner() {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  const { signed: isSignedIn } = useSession();
  const { placeSelected, placeUser } = useLocal();
  // Null both before the first reply and when the server has no advertisement; either way nothing
  // is drawn.
  const [advertisement, setAdvertisement] = useState<Advertisement | null>(null);
  const requests = useRequests();
  // The record the point comes from: a new record asks again, even at the same coordinates.
  const place = placeSelected ?? placeUser;

  useEffect(() => {
    if (!isSignedIn) return;
    // `place` has already chosen between the selected and the current-location place.
    const point = currentPoint(place, null);
    // No point means no request, and an advertisement already in state is left alone.
    if (!point) return;
    // a failure leaves the banner already shown
    requests.run(loadAdvertisement(point), { onOk: setAdvertisement });
  }, [isSignedIn, place, requests]);

  // The session is checked here too, because the state outlives a sign-out while the component
  // stays mounted.
  if (!isSignedIn || !advertisement) return null;
  return (
    <Touchable
      aria-label={advertisement.description ?? undefined}
      style={styles.card}
      onPress={() => navigation.navigate('Publicity', { publicity: advertisement })}
    >
      <Image source={{ uri: advertisement.banner ?? undefined }} style={styles.picture} resizeMode="cover" />
    </Touchable>
  );
}

/**
 * On Android `elevation` draws the shadow, while the opacity, radius and offset serve iOS. The
 * picture repeats the card's radius because the card does not clip its content.
 */
const styles = StyleSheet.create({
  card: {
    margin: space.sm,
    borderRadius: 10,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: 115, borderRadius: 10 },
});
