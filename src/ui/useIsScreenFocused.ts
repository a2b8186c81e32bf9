import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

// Whether the screen around the caller is the one in front; outside any screen it counts as in front.
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [isFocused, setIsFocused] = useState(navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setIsFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setIsFocused(true));
    const offBlur = navigation.addListener('blur', () => setIsFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isFocused;
}
