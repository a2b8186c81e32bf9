/*
 * Draws the minus, count and plus of one complement. It keeps no count of its own: a press goes up
 * through onPlus or onMinus, and the new number comes back as count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, space } from '../ui/theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';

/**
 * Exported so that a test can compare the colour of a blocked plus with it.
 */
export const FULL_GROUP_GREY = colors.lineStrong;

type Props = {
  name: string;
  /**
   * Picks of this complement alone, whereas isGroupFull looks at the whole group: a row at 0 can
   * have its plus blocked by picks in other rows.
   */
  count: number;
  // the group holds its maximum: plus is grey and takes nothing
  isGroupFull: boolean;
  onPlus: () => void;
  onMinus: () => void;
};

/**
 * At 0 the minus and the number are not rendered at all, so the plus stands alone.
 */
export function ComplementStepper({ name, count, isGroupFull, onPlus, onMinus }: Props) {
  return (
    <View style={styles.row}>
      {count > 0 && (
        <>
          <Touchable aria-label={accessibleName('remove_complement', { name })} onPress={onMinus} hitSlop={8} style={styles.sign}>
            <Ionicons name="remove" size={22} color={colors.primary} />
          </Touchable>
          <Text aria-label={accessibleName('complement_count', { n: count, name })} style={styles.count}>
            {count}
          </Text>
        </>
      )}
      <Touchable
        aria-label={accessibleName('add_complement', { name })}
        aria-disabled={isGroupFull}
        disabled={isGroupFull}
        onPress={onPlus}
        hitSlop={8}
        style={styles.sign}
      >
        <Ionicons name="add" size={22} color={isGroupFull ? FULL_GROUP_GREY : colors.primary} testID="plus-sign" />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { padding: space.xxs },
  count: { minWidth: 24, textAlign: 'center', fontSize: fontSizes.base, color: colors.text },
});
