import React, { createContext, ReactNode, useContext, useMemo, useState } from 'react';

type TabbarContextValue = { visible: boolean; setVisibleTabbar: (visible: boolean) => void };

const TabbarContext = createContext<TabbarContextValue | null>(null);

export function TabbarProvider({ children }: { children: ReactNode }) {
  const [visible, setVisibleTabbar] = useState(true);
  const value = useMemo(() => ({ visible, setVisibleTabbar }), [visible]);
  return <TabbarContext.Provider value={value}>{children}</TabbarContext.Provider>;
}

const outsideTabs: TabbarContextValue = { visible: true, setVisibleTabbar: () => undefined };

// A screen shown over the tabs (the establishment opened from the search) has no tab bar to hide.
export function useTabbar(): TabbarContextValue {
  return useContext(TabbarContext) ?? outsideTabs;
}
