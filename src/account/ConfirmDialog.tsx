/*
 * Asks a yes-or-no question in a modal box: a heading, a paragraph and a row with a cancel and a
 * confirm button. It keeps no state. The caller shows and hides it through visibleDialog, and a
 * press does nothing but call back, so the box stays up until the caller changes that prop. The
 * title is used twice, as the visible heading and as the label given to Dialog.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../ui/Dialog';
import { colors, fontSizes, space } from '../ui/theme';
import { appText } from '../core/i18n/appTexts';
import { Touchable } from '../ui/Touchable';

type Props = {
  visibleDialog: boolean;
  title: string;
  paragraph: string;
  /**
   * Must not be read as "confirmed and closed": MyProfileScreen, for one, leaves the dialog open
   * until the server accepts.
   */
  onConfirm: () => void;
  onCancel: () => void;
  // dismissing without an answer; without it the dialog must be answered
  setVisible?: () => void;
};

// A question with two answers, whose buttons read the same in every language.
export function ConfirmDialog({ visibleDialog, title, paragraph, onConfirm, onCancel, setVisible }: Props) {
  return (
    <Dialog visible={visibleDialog} onClose={setVisible} label={title} role="alertdialog" boxStyle={styles.box}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.paragraph}>{paragraph}</Text>
      <View style={styles.buttons}>
        <Touchable onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>{appText('dialog_cancel')}</Text>
        </Touchable>
        <Touchable onPress={onConfirm} style={styles.button}>
          <Text style={styles.buttonText}>{appText('dialog_confirm')}</Text>
        </Touchable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { width: 'auto', alignSelf: 'stretch', marginHorizontal: space.xl },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: space.sm },
  paragraph: { fontSize: fontSizes.callout, color: colors.textBody, marginBottom: space.l },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: space.s, paddingHorizontal: space.m },
  buttonText: { fontSize: fontSizes.callout, fontWeight: 'bold', color: colors.primary },
});
