/*
 * Shows an observation in a box and edits it in a full sheet opened by pressing that box. Two
 * texts are kept: the saved one, shown in the box, and a draft, changed by typing in the sheet.
 * Saving copies the draft over the saved text and reports it through onChange, while closing puts
 * the saved text back into the draft. The parent therefore hears of a text only once it is saved,
 * not with each key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../ui/Sheet';
import { translate } from '../core/i18n';
import { limitObservation, OBSERVATION_LIMIT } from './complements';
import { colors, fontSizes, space } from '../ui/theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

/**
 * initialText seeds the state on mounting; a later change of it has no effect here. A parent with
 * another text to show must mount the component again, for instance with a new key.
 */
type Props = {
  description: string;
  initialText?: string;
  onChange: (text: string) => void;
};

export function ItemObservation({ description, initialText, onChange }: Props) {
  const [savedText, setSavedText] = useState(initialText ?? '');
  // Typing changes this copy alone. With "no onion" saved, the box counts 8; adding " please"
  // makes the sheet count 15 while the box stays at 8 until the text is saved.
  const [draftText, setDraftText] = useState(initialText ?? '');
  const [isSheetVisible, setSheetVisible] = useState(false);

  // Leaving without saving drops the draft. Resetting it here is what makes the sheet open with
  // the saved text next time, since opening only makes it visible.
  const close = () => {
    setDraftText(savedText);
    setSheetVisible(false);
  };

  // Draft and saved text are equal afterwards, so the next opening starts from what was just
  // saved. An empty draft is saved and reported like any other, which is how an observation is
  // removed.
  const save = () => {
    setSavedText(draftText);
    setSheetVisible(false);
    onChange(draftText);
  };

  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Ionicons name="chatbubble-ellipses-outline" size={18} color={colors.textMuted} />
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.counter}>
          {savedText.length}/{OBSERVATION_LIMIT}
        </Text>
      </View>
      <Touchable aria-label={description} onPress={() => setSheetVisible(true)} style={styles.box}>
        <Text style={styles.savedText}>{savedText}</Text>
      </Touchable>

      <Sheet visible={isSheetVisible} onClose={close} label={description} variant="full" panelStyle={styles.sheet}>
        <View style={styles.sheetHeader}>
          <Touchable aria-label={accessibleName('close')} onPress={close} hitSlop={10} style={styles.side}>
            <Ionicons name="chevron-down" size={26} color={colors.text} />
          </Touchable>
          <Text style={styles.sheetTitle}>{description}</Text>
          <Text style={[styles.side, styles.sheetCounter]}>
            {draftText.length}/{OBSERVATION_LIMIT}
          </Text>
        </View>
        <TextField
          style={styles.input}
          value={draftText}
          onChangeText={(text) => setDraftText((previous) => limitObservation(previous, text))}
          placeholder={translate('itemObservation.placeholder_observation_example')}
          placeholderTextColor={colors.placeholder}
          maxLength={OBSERVATION_LIMIT}
          multiline
          autoFocus
          textAlignVertical="top"
        />
        <Touchable onPress={save} style={styles.save}>
          <Text style={styles.saveText}>{translate('itemObservation.text_save')}</Text>
        </Touchable>
      </Sheet>
    </View>
  );
}

/**
 * Both ends of the sheet's header share one fixed width of 60, which keeps the title centred
 * between the arrow and the counter however many digits the counter has. The input grows to fill
 * the sheet and pushes the save button to the bottom.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: space.l, paddingVertical: space.l },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.s },
  description: { flex: 1, marginLeft: space.xs, fontSize: fontSizes.small, fontWeight: 'bold', color: colors.textMuted },
  counter: { fontSize: fontSizes.small, color: colors.textMuted },
  box: { minHeight: 70, borderWidth: 1, borderColor: colors.line, borderRadius: 6, padding: space.sm },
  savedText: { color: colors.textBody },
  sheet: { paddingHorizontal: space.l },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.m },
  side: { width: 60 },
  sheetTitle: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.text },
  sheetCounter: { textAlign: 'right', color: colors.textMuted },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    padding: space.sm,
    fontSize: fontSizes.callout,
    color: colors.text,
  },
  save: { backgroundColor: colors.primary, borderRadius: 6, paddingVertical: space.ml, alignItems: 'center', marginVertical: space.l },
  saveText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
