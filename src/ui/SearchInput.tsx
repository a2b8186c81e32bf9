/*
 * Draws a search bar with an icon on the left and either a typing field or plain text beside it.
 * `onIconPress` decides whether the icon is a button, and `isEditable` decides whether the bar
 * takes text. The bar keeps no text of its own: value and handlers reach the field through
 * `inputProps`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, TextInputProps, View } from 'react-native';
import { colors, fontSizes, space } from './theme';
import { hitSlopFor } from './touchTarget';
import { Touchable } from './Touchable';
import { TextField } from './TextField';

const ICON_SIZE = 20;
/**
 * Worked out once from the icon's 20 units, since the glyph alone is a small target.
 */
const ICON_SLOP = hitSlopFor(ICON_SIZE);

type Props = {
  icon: 'search' | 'chevron-back';
  onIconPress?: () => void;
  isEditable?: boolean;
  placeholder: string;
  /**
   * Spread last into the field, so anything here wins; a `style` replaces the bar's input style
   * instead of adding to it. Unused when `isEditable` is false.
   */
  inputProps?: TextInputProps;
  /**
   * Names the icon's button, so it matters only together with `onIconPress`.
   */
  iconLabel?: string;
  // the field's name when it shows no placeholder
  label?: string;
};

export function SearchInput({ icon, onIconPress, isEditable = true, placeholder, inputProps, iconLabel, label }: Props) {
  const glyph = <Ionicons name={icon} size={ICON_SIZE} color={colors.primary} />;
  return (
    <View style={styles.outer}>
      <View style={styles.bar}>
        {onIconPress ? (
          <Touchable aria-label={iconLabel} onPress={onIconPress} hitSlop={ICON_SLOP}>
            {glyph}
          </Touchable>
        ) : (
          glyph
        )}
        {isEditable ? (
          <TextField
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            aria-label={label ?? placeholder}
            {...inputProps}
          />
        ) : (
          <Text style={styles.placeholder}>{placeholder}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: colors.background,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: space.m,
    height: 42,
  },
  input: { flex: 1, marginLeft: space.s, fontSize: fontSizes.callout, color: colors.text },
  placeholder: { flex: 1, marginLeft: space.s, fontSize: fontSizes.callout, color: colors.placeholder },
});
