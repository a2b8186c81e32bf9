import React, { ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// A page drawn but not shown (the other page of a pager) stays in the document; `inert` keeps Tab
// and screen readers out of it while it is away.
export function OutOfReach({ isAway, children }: { isAway: boolean; children: ReactNode }) {
  const root = useRef<View>(null);
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    if (isAway) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [isAway]);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
