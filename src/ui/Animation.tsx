import React, { ComponentProps, lazy, Suspense } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { useIsScreenFocused } from './useIsScreenFocused';

// The player and its engine are large: they load with the first screen that shows an animation.
const LottieView = lazy(() => import('./lottiePlayer'));

type Props = { source: ComponentProps<typeof LottieView>['source']; loop?: boolean; style: StyleProp<ViewStyle> };

// Plays only while its screen is in front: a tab kept mounted behind another (the guest's Orders tab)
// would otherwise draw its animation on every frame, and slow whatever the customer is doing.
export function Animation({ source, loop = true, style }: Props) {
  const isInFront = useIsScreenFocused();
  if (!isInFront) return <View style={style} />;
  return (
    <Suspense fallback={<View style={style} />}>
      <LottieView source={source} autoPlay loop={loop} resizeMode="contain" style={style} testID="animation-player" />
    </Suspense>
  );
}
