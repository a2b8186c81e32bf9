/*
 * Renders a labelled text input with an optional mask and an error line. Typed text passes through
 * the mask before it reaches the caller's onChangeText, and useFieldError supplies both the
 * input's error props and the id given to the error text.
 */
import React, { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { useFieldError } from './fieldError';
import { applyMask } from './mask';
import { colors, fontSizes, space } from './theme';

type Props = {
  label: string;
  inputProps: TextInputProps;
  mask?: string;
  errorText?: string | null;
};

/**
 * The forwarded ref reaches the TextInput itself, so a caller can focus the field.
 */
export const InputTextDefault = forwardRef<TextInput, Props>(function InputTextDefault({ label, inputProps, mask, errorText }, ref) {
  // The handler is taken out so that it can be wrapped with the mask. Prop order matters below:
  // inputProps may override maxLength, which defaults to the mask's length (9 for a 9-character
  // mask), but not the style, label or placeholder colour set after it.
  const { onChangeText, ...rest } = inputProps;
  const { field, errorId } = useFieldError(errorText);
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        maxLength={mask?.length}
        {...rest}
        onChangeText={mask ? (text) => onChangeText?.(applyMask(text, mask)) : onChangeText}
        style={styles.input}
        aria-label={label}
        placeholderTextColor={colors.placeholder}
        {...field}
      />
      {errorText ? (
        <Text id={errorId} role="alert" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: space.lx },
  label: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: space.xxs },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lineDark,
    paddingVertical: space.s,
    fontSize: fontSizes.base,
    color: colors.text,
  },
  error: { color: colors.error, fontSize: fontSizes.caption, marginTop: space.xxs },
});
