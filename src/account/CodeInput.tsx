/*
 * Takes a four-digit code in four fields and reports it through `onComplete` once every field is
 * filled. The `digits` array holds the code, and the refs serve only to move the focus. Typed or
 * filled-in text goes through `change`, Backspace in an empty field through `keyPress`; both build
 * a new array and pass it to `update`, which stores and reports it.
 */
import React, { useRef, useState } from 'react';
import { NativeSyntheticEvent, StyleSheet, TextInputKeyPressEventData, View } from 'react-native';
import type { FieldErrorLink } from '../ui/fieldError';
import { colors, fontSizes, space } from '../ui/theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { TextField, TextFieldRef } from '../ui/TextField';

/**
 * `onComplete` can be called more than once: replacing a digit in a full code reports the new
 * code.
 */
type Props = { onComplete: (code: string) => void; errorLink?: FieldErrorLink };

/**
 * The starting array of `digits` has this many entries and one field is drawn per entry, so the
 * two must change together.
 */
const LENGTH = 4;

export function CodeInput({ onComplete, errorLink }: Props) {
  const [digits, setDigits] = useState<string[]>(['', '', '', '']);
  const fields = useRef<(TextFieldRef | null)[]>([]);

  const update = (next: string[]) => {
    setDigits(next);
    // An entry is either empty or one character, so the joined text reaches four characters only
    // when no field is empty.
    const code = next.join('');
    // An incomplete code is never reported, so the screen keeps the last complete one.
    if (code.length === LENGTH) onComplete(code);
  };

  const change = (index: number, text: string) => {
    // The system fills in the whole code it read from the message, maybe beside the digit already there.
    const filled = text.replace(/\D/g, '');
    // Taking the last four drops a digit that stood before the code: a field holding 7 that
    // receives 1234 after it gives `71234`, and `1234` is kept.
    if (filled.length >= LENGTH) {
      update(filled.slice(-LENGTH).split(''));
      fields.current[LENGTH - 1]?.focus();
      return;
    }
    const next = [...digits];
    if (text.trim() === '') {
      next[index] = '';
      update(next);
      return;
    }
    // Typing 5 after a 3 gives `35`, and the last character replaces the old digit, so it need not
    // be deleted first.
    next[index] = text.trim().slice(-1);
    update(next);
    if (index < LENGTH - 1) fields.current[index + 1]?.focus();
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in a filled field is left to `change`, which receives the emptied text. In an
    // empty one it clears the field before: with 1 and 2 entered, Backspace in the third field
    // leaves 1 and moves the focus to the second.
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || digits[index] !== '') return;
    const next = [...digits];
    next[index - 1] = '';
    update(next);
    fields.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextField
          key={index}
          ref={(field) => {
            fields.current[index] = field;
          }}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          keyboardType="number-pad"
          // room for a whole code filled in over a digit; one digit stays
          maxLength={LENGTH + 1}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.field}
          aria-label={accessibleName('digit', { n: index + 1 })}
          autoFocus={index === 0}
          {...errorLink}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.xxl, paddingHorizontal: space.xxl },
  field: {
    width: 56,
    fontSize: fontSizes.hero,
    textAlign: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
    paddingVertical: space.s,
    color: colors.text,
  },
});
