/*
 * Wraps a TextField in a rounded box and sets it up for typing a phone number.
 */
import React from 'react';
import { StyleSheet, TextInputProps, View } from 'react-native';
import { colors, fontSizes, space } from '../ui/theme';
import { TextField } from '../ui/TextField';

type Props = { inputProps?: TextInputProps; onChangeText: (text: string) => void };

export function PhoneNumberInput({ inputProps, onChangeText }: Props) {
  // The order of the props matters: inputProps comes after the keyboard and autofill defaults and
  // may replace them, but onChangeText and style come last and win over anything in inputProps.
  return (
    <View style={styles.box}>
      <TextField
        keyboardType="number-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...inputProps}
        onChangeText={onChangeText}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: space.ml, marginTop: space.l },
  input: { fontSize: fontSizes.heading, paddingVertical: space.ml, color: colors.text },
});
