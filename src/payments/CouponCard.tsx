/*
 * Draws a coupon as a card, and the "no coupon" choice in the same shape. The texts come ready
 * from couponCardLines, so only layout and the chosen state are decided here. Both cards act as
 * radio buttons and share one set of styles, which keeps their outlines alike in a list.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { couponCardLines } from './couponCard';
import type { Coupon } from '../model/payment';

type Props = {
  coupon: Coupon;
  /**
   * Handed on to couponCardLines for the texts; the layout does not depend on it.
   */
  screen: 'coupons' | 'couponCompany';
  isChosen?: boolean;
  // without it the card cannot be pressed
  onPress?: (coupon: Coupon) => void;
};

function CouponCardView({ coupon, screen, isChosen = false, onPress }: Props) {
  const lines = couponCardLines(coupon, screen);
  const body = (
    <>
      <View style={styles.top}>
        <Text style={styles.code}>{lines.code}</Text>
        <Text style={styles.value}>{lines.value}</Text>
      </View>
      <Text style={styles.small}>
        {`${lines.validity} `}
        <Text style={styles.bold}>{lines.establishment}</Text>
      </Text>
      <Text style={styles.small}>{lines.promotion}</Text>
      {lines.from !== null ? <Text style={styles.small}>{lines.from}</Text> : null}
    </>
  );
  // A card without onPress has no radio role, no testID and no outline, so isChosen has no effect
  // on it.
  if (!onPress) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      // one coupon of the list is chosen, as one radio button of a group is
      role="radio"
      aria-checked={isChosen}
      onPress={() => onPress(coupon)}
      style={[styles.card, isChosen && styles.chosen]}
      testID={`coupon-${coupon.id}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a list gains from it only when it passes the same onPress
 * each time. The callback receives the coupon, which lets one function serve all the cards.
 */
export const CouponCard = memo(CouponCardView);

// The "No coupon" choice of the bag's list, drawn as a card.
export function NoCouponCard({ label, isChosen, onPress }: { label: string; isChosen: boolean; onPress: () => void }) {
  return (
    <Pressable role="radio" aria-checked={isChosen} onPress={onPress} style={[styles.card, isChosen && styles.chosen]} testID="coupon-none">
      <Text style={styles.code}>{label}</Text>
    </Pressable>
  );
}

/**
 * The plain card already has a transparent border of width 2. Choosing it changes only the colour,
 * so nothing in the list shifts.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    marginHorizontal: space.m,
    marginTop: space.m,
    padding: space.ml,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chosen: { borderColor: colors.primary },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.xs },
  code: { fontSize: fontSizes.base, color: colors.text, fontWeight: 'bold' },
  value: { fontSize: fontSizes.headline, fontWeight: '900', color: colors.text },
  small: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: space.hair },
  bold: { fontWeight: 'bold', color: colors.text },
});
