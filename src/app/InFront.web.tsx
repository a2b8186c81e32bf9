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

  // the control last in focus on this screen, given back when the screen comes in front again
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!isFocused) {
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    const control = lastFocus.current;
    if (!control) return;
    // once the screens around it have left `inert` too, or the browser refuses the focus; not when
    // the customer has already moved on
    const timer = setTimeout(() => {
      const active = document.activeElement;
      if ((active === null || active === document.body) && node.contains(control)) control.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [isFocused]);

  // set on the element itself: as a prop it would turn the <div> into a <main>, and React would
  // draw the whole screen anew each time the screen comes in front or goes
  const isMain = isFocused && claims === 0;
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    if (isMain) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
  }, [isMain]);

  useEffect(() => (isFocused && claimOuter ? claimOuter() : undefined), [isFocused, claimOuter]);

  return (
    <ClaimMain.Provider value={claim}>
      <View ref={root} style={styles.fill}>
        {children}
      </View>
    </ClaimMain.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
