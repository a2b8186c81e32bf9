/*
 * Shares one flag, whether the tab bar shows, between the tabs and the screens inside them. It
 * starts as true.
 */
import React, { createContext, ReactNode, useContext, useMemo, useState } from 'react';

type TabbarContextValue = { visible: boolean; setVisibleTabbar: (visible: boolean) => void };

const TabbarContext = createContext<TabbarContextValue | null>(null);

export function TabbarProvider({ children }: { children: ReactNode }) {
  const [visible, setVisibleTabbar] = useState(true);
  // Memoised so consumers re-render when the flag changes, not whenever the provider does.
  const value = useMemo(() => ({ visible, setVisibleTabbar }), [visible]);
  return <TabbarContext.Provider value={value}>{children}</TabbarContext.Provider>;
}

export function useTabbar(): TabbarContextValue {
  const value = useContext(TabbarContext);
  if (!value) throw new Error('useTabbar must be used inside TabbarProvider');
  return value;
}
