/*
 * Draws a horizontal strip of cards from the shared favourites context and hands a tapped card's
 * record to onOpen. The row only reads the context: loading the list and changing it belong to the
 * provider, and the row redraws when the context value changes. Since that list already includes
 * changes still on their way, a card can appear or vanish before the platform has answered.
 */
import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { translate } from '../core/i18n';
import { isEstablishmentOpen, type Establishment } from '../model/establishment';
import { colors, fontSizes, space } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { companyIdOf } from './favorites';
import { useFavorites } from './FavoritesProvider';

/**
 * Width of a card; the picture's side is this less space.l, so both change together.
 */
const CARD = 96;

type Props = { onOpen: (establishment: Establishment) => void };

// Home's row of the customer's favourites, above the sections; nothing at all when there are none.
export function FavoritesRow({ onOpen }: Props) {
  const { availability, favorites } = useFavorites();
  // Stays above the early return because hooks must run in the same order on every render. It
  // keeps its identity for as long as onOpen does, so a caller passing a new function each time
  // makes the list draw its cards again.
  const renderCard = useCallback(({ item }: { item: Establishment }) => <FavoriteCard establishment={item} onOpen={onOpen} />, [onOpen]);
  // Both checks count: a failed read can change the availability while the provider still holds
  // the last confirmed list.
  if (availability !== 'available' || favorites.length === 0) return null;
  return (
    <View style={styles.area}>
      <Text role="heading" style={styles.title}>
        {translate('favorites.title')}
      </Text>
      <FlatList
        horizontal
        data={favorites}
        keyExtractor={(establishment) => String(companyIdOf(establishment))}
        renderItem={renderCard}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        testID="favorites-row"
      />
    </View>
  );
}

/**
 * A closed establishment is drawn at half opacity but can still be pressed.
 */
function FavoriteCard({ establishment, onOpen }: { establishment: Establishment; onOpen: Props['onOpen'] }) {
  // An empty picture gives the image no source, which leaves its background colour showing.
  const picture = establishment.company_delivery_config.picture;
  return (
    <Touchable
      aria-label={establishment.fantasyName}
      onPress={() => onOpen(establishment)}
      style={[styles.card, !isEstablishmentOpen(establishment) && styles.closed]}
    >
      <Image source={picture ? { uri: picture } : undefined} style={styles.picture} resizeMode="cover" />
      <Text style={styles.name} numberOfLines={2}>
        {establishment.fantasyName}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: space.s },
  title: { fontWeight: 'bold', color: colors.textBody, fontSize: fontSizes.title, marginHorizontal: space.ml, marginBottom: space.xs },
  cards: { paddingHorizontal: space.s },
  card: { width: CARD, marginHorizontal: space.xxs, alignItems: 'center' },
  closed: { opacity: 0.5 },
  picture: { width: CARD - space.l, height: CARD - space.l, borderRadius: space.sm, backgroundColor: colors.surfaceImage },
  name: { fontSize: fontSizes.caption, fontWeight: '600', color: colors.textBody, marginTop: space.xxs, textAlign: 'center' },
});
