/*
 * Feeds useHasBeenShown sequences of `visible` values and reads its answer from the text a small
 * probe draws. The first step of a case mounts the probe and the later ones update it in order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useHasBeenShown } from './useHasBeenShown';

function Probe({ visible }: { visible: boolean }) {
  return <Text>{useHasBeenShown(visible) ? 'in the tree' : 'left out'}</Text>;
}

// Each step is the `visible` a modal is given, and whether it is then in the tree.
test.each<[string, [boolean, string][]]>([
  [
    'never shown: left out',
    [
      [false, 'left out'],
      [false, 'left out'],
    ],
  ],
  ['shown at once: in the tree', [[true, 'in the tree']]],
  [
    'shown later: in the tree from then on',
    [
      [false, 'left out'],
      [true, 'in the tree'],
    ],
  ],
  [
    'hidden after being shown: stays, so it can slide out',
    [
      [true, 'in the tree'],
      [false, 'in the tree'],
      [true, 'in the tree'],
      [false, 'in the tree'],
    ],
  ],
])('a modal %s', async (_name, steps) => {
  const [[first, firstShown], ...rest] = steps;
  await render(<Probe visible={first} />);
  expect(screen.getByText(firstShown)).toBeOnTheScreen();
  for (const [visible, shown] of rest) {
    // Rerendering keeps the probe's state; a fresh mount would forget an earlier showing, and the
    // step from true to false would read 'left out'.
    await screen.rerender(<Probe visible={visible} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  }
});
