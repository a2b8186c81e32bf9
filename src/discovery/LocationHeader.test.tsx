/*
 * Checks which address and which avatar the location header shows. The address cases drive a real
 * LocalProvider through a probe component and scripted server replies. The avatar cases open the
 * whole app as different users and compare the image source.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocalContextValue, LocalProvider, useLocal } from '../location/LocalProvider';
import { makeUser } from '../testing/factories';
import { generalSettings, openApp, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { LocationHeader } from './LocationHeader';

const defaultPicture = require('../../assets/default-user.png');

let local: LocalContextValue | undefined;
/**
 * Renders nothing; it copies the context value out on each render, so the test can call the
 * provider's methods and read its latest state.
 */
function Probe() {
  local = useLocal();
  return null;
}

describe('location header', () => {
  const servers = scriptedServers();

  // Its coordinates are those in the scripted geocoding path below, and its address is what that
  // reply returns.
  const fromDevice = { address: 'Rua do GPS, 10', latitude: -22.905, longitude: -47.0613 };
  const chosen = { idPlace: 4, address: 'Rua Escolhida, 5', latitude: '-23.5505', longitude: -46.6333 };

  test.each([
    ['a selected place and a place named from the device', 'Rua Escolhida, 5', chosen, fromDevice],
    ['only a selected place', 'Rua Escolhida, 5', chosen, null],
    ['only a place named from the device', 'Rua do GPS, 10', null, fromDevice],
    ['neither', 'Enter your location', null, null],
  ])('with %s the address line reads %j', async (_name, shown, selected, named) => {
    servers.current.app.on('GET', 'config/general', [200, generalSettings()]);
    servers.current.app.on('GET', 'geocoding/search?latlng=-22.905,-47.0613', [
      200,
      { status: true, data: { address: fromDevice.address } },
    ]);
    await renderWithProviders(
      <LocalProvider>
        <Probe />
        <LocationHeader onPress={() => undefined} />
      </LocalProvider>,
    );
    // The provider's methods are called only after this state is seen.
    await waitFor(() => expect(local?.loading).toBe(true));
    if (named) {
      await act(async () => local!.getLocalByPosition(named.latitude, named.longitude));
      // The device place must be in the context before a place is selected, so the first case
      // proves that the selection wins over one already there.
      await waitFor(() => expect(local!.placeUser).toEqual(named));
    }
    if (selected) await act(async () => local!.addPlaceSelected(selected));

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Receive now in')).toBeOnTheScreen();
  });

  // A null picture link must give the same bundled image as having no user at all.
  test.each([
    ['a guest', 'guest' as const, defaultPicture],
    ['a customer with a picture', makeUser({ profileImageLink: 'http://127.0.0.1/ana.png' }), { uri: 'http://127.0.0.1/ana.png' }],
    ['a customer without a picture', makeUser({ profileImageLink: null }), defaultPicture],
  ])('the avatar of %s', async (_name, as, source) => {
    scriptHomeTab(servers.current);
    await openApp(servers.current, { as });
    // Waits for the header to appear; the invitation also shows that neither kind of place is set
    // here.
    expect(await screen.findByText('Enter your location')).toBeOnTheScreen();
    expect(screen.getByTestId('header-avatar').props.source).toEqual(source);
  });
});
