import React, { Ref } from 'react';
import { Pressable, PressableProps, View } from 'react-native';

import { hitSlopFor } from './touchTarget';

export type TouchableProps = Omit<PressableProps, 'role'> & {
  // the drawn side (or width and height) of a control smaller than a finger: its reach grows to MIN_TOUCH
  drawnSize?: number | { width: number; height: number };
};

// Every pressable control of the app: a button to assistive technology, reachable by the keyboard on the web
// (a Pressable is focusable there and `disabled` takes it out for both), never smaller than a finger.
export function Touchable({ drawnSize, hitSlop, ...rest }: TouchableProps & { ref?: Ref<View> }) {
  const reach =
    hitSlop ??
    (drawnSize === undefined
      ? undefined
      : typeof drawnSize === 'number'
        ? hitSlopFor(drawnSize)
        : hitSlopFor(drawnSize.width, drawnSize.height));
  return <Pressable role="button" hitSlop={reach} {...rest} />;
}
