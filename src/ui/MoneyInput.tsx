import React from 'react';
import { StyleProp, TextInput, TextStyle } from 'react-native';

import { maskMoney } from './format';
import { getCoinType } from './theme';

// Digits typed fill the amount from the right, in cents: "1", "12", "123" read 0,01, 0,12, 1,23.
export function centsOf(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').slice(0, 11);
  return digits === '' ? 0 : Number(digits);
}

export const moneyFieldText = (value: number) => `${getCoinType()} ${maskMoney(value)}`;

type Props = {
  value: number;
  onChangeValue: (value: number) => void;
  label: string;
  style?: StyleProp<TextStyle>;
  autoFocus?: boolean;
};

// A money field: "R$ 0,00", "," for decimals and "." for thousands; it yields the amount in currency units.
export function MoneyInput({ value, onChangeValue, label, style, autoFocus }: Props) {
  return (
    <TextInput
      value={moneyFieldText(value)}
      onChangeText={(text) => onChangeValue(centsOf(text) / 100)}
      keyboardType="number-pad"
      inputMode="numeric"
      aria-label={label}
      style={style}
      autoFocus={autoFocus}
      selectTextOnFocus={false}
    />
  );
}
