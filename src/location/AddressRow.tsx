/*
 * Draws one card of the address list: a main area that reports a press and, if a removal callback
 * is given, a trash button beside it. The two are siblings, not nested, so pressing the trash does
 * not choose the place as well. The trash press goes through confirmRemoval, and the callback runs
 * only from the confirming button. The row keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { Touchable } from '../ui/Touchable';

type Props = {
  icon: 'location-outline' | 'navigate-outline';
  title: string;
  description: string;
  /**
   * Colours the border and the icon, and also sets aria-current so that the mark does not depend
   * on colour alone.
   */
  isHighlighted: boolean;
  onPress: () => void;
  // without it the row has no remove button
  onRemove?: () => void;
};

// Asks before removing; "NO" does nothing.
function confirmRemoval(remove: () => void) {
  // The undefined fills the message argument: the alert has a title and two buttons, no body text.
  showAlert(translate('local.title_alert_you_want_to_remove_this_location'), undefined, [
    { text: translate('local.text_button_confirmed_alert'), onPress: remove },
    { text: translate('local.text_button_denied_alert'), style: 'cancel' },
  ]);
}

/**
 * memo compares props by reference, so callbacks created inline by the parent still cause a
 * redraw. The title is part of the remove button's label, which tells the buttons of different
 * rows apart for a screen reader.
 */
export const AddressRow = memo(function AddressRow({ icon, title, description, isHighlighted, onPress, onRemove }: Props) {
  return (
    <View style={[styles.card, isHighlighted && styles.highlighted]}>
      <Touchable aria-label={title} aria-current={isHighlighted ? 'location' : undefined} onPress={onPress} style={styles.main}>
        <Ionicons name={icon} size={24} color={isHighlighted ? colors.primary : colors.textHint} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </Touchable>
      {onRemove ? (
        <Touchable
          aria-label={`${appText('remove_place')} ${title}`}
          hitSlop={10}
          onPress={() => confirmRemoval(onRemove)}
          style={styles.remove}
        >
          <Ionicons name="trash-outline" size={22} color={colors.primary} />
        </Touchable>
      ) : null}
    </View>
  );
});

/**
 * The card keeps a 2-wide border that is transparent until highlighted, so highlighting changes a
 * colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 10,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  highlighted: { borderColor: colors.primary },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: space.ml },
  texts: { flex: 1, marginLeft: space.m },
  title: { fontSize: fontSizes.callout, color: colors.text, fontWeight: '600' },
  description: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair },
  remove: { padding: space.ml },
});
