import { CardStyleInterpolators, type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import type * as StackOptions from './stackOptions';

// the options as the app has them (the screen tests take the slides away)
const { signInStackOptions, treeStackOptions } = jest.requireActual<typeof StackOptions>('./stackOptions');

type Node = { __getValue: () => number };
const valueOf = (node: unknown) => (typeof node === 'number' ? node : (node as Node).__getValue());

// The card's two horizontal shifts (its own slide in, and the slide aside under the next card), in points.
function shifts(style: unknown): number[] {
  const { transform } = (style as [{ transform: { translateX: unknown }[] }, unknown])[0];
  return transform.map(({ translateX }) => valueOf(translateX));
}

function props(progress: number, nextProgress: number | null, inverted: number): StackCardInterpolationProps {
  const screen = { width: 390, height: 844 };
  const side = new Animated.Value(inverted).interpolate({ inputRange: [-1, 1], outputRange: [-1, 1] });
  const card = (value: number) => ({ progress: new Animated.Value(value) });
  return {
    current: card(progress),
    next: nextProgress === null ? undefined : card(nextProgress),
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: side,
    layouts: { screen },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

describe.each([
  ['the trees', treeStackOptions],
  ['the sign-in tree', signInStackOptions],
])('the cards of %s', (_tree, options) => {
  const slideFromSide = options.cardStyleInterpolator!;
  test.each([
    ['coming in', 0, null, [390, 0]],
    ['halfway in', 0.5, null, [195, 0]],
    ['in front', 1, null, [0, 0]],
    ['under the next card coming in', 1, 1, [0, -117]],
  ])('slide from the side as the library slides them: %s', (_name, progress, next, expected) => {
    const library = CardStyleInterpolators.forHorizontalIOS(props(progress, next, 1)).cardStyle;
    expect(shifts([library])).toEqual(expected);
    expect(shifts(slideFromSide(props(progress, next, 1)).cardStyle)).toEqual(expected);
  });

  test("take their side from the text direction, not from the stack's value, which it sets again as each card mounts", () => {
    // a stack value that says the other side changes nothing: the card never listens to it
    expect(shifts(slideFromSide(props(0, null, -1)).cardStyle)).toEqual([390, 0]);
  });
});
