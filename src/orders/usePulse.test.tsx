import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform } from 'react-native';

import { makeOrder } from '../testing/factories';
import { OrderStatusSteps } from './OrderStatusSteps';

// Lists put off drawing rows and asking for their next page until interactions end; a pulse that
// counted as one would never let them, since it never ends.
describe("the circles' pulse", () => {
  const original = Platform.OS;
  let timing: jest.SpyInstance;

  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  test.each([
    ['web', false],
    ['ios', true],
    ['android', true],
  ] as const)('on %s it never counts as an interaction (native driver: %s)', async (os, useNativeDriver) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const view = await render(<OrderStatusSteps order={makeOrder()} />);
    // the circles are a picture of the description beside them, hidden from screen readers
    expect(screen.getByTestId('step-orderConfirmed-awaited', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ isInteraction: false, useNativeDriver });
    await view.unmount();
  });
});
