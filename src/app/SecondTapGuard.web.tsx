import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { createSecondTapGuard, screenInFront } from './secondTap';

// In the browser a screen changes at once, with no slide: the second tap of a double tap on "Add"
// would press what the menu shows where the button was. Such a click goes nowhere.
export function SecondTapGuard(): null {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return;
    const guard = createSecondTapGuard();
    let inFront = screenInFront(container.getRootState());
    const dropSecondTap = (event: MouseEvent) => {
      if (!guard.isDropped(event.detail)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('click', dropSecondTap, true);
    const stopListening = container.addListener('state', () => {
      const key = screenInFront(container.getRootState());
      if (key === inFront) return;
      inFront = key;
      guard.screenChanged();
    });
    return () => {
      document.removeEventListener('click', dropSecondTap, true);
      stopListening();
    };
  }, [container]);
  return null;
}
