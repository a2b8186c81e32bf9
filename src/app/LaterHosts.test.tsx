/*
 * Takes the hosts through their late start one step at a time, first the frame and then the timer,
 * with an alert queued before either host exists. The alert must stay undrawn until both steps
 * have run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { enqueueAlert } from '../core/alertQueue';
import { LaterHosts } from './LaterHosts';

// the browser's host, which draws the queued alerts itself
jest.mock('../ui/AlertHost', () => jest.requireActual('../ui/AlertHost.web'));

describe('the alert and notice hosts', () => {
  afterEach(() => jest.useRealTimers());

  test('come after the first frame is painted, and show an alert raised before them', async () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are held in `frames` until the test calls them. `push` returns the new
    // length, so the first request gets the handle 1, a number as from the real function.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await render(<LaterHosts />);
    enqueueAlert('Attention', 'Raised before the hosts', [{ text: 'OK' }]);
    // Running the timers alone must not bring the hosts, because the frame's callback is still
    // held.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByText('Raised before the hosts')).toBeNull();

    // the frame's callback sets the timer that runs once the frame is painted
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    expect(screen.queryByText('Raised before the hosts')).toBeNull();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('Raised before the hosts')).toBeOnTheScreen();
    frame.mockRestore();
  });
});
