/*
 * Draws the heart that marks an establishment as a favourite, with the marks themselves held by
 * the favourites provider. While availability is unknown it sets off a probe, and it draws nothing
 * until the answer is 'available'. A signed-in person's press toggles the mark; a guest's press
 * offers the sign-in choice instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { SignInOptionsSheet, useSignInChoice } from '../account';
import { translate } from '../core/i18n';
import type { Establishment } from '../model/establishment';
import { colors, space } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { MIN_TOUCH } from '../ui/touchTarget';
import { companyIdOf } from './favorites';
import { useFavoriteOperations, useFavorites } from './FavoritesProvider';

type Props = {
  establishment: Establishment;
  // on the establishment screen's dark band, or on a light row
  tone?: 'band' | 'row';
};

const ICON = 24;

// The heart of an establishment; absent while the platform has not said it keeps favourites.
export function FavoriteButton({ establishment, tone = 'row' }: Props) {
  const { availability, favoriteIds, isGuest } = useFavorites();
  const { toggle, probe } = useFavoriteOperations();

  useEffect(() => {
    // Each mounted heart does this for itself, so a list of rows can call probe several times in
    // the same moment.
    if (availability === 'unknown') probe();
  }, [availability, probe]);

  // Has to stay below the effect: hooks must run on every render, and the probe must start while
  // nothing is drawn.
  if (availability !== 'available') return null;
  const isFavorite = favoriteIds.has(companyIdOf(establishment));
  return isGuest ? <GuestHeart tone={tone} /> : <Heart tone={tone} isFavorite={isFavorite} onPress={() => toggle(establishment)} />;
}

function Heart({ tone, isFavorite, onPress }: { tone: 'band' | 'row'; isFavorite: boolean; onPress: () => void }) {
  // On the band the colour is the same either way, and only the filled or outlined icon tells the
  // state.
  const color = tone === 'band' ? colors.onPrimary : isFavorite ? colors.favorite : colors.textHint;
  return (
    <Touchable
      aria-label={translate(isFavorite ? 'favorites.text_remove' : 'favorites.text_add')}
      onPress={onPress}
      style={styles.button}
      testID="favorite-heart"
    >
      <Ionicons aria-hidden name={isFavorite ? 'heart' : 'heart-outline'} size={ICON} color={color} />
    </Touchable>
  );
}

// A guest is asked to sign in, as the bag does.
function GuestHeart({ tone }: { tone: 'band' | 'row' }) {
  // The hook lives in this component so that the hearts of signed-in people do not run it.
  const { optionsVisible, offerSignIn, closeOptions } = useSignInChoice();
  return (
    <>
      <Heart tone={tone} isFavorite={false} onPress={offerSignIn} />
      {optionsVisible ? <SignInOptionsSheet visible onClose={closeOptions} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: space.xl },
});
