import React, { forwardRef } from 'react';
import { Pressable, PressableProps, View } from 'react-native';

import { hitSlopFor } from './touchTarget';

export type TouchableProps = Omit<PressableProps, 'role'> & {
  // the drawn side (or width and height) of a control smaller than a finger: its reach grows to MIN_TOUCH
  drawnSize?: number | { width: number; height: number };
};

// Every pressable control of the app: a button to assistive technology, reachable by the keyboard on the web
// (a Pressable is focusable there and `disabled` takes it out for both), never smaller than a finger.
export const Touchable = forwardRef<View, TouchableProps>(function Touchable({ drawnSize, hitSlop, ...rest }, ref) {
  const reach =
    hitSlop ??
    (drawnSize === undefined
      ? undefined
      : typeof drawnSize === 'number'
        ? hitSlopFor(drawnSize)
        : hitSlopFor(drawnSize.width, drawnSize.height));
  return <Pressable ref={ref} role="button" hitSlop={reach} {...rest} />;
});
