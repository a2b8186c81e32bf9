/*
 * Puts a screen that throws inside the boundary, with the real cache repair over seeded storage,
 * then presses the restart button and looks at both the screen and the storage. The order matters:
 * the storage is filled before the render, because catching the error already starts a repair.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { repairCaches } from './repairCaches';

/**
 * Expected to go together with `bagCache`, so no establishment stays behind without its bag.
 */
const goodEstablishment = { id: 4, fantasyName: 'Cantina', company_delivery_config: { companyId: 1004 } };

describe('when a screen throws', () => {
  afterEach(() => AsyncStorage.clear());

  test('a short message offers to start again; starting again removes the bad caches, keeps the sign-in and shows the app anew', async () => {
    // Five keys, of which the sign-in and the list of places must survive. The selected place has
    // an address without coordinates, and the bag's one line holds an empty complement.
    await AsyncStorage.multiSet([
      ['@Auth:user', JSON.stringify({ idUser: 7, nameUser: 'Ana' })],
      ['placeSelected', JSON.stringify({ address: { street: 'Rua A' } })],
      ['places', JSON.stringify([{ address: 'Rua B', latitude: 1, longitude: 2 }])],
      ['bagCache', JSON.stringify([{ id: 1, item: { id: 1 }, amount: 1, complements: [{}], observation: '' }])],
      ['establishmentCache', JSON.stringify(goodEstablishment)],
    ]);
    // A flag the test turns off itself, not a "throw once" counter: React may render a failing
    // component again before it gives the error to the boundary.
    let shouldThrow = true;
    function Screen() {
      if (shouldThrow) throw new Error('a record of the wrong shape');
      return <Text>The app again</Text>;
    }
    // React reports the error it caught; that report is the point of this test
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await render(
      <ErrorBoundary repair={repairCaches}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Turned off before the press, since restarting mounts the children under a new key; still on,
    // it would bring the message straight back.
    shouldThrow = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Start again' }));

    expect(await screen.findByText('The app again')).toBeOnTheScreen();
    // Two repairs have been started by now, one when the error was caught and one by the press, so
    // this checks their joint result and not which of them removed a key.
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['placeSelected', 'bagCache', 'establishmentCache'])).toEqual([
        ['placeSelected', null],
        ['bagCache', null],
        ['establishmentCache', null],
      ]),
    );
    expect(await AsyncStorage.getItem('@Auth:user')).not.toBeNull();
    expect(await AsyncStorage.getItem('places')).not.toBeNull();
    report.mockRestore();
  });
});
