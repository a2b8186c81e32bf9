import React, { createContext, ReactNode, useContext, useState } from 'react';

type TabbarContextValue = { visible: boolean; setVisibleTabbar: (visible: boolean) => void };

// Apart, so that a screen that hides the bar is not drawn again when the bar hides.
const VisibleContext = createContext(true);
const SetVisibleContext = createContext<((visible: boolean) => void) | null>(null);

export function TabbarProvider({ children }: { children: ReactNode }) {
  const [visible, setVisibleTabbar] = useState(true);
  return (
    <SetVisibleContext.Provider value={setVisibleTabbar}>
      <VisibleContext.Provider value={visible}>{children}</VisibleContext.Provider>
    </SetVisibleContext.Provider>
  );
}

const ignore = () => undefined;

// A screen shown over the tabs (the establishment opened from the search) has no tab bar to hide.
export function useTabbar(): TabbarContextValue {
  return { visible: useContext(VisibleContext), setVisibleTabbar: useSetVisibleTabbar() };
}

export function useSetVisibleTabbar(): (visible: boolean) => void {
  return useContext(SetVisibleContext) ?? ignore;
}
