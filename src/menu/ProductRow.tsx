/*
 * Draws one product of a menu as a touchable row, with its texts on the left and its picture, if
 * it has one, on the right. The caller gives the row's height, and each text is capped in lines so
 * that long content cannot ask for more. Availability changes only the look here: a press hands
 * the product back whatever its state, and the caller decides what follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import {
  BADGE_GAP,
  BADGE_LINE,
  BADGE_PADDING,
  DESCRIPTION_FONT,
  DESCRIPTION_GAP,
  DESCRIPTION_LINE,
  NAME_FONT,
  NAME_LINE,
  PICTURE_GAP,
  PRICE_GAP,
  PRICE_LINE,
  PRODUCT_BORDER,
  PRODUCT_PADDING,
  PRODUCT_SIDE_PADDING,
} from './menuLayout';
import { ProductPicture } from './ProductPicture';
import type { Product } from '../model/establishment';
import { Touchable } from '../ui/Touchable';

/**
 * Anything but exactly 0 in isOpenValue makes the price a starting one: 15 with isOpenValue 1
 * reads "A partir de R$ 15,00", with 0 just "R$ 15,00".
 */
export function priceText(product: Product): string {
  const money = moneyText(product.price);
  // the same words in every language
  return product.isOpenValue === 0 ? money : `A partir de ${money}`;
}

type Props = { product: Product; height: number; onPress: (product: Product) => void };

// Drawn at the height the list computed for it, so the list never has to measure a row.
export function ProductRow({ product, height, onPress }: Props) {
  // Only 1 counts as available, while the badge below asks for exactly 0: a product with active 2
  // is dimmed but carries no badge.
  const isAvailable = product.active === 1;
  return (
    <Touchable
      aria-label={product.name}
      onPress={() => onPress(product)}
      style={[styles.product, { height }, !isAvailable && styles.unavailable]}
    >
      <View style={styles.productText}>
        <Text style={styles.productName} numberOfLines={2}>
          {product.name}
        </Text>
        {product.description ? (
          <Text style={styles.productDescription} numberOfLines={3}>
            {product.description}
          </Text>
        ) : null}
        <Text style={styles.price} numberOfLines={1}>
          {priceText(product)}
        </Text>
        {product.active === 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {translate('restaurant.text_offline')}
            </Text>
          </View>
        ) : null}
      </View>
      {product.picture ? <ProductPicture uri={product.picture} /> : null}
    </Touchable>
  );
}

/**
 * The measures that add to a row's height come from menuLayout, which also computes the height
 * passed in. A number typed here instead would make the two disagree, and overflow hidden would
 * then cut the last line.
 */
const styles = StyleSheet.create({
  product: {
    flexDirection: 'row',
    overflow: 'hidden',
    paddingHorizontal: PRODUCT_SIDE_PADDING,
    paddingVertical: PRODUCT_PADDING,
    borderBottomWidth: PRODUCT_BORDER,
    borderBottomColor: colors.surface,
    backgroundColor: colors.background,
  },
  unavailable: { opacity: 0.75, backgroundColor: colors.surface },
  productText: { flex: 1, paddingRight: PICTURE_GAP },
  productName: { fontSize: NAME_FONT, lineHeight: NAME_LINE, fontWeight: '600', color: colors.text },
  productDescription: { fontSize: DESCRIPTION_FONT, lineHeight: DESCRIPTION_LINE, color: colors.textFaint, marginTop: DESCRIPTION_GAP },
  price: { fontSize: fontSizes.body, lineHeight: PRICE_LINE, color: colors.text, marginTop: PRICE_GAP },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: space.xs,
    paddingVertical: BADGE_PADDING,
    marginTop: BADGE_GAP,
  },
  badgeText: { color: colors.onPrimary, fontSize: fontSizes.xsmall, lineHeight: BADGE_LINE },
});
