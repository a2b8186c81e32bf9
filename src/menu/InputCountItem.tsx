/*
 * Lets the customer set a quantity of 1 or more and reports it to the parent. The count lives
 * here; the effect passes it on after the first render and after each change, so the buttons never
 * call onChange themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, space } from '../ui/theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';

type Props = {
  /**
   * Read on mount only; a later value does not move the count.
   */
  initialValue?: number;
  // keep it stable: it is told the count again whenever it changes
  onChange: (count: number) => void;
};

export function InputCountItem({ initialValue, onChange }: Props) {
  // Null or undefined starts at 1.
  const [count, setCount] = useState(initialValue ?? 1);
  // The screen prices what is shown, from the first show on.
  useEffect(() => {
    // Reporting from an effect keeps the parent's state update out of this component's render.
    onChange(count);
  }, [count, onChange]);

  // Greys the minus and marks it disabled for assistive technology. The floor itself is kept by
  // the minus's updater, which returns the value unchanged at 1.
  const isAtOne = count <= 1;
  return (
    <View style={styles.box}>
      <Touchable
        aria-label={accessibleName('decrease_quantity')}
        aria-disabled={isAtOne}
        onPress={() => setCount((value) => (value > 1 ? value - 1 : value))}
        hitSlop={8}
        style={styles.sign}
      >
        <Ionicons name="remove" size={22} color={isAtOne ? colors.placeholder : colors.text} />
      </Touchable>
      <Text aria-label={accessibleName('quantity', { n: count })} style={styles.count}>
        {count}
      </Text>
      <Touchable
        aria-label={accessibleName('increase_quantity')}
        onPress={() => setCount((value) => value + 1)}
        hitSlop={8}
        style={styles.sign}
      >
        <Ionicons name="add" size={22} color={colors.text} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: space.xxs,
  },
  sign: { padding: space.s },
  count: { minWidth: 28, textAlign: 'center', fontSize: fontSizes.heading, color: colors.text },
});
