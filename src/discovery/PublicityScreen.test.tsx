/*
 * Renders the advertisement screen in a real stack navigator and checks that each button calls its
 * own device function and leaves the other alone. The device modules are mocked, so no link or
 * share sheet is opened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppStackParamList } from '../model/routes';
import { openUrl, shareLink } from '../core/device/links';
import { PublicityScreen } from './PublicityScreen';

// Both mocks return promises because the screen chains catch on the result; a plain undefined
// would throw on press.
jest.mock('../core/device/links', () => ({
  openUrl: jest.fn(async () => undefined),
  shareLink: jest.fn(async () => undefined),
}));
// A fixed name lets the share case check the first argument exactly.
jest.mock('../core/device/appInfo', () => ({ getAppDisplayName: () => 'Corner Delivery' }));

const PUBLICITY = {
  id: 4,
  banner: 'https://cdn.example.com/pizza.png',
  description: 'Two pizzas for the price of one, all week.',
  link: 'https://example.com/pizza?week=1',
};

const Stack = createStackNavigator<AppStackParamList>();

describe('publicity screen', () => {
  // Clears the recorded calls but keeps the mock implementations, so a press in one case cannot
  // spoil the untouched check of the next.
  beforeEach(() => jest.clearAllMocks());

  // Each row holds the button's label, the check for the expected call and the function that must
  // stay uncalled.
  test.each([
    ['Open link', () => expect(openUrl).toHaveBeenCalledWith(PUBLICITY.link), shareLink],
    ['Share', () => expect(shareLink).toHaveBeenCalledWith('Corner Delivery', PUBLICITY.description, PUBLICITY.link), openUrl],
  ] as const)('shows the advertisement, and "%s" hands its link to the system', async (label, expectCall, untouched) => {
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Publicity" component={PublicityScreen} initialParams={{ publicity: PUBLICITY }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText(PUBLICITY.description)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    expectCall();
    expect(untouched).not.toHaveBeenCalled();
  });
});
