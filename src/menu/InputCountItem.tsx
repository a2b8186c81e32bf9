import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';
import { accessibleName } from '../core/i18n/accessibleNames';

type Props = {
  initialValue?: number;
  // keep it stable: it is told the count again whenever it changes
  onChange: (count: number) => void;
};

export function InputCountItem({ initialValue, onChange }: Props) {
  const [count, setCount] = useState(initialValue ?? 1);
  // The screen prices what is shown, from the first show on.
  useEffect(() => {
    onChange(count);
  }, [count, onChange]);

  const isAtOne = count <= 1;
  return (
    <View style={styles.box}>
      <Pressable
        role="button"
        aria-label={accessibleName('decrease_quantity')}
        aria-disabled={isAtOne}
        onPress={() => setCount((value) => (value > 1 ? value - 1 : value))}
        hitSlop={8}
        style={styles.sign}
      >
        <Ionicons name="remove" size={22} color={isAtOne ? colors.placeholder : colors.text} />
      </Pressable>
      <Text aria-label={accessibleName('quantity', { n: count })} style={styles.count}>
        {count}
      </Text>
      <Pressable
        role="button"
        aria-label={accessibleName('increase_quantity')}
        onPress={() => setCount((value) => value + 1)}
        hitSlop={8}
        style={styles.sign}
      >
        <Ionicons name="add" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.line, borderRadius: 6, paddingHorizontal: 4 },
  sign: { padding: 8 },
  count: { minWidth: 28, textAlign: 'center', fontSize: 20, color: colors.text },
});
