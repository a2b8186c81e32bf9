/*
 * Lists the signed-in customer's saved cards, to pick one for the order, remove one or go on to
 * add another. The payment form arrives in the route params and is written to the order service
 * together with the card, but only after the card has been registered on the payment side. Loads,
 * registrations and removals share one counter that drives the overlay, so each begin needs
 * exactly one end. The list is fetched when the screen gains focus and again after a removal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { GuestSignInPrompt } from '../account';
import type { TreeParamList } from '../model/routes';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { useOrderService } from '../bag';
import { showAlert } from '../core/alert';
import { useSession } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useRequests } from '../core/useRequests';
import { useServerState } from '../core/useServerState';
import { loadCards, registerCardForPayment, removeCard } from './api';
import type { Card } from '../model/payment';
import { Touchable } from '../ui/Touchable';

type Props = StackScreenProps<TreeParamList, 'ListCreditCard'>;

/**
 * Shows the last four characters: a number ending in 1234 reads ****1234. A missing number leaves
 * just the four asterisks, and one shorter than four characters is shown whole after them.
 */
const maskedCardNumber = (card: Card) => `****${(card.number ?? '').slice(-4)}`;

const keyOf = (card: Card) => String(card.idCard);

/**
 * Takes user as a value that is surely there, since the exported screen has already turned guests
 * away; pick needs its idUser.
 */
function CardList({ user, navigation, route }: Props & { user: User }) {
  const { payment } = route.params;
  const { setCard, setChange, selectedPaymentForm } = useOrderService((s) => ({
    setCard: s.setCard,
    setChange: s.setChange,
    selectedPaymentForm: s.selectedPaymentForm,
  }));
  const [cards, setCards] = useState<Card[]>([]);
  // requests may overlap (a reload while another runs); the overlay stays until the last one ends
  const [busyCount, setBusyCount] = useState(0);
  const requests = useRequests();
  const begin = useCallback(() => setBusyCount((count) => count + 1), []);
  // The updater form lets several begins and ends in one tick each count, and the floor at zero
  // keeps a surplus end from cancelling out a later begin. The empty dependency lists keep both
  // functions stable, which loadEach relies on.
  const end = useCallback(() => setBusyCount((count) => Math.max(0, count - 1)), []);

  // Every time the list comes into view, so a card saved on the next screen shows at once.
  // each load ends the overlay it began, even one whose reply a newer load has replaced
  const loadEach = useCallback(() => {
    begin();
    // finally runs for a reply and for a rejection alike and passes the outcome on, so the caller
    // still receives the cards or the error.
    return loadCards().finally(end);
  }, [begin, end]);
  const { reload: load } = useServerState(loadEach, { onOk: setCards }, { isLoadedAtOnce: false });
  // The focus effect makes the first request as well as the later ones. It also runs again if load
  // changes identity while the screen is in view, so an unstable dependency in loadEach could lead
  // to repeated requests.
  useFocusEffect(load);

  const attention = translate('listCreditCard.title_alert_attention');

  // Only a card the payment side has taken is chosen; a failure leaves the order's choices as they were.
  const pick = (card: Card) => {
    // The overlay goes up before the request and comes down in both outcomes below, on success
    // before the screen is left.
    begin();
    requests.run(registerCardForPayment(user.idUser, card.idCard), {
      onOk: () => {
        end();
        // Change belongs to cash, so it is emptied when a card is taken. The card and the payment
        // form are written together with it, before the bag comes back into view.
        setChange(null);
        setCard(card);
        selectedPaymentForm(payment);
        navigation.popTo('BagDetail');
      },
      onFailure: (failure) => {
        end();
        const message = refusalMessage(failure);
        // An empty message means there is nothing to tell the customer: the overlay goes down and
        // the list stays as it is.
        if (message) showAlert(attention, message);
      },
    });
  };

  // The list is asked for again whatever the removal's outcome; the order keeps a chosen card.
  const confirmRemoval = (card: Card) => {
    // The removal is sent from the confirming button alone; the other button has no handler and
    // leaves the card in place.
    showAlert(attention, translate('listCreditCard.message_alert_you_want_to_remove_this_card'), [
      {
        text: translate('listCreditCard.text_button_confirmed_alert'),
        onPress: () => {
          begin();
          requests.run(removeCard(card.idCard), {
            onSettled: () => {
              // The removal gives back its own count before load adds one for itself. With nothing
              // else running the count goes 1, 0, 1 and returns to 0 when the reload ends.
              end();
              load();
            },
          });
        },
      },
      { text: translate('listCreditCard.text_button_denied_alert'), style: 'cancel' },
    ]);
  };

  const renderCard = ({ item }: { item: Card }) => {
    // One text serves the row and both labels, so a screen reader also hears which card the trash
    // button would remove.
    const masked = maskedCardNumber(item);
    return (
      <View style={styles.row}>
        <Touchable aria-label={masked} onPress={() => pick(item)} style={styles.cardButton}>
          <Text style={styles.cardText}>{masked}</Text>
        </Touchable>
        <Touchable
          aria-label={`${appText('remove_card')} ${masked}`}
          onPress={() => confirmRemoval(item)}
          hitSlop={10}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={22} color={colors.textHint} />
        </Touchable>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <LoadingOverlay visible={busyCount > 0} />
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <Touchable onPress={() => navigation.navigate('AddPlaymentForm')} style={styles.add}>
            <Text style={styles.addText}>{translate('listCreditCard.text_add_card')}</Text>
          </Touchable>
        }
      />
    </View>
  );
}

// The customer's saved cards: pick one for the order, remove one, or add another.
export function ListCreditCardScreen(props: Props) {
  // Hooks of the list run only below this guard, and spreading the props with user turns a
  // possibly missing user into a certain one.
  const { isGuest, user } = useSession();
  if (isGuest || !user) return <GuestSignInPrompt />;
  return <CardList {...props} user={user} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  add: { paddingVertical: space.lx, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  addText: { fontWeight: 'bold', fontSize: fontSizes.base, color: colors.text, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cardButton: { flex: 1, paddingVertical: space.lx },
  cardText: { fontWeight: 'bold', fontSize: fontSizes.base, color: colors.text },
  trash: { padding: space.s },
});
