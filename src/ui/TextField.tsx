import React, { Ref } from 'react';
import { TextInput, TextInputProps } from 'react-native';

import { FieldErrorLink } from './fieldError';

// What a screen holds to focus or clear a field.
export type TextFieldRef = TextInput;

export type TextFieldProps = TextInputProps & {
  // ties the field to the error it shows (from useFieldError), for fields the kit's labelled field does not fit
  errorLink?: FieldErrorLink;
};

// The bare field every screen types into: the chat box, the code boxes, fields with their own label.
export function TextField({ errorLink, ...rest }: TextFieldProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...rest} {...errorLink} />;
}
