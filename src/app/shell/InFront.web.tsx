import { useIsFocused } from '@react-navigation/native';
import React, { createContext, ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// A screen in front tells the screen around it (the tabs around a tab's screen), which then leaves
// the page's one main region to it.
type Claim = () => () => void;
const ClaimMain = createContext<Claim | null>(null);

// In the browser a screen that is not in front (an inactive tab, a screen under the top of a stack)
// stays in the page; `inert` keeps it out of reach of Tab and of screen readers. The innermost
// screen in front is the page's main region.
export function InFront({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const root = useRef<View>(null);
  const claimOuter = useContext(ClaimMain);
  const [claims, setClaims] = useState(0);
  const claim = useMemo<Claim>(
    () => () => {
      setClaims((count) => count + 1);
      return () => setClaims((count) => count - 1);
    },
    [],
  );

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    if (isFocused) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [isFocused]);

  useEffect(() => (isFocused && claimOuter ? claimOuter() : undefined), [isFocused, claimOuter]);

  return (
    <ClaimMain.Provider value={claim}>
      <View ref={root} style={styles.fill} role={isFocused && claims === 0 ? 'main' : undefined}>
        {children}
      </View>
    </ClaimMain.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
