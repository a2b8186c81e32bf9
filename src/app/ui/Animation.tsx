import React, { ComponentProps, lazy, Suspense } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

// The player and its engine are large: they load with the first screen that shows an animation.
const LottieView = lazy(() => import('./lottiePlayer'));

type Props = { source: ComponentProps<typeof LottieView>['source']; loop?: boolean; style: StyleProp<ViewStyle> };

export function Animation({ source, loop = true, style }: Props) {
  return (
    <Suspense fallback={<View style={style} />}>
      <LottieView source={source} autoPlay loop={loop} resizeMode="contain" style={style} />
    </Suspense>
  );
}
