import type { Insets } from 'react-native';
import type { TestInstance } from 'test-renderer';

// How far a pressable drawn at this size takes a touch, with its hitSlop, each way.
export function reachOf(pressable: TestInstance, width: number, height: number) {
  const slop = pressable.props.hitSlop as Insets | number | undefined;
  const side = (key: keyof Insets) => (typeof slop === 'number' ? slop : (slop?.[key] ?? 0));
  return { across: width + side('left') + side('right'), down: height + side('top') + side('bottom') };
}
