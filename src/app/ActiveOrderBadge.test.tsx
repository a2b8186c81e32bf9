/*
 * Renders the badge alone and checks that it shows a count above zero and disappears at zero.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ActiveOrderBadge } from './ActiveOrderBadge';

describe('active-order badge', () => {
  test('two active orders show a badge with 2', async () => {
    await render(<ActiveOrderBadge count={2} color="#000" />);
    expect(screen.getByTestId('active-order-badge')).toHaveTextContent('2');
  });

  test('no active order draws no badge', async () => {
    await render(<ActiveOrderBadge count={0} color="#000" />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('active-order-badge')).toBeNull();
  });
});
