import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// A value that goes from 0 to 1 and back for as long as its control lives, one round every `periodMs`.
// Decoration only: it never counts as an interaction. Without the native driver (the web) an animation
// counts as one unless told otherwise, a loop never ends, and lists wait for interactions to end before
// they draw further rows or ask for their next page.
export function usePulse(periodMs: number): Animated.Value {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const half = {
      duration: periodMs / 2,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    };
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(pulse, { ...half, toValue: 1 }), Animated.timing(pulse, { ...half, toValue: 0 })]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, periodMs]);
  return pulse;
}
