import React from 'react';
import { StyleSheet, TextInput, TextInputProps, View } from 'react-native';
import { colors } from '../ui/theme';

type Props = { inputProps?: TextInputProps; onChangeText: (text: string) => void };

export function PhoneNumberInput({ inputProps, onChangeText }: Props) {
  return (
    <View style={styles.box}>
      <TextInput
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
  box: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 14, marginTop: 16 },
  input: { fontSize: 20, paddingVertical: 14, color: colors.text },
});
