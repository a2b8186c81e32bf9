import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../ui/Dialog';
import { colors } from '../ui/theme';
import { appText } from '../core/i18n/appTexts';

type Props = {
  visibleDialog: boolean;
  title: string;
  paragraph: string;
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
        <Pressable role="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>{appText('dialog_cancel')}</Text>
        </Pressable>
        <Pressable role="button" onPress={onConfirm} style={styles.button}>
          <Text style={styles.buttonText}>{appText('dialog_confirm')}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { width: 'auto', alignSelf: 'stretch', marginHorizontal: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  paragraph: { fontSize: 15, color: colors.textBody, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.primary },
});
