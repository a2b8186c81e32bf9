import Ionicons from '@expo/vector-icons/Ionicons';
import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { capitalizeWords } from './profile';

type Props = { icon: ReactNode; title: string; subtitle?: string; onPress: () => void };

// One entry of the profile menu.
export function ProfileOptionRow({ icon, title, subtitle, onPress }: Props) {
  const shownTitle = capitalizeWords(title);
  return (
    <Pressable role="button" aria-label={subtitle ? `${shownTitle}, ${subtitle}` : shownTitle} onPress={onPress} style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{shownTitle}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.textHint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  icon: { width: 50, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 17, color: colors.text },
  subtitle: { fontSize: 13, color: colors.textHint, marginTop: 2 },
});
