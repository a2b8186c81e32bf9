/*
 * Draws one establishment as a card with logo, name, rating and distance, beside a favourite
 * heart. A press hands the whole record back to the caller, so one callback can serve all the rows
 * of a list. A closed place is dimmed and labelled but can still be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatDistance, formatRating } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { isEstablishmentOpen } from '../model/establishment';
import type { Establishment } from '../model/establishment';
import { Touchable } from '../ui/Touchable';
import { FavoriteButton } from './FavoriteButton';

type Props = {
  establishment: Establishment;
  // "-" stands for the distance when the person refused location
  distanceText?: string;
  /**
   * Comes already translated, and is drawn only for a closed place.
   */
  closedText: string;
  onPress: (establishment: Establishment) => void;
};

/**
 * memo compares props by identity, so the caller has to keep the same record object and the same
 * onPress, or the card is drawn again with each render of the list. A given distanceText wins over
 * the record's own distance; without one, a proximity of 1.25 reads 1.3 KM.
 */
export const EstablishmentRow = memo(function EstablishmentRow({ establishment, distanceText, closedText, onPress }: Props) {
  // Worked out once for both the dimming and the label, so the two cannot disagree.
  const isOpen = isEstablishmentOpen(establishment);
  // The record must carry this part, as picture and rating are read from it directly; an empty
  // picture leaves the grey logo box without an image.
  const config = establishment.company_delivery_config;
  // The heart sits beside the row's button, not inside it: one control may not hold another.
  return (
    <View style={[styles.card, !isOpen && styles.closed]}>
      <Touchable aria-label={establishment.fantasyName} onPress={() => onPress(establishment)} style={styles.open}>
        <Image source={config.picture ? { uri: config.picture } : undefined} style={styles.logo} resizeMode="cover" />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {establishment.fantasyName}
          </Text>
          <View style={styles.rating}>
            <Ionicons name="star" size={14} color={colors.ratingStar} />
            <Text style={styles.ratingText}>{formatRating(config.deliveryRating)}</Text>
          </View>
          <Text style={styles.distance}>{distanceText ?? formatDistance(establishment.proximity)}</Text>
          {isOpen ? null : <Text style={styles.closedText}>{closedText}</Text>}
        </View>
      </Touchable>
      <FavoriteButton establishment={establishment} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lineCard,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    padding: space.s,
  },
  open: { flex: 1, flexDirection: 'row' },
  closed: { opacity: 0.5 },
  logo: { width: 100, height: 100, borderRadius: 8, backgroundColor: colors.surfaceImage },
  info: { flex: 1, marginLeft: space.m, justifyContent: 'center' },
  name: { fontSize: fontSizes.base, fontWeight: '600', color: colors.text },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxs },
  ratingText: { color: colors.rating, marginLeft: space.xxs, fontWeight: '600' },
  distance: { color: colors.textHint, fontSize: fontSizes.caption, marginTop: space.xxs },
  closedText: { fontWeight: 'bold', color: colors.text, marginTop: space.xxs },
});
