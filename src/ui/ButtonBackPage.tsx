import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from './theme';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from './Touchable';

type Props = { onPress: () => void; text?: string };

export function ButtonBackPage({ onPress, text = '' }: Props) {
  return (
    <View style={styles.row}>
      <Touchable aria-label={accessibleName('back')} onPress={onPress} hitSlop={12} style={styles.arrow}>
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      </Touchable>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8 },
  arrow: { padding: 10 },
  text: { flex: 1, fontSize: fontSizes.headline, color: colors.text, marginLeft: 4 },
});
