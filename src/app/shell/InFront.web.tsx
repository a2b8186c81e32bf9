import { useIsFocused } from '@react-navigation/native';
import React, { ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser a screen that is not in front (an inactive tab, a screen under the top of a stack)
// stays in the page; `inert` keeps it out of reach of Tab and of screen readers.
export function InFront({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const root = useRef<View>(null);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    if (isFocused) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [isFocused]);

  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
