/*
 * Asks the customer to rate a finished delivery and sends the three ratings to the platform. The
 * card holds all the state: whether the order counts as rated, whether the sheet is open, and the
 * stars picked so far. The star rows only display a value and report presses back to the card. On
 * sending, the picks are mapped to the platform's field names and the card turns to its rated form
 * without waiting for the reply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../ui/Sheet';
import { colors, fontSizes, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { translate } from '../core/i18n';
import { evaluateOrder, type Evaluation } from './api';
import { OrderStatus, statusOf, WITHDRAWAL_TYPE, type Order } from '../model/order';
import { Touchable } from '../ui/Touchable';

/**
 * `title` is also the group's accessible name, the start of each star's label and part of the test
 * id, so it must differ between the rows of one sheet.
 */
type StarProps = { title: string; value: number; onChange: (value: number) => void };

// Five stars, one to five: no half stars and no way to choose none.
export function StarRating({ title, value, onChange }: StarProps) {
  // The stars fill up to the value while only one counts as checked: with 3, stars 1 to 3 are lit
  // and star 3 alone is the chosen radio.
  return (
    <View style={styles.rating} role="radiogroup" aria-label={title} testID={`rating-${title}`}>
      <Text style={styles.ratingTitle}>{title}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((star) => (
          <Pressable
            key={star}
            role="radio"
            aria-checked={value === star}
            aria-label={`${title} ${star}`}
            onPress={() => onChange(star)}
            hitSlop={STAR_SLOP}
            style={styles.star}
          >
            <Ionicons
              name="star"
              size={STAR_SIZE}
              color={value >= star ? colors.starOn : colors.starOff}
              testID={value >= star ? 'star-on' : 'star-off'}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// The "Arrived fast" stars go as `priceRange` and the "Fair price" stars as `deliveryQuality`: the
// platform has always read them paired so.
export function evaluationOf(orderId: number, ratings: { quality: number; fast: number; price: number }): Evaluation {
  // For example, quality 5, fast 4 and price 2 go out as `ratingOfTheEstablishment` 5,
  // `priceRange` 4 and `deliveryQuality` 2. Matching the fields by their names would swap the last
  // two.
  return { deliveryOrderId: orderId, ratingOfTheEstablishment: ratings.quality, priceRange: ratings.fast, deliveryQuality: ratings.price };
}

// Decided once, when the track screen first has the order; later replies only say whether it shows.
export function EvaluationCard({ order }: { order: Order }) {
  // The initializer runs on the first render only, so a rating that arrives with a later reply
  // does not change the card. The loose comparison takes undefined as unrated too.
  const [rated, setRated] = useState(() => order.delivery_rating != null);
  // An unrated order starts with the sheet open. This is set even while the order is unfinished
  // and nothing shows, so the sheet appears by itself once the status becomes finished.
  const [evaluationSheetVisible, setEvaluationSheetVisible] = useState(() => order.delivery_rating == null);
  // Sending without touching a star gives five for all three.
  const [ratings, setRatings] = useState({ quality: 5, fast: 5, price: 5 });

  // This return has to stay below the hooks, which must run in the same order on each render while
  // the status changes from one reply to the next.
  if (statusOf(order) !== OrderStatus.order_finished || order.orderDeliveryTypeId === WITHDRAWAL_TYPE) return null;
  if (rated) {
    return (
      <View style={styles.rated}>
        <Text style={styles.ratedText}>{translate('evaluateOrder.text_rated').toUpperCase()}</Text>
      </View>
    );
  }

  const send = () => {
    // Being rated removes the card and its sheet, so the ratings cannot be sent a second time from
    // here.
    setRated(true);
    setEvaluationSheetVisible(false);
    // the card says "Rated" whatever the reply; without a rating kept, it asks again next time
    void evaluateOrder(evaluationOf(order.id, ratings));
  };

  // One text serves as both the sheet's accessible label and its visible heading.
  const title = translate('evaluateOrder.text_what_did_you_think_of_your_order');
  // Closing the sheet without sending keeps the picks, as they live in the card and not in the
  // sheet; pressing the evaluate text opens it again with the same stars.
  return (
    <View style={styles.card}>
      <Text style={styles.bold}>{translate('evaluateOrder.text_how_was_your_delivery')}</Text>
      <Touchable onPress={() => setEvaluationSheetVisible(true)} hitSlop={EVALUATE_SLOP}>
        <Text style={styles.evaluate}>{translate('evaluateOrder.text_to_evaluate')}</Text>
      </Touchable>
      <Sheet visible={evaluationSheetVisible} onClose={() => setEvaluationSheetVisible(false)} label={title}>
        <Text style={styles.sheetTitle}>{title}</Text>
        <StarRating
          title={translate('evaluateOrder.title_opinion_good_quality')}
          value={ratings.quality}
          onChange={(quality) => setRatings((current) => ({ ...current, quality }))}
        />
        <StarRating
          title={translate('evaluateOrder.title_opinion_arrived_fast')}
          value={ratings.fast}
          onChange={(fast) => setRatings((current) => ({ ...current, fast }))}
        />
        <StarRating
          title={translate('evaluateOrder.title_opinion_fair_price')}
          value={ratings.price}
          onChange={(price) => setRatings((current) => ({ ...current, price }))}
        />
        <Touchable onPress={send} style={styles.send}>
          <Text style={styles.sendText}>{translate('evaluateOrder.text_send')}</Text>
        </Touchable>
      </Sheet>
    </View>
  );
}

/**
 * The size must be declared before the slop computed from it at load. The components above can use
 * both because they read them only when rendering.
 */
const STAR_SIZE = 35;
const STAR_SLOP = hitSlopFor(STAR_SIZE);
// a line of 15-point text, about 18 high, wider than a finger
const EVALUATE_SLOP = hitSlopFor(MIN_TOUCH, 18);

/**
 * The shadow properties draw the card's shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  rated: {
    marginHorizontal: space.l,
    marginVertical: space.s,
    borderWidth: 1,
    borderColor: colors.rated,
    borderRadius: 8,
    padding: space.sm,
    alignItems: 'center',
  },
  ratedText: { color: colors.rated, fontWeight: 'bold', fontSize: fontSizes.caption },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.l,
    marginVertical: space.s,
    padding: space.ml,
    borderRadius: 8,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bold: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.text },
  evaluate: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.rated },
  sheetTitle: { textAlign: 'center', fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, marginBottom: space.m },
  rating: { marginVertical: space.xs },
  ratingTitle: { fontSize: fontSizes.base, color: colors.text },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { margin: space.xxs },
  send: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, alignItems: 'center', marginTop: space.m },
  sendText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
