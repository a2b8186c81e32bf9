import React from 'react';
import { StyleSheet, Text } from 'react-native';

// A screen whose design shows no title still names itself to screen readers, which jump from
// heading to heading; nothing is drawn.
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
