/*
 * Tests the list screen's content together with the real location and order providers, inside a
 * stack navigator. The stored place and the mocked permission decide which point is searched
 * around, whether the device's position is given a name and what the header says. A second test
 * refuses location in the gate and expects random establishments. Both inputs have to be set
 * before rendering, because the screen acts on them as it starts.
 */
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { LocalProvider } from '../location/LocalProvider';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { EstablishmentListContent } from './EstablishmentListScreen';

/**
 * The mocked location module; the tests change its permission answer.
 */
const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;
const Stack = createStackNavigator();

/**
 * Defined once at module level, because a component created while rendering would count as a new
 * type each time and remount the screen.
 */
function ListScreen() {
  return <EstablishmentListContent deliverySectionId={null} />;
}

describe('establishment list screen', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
    apis.app.on('GET', 'termsUsePolicy/findByType?type=customer', [200, { status: true, data: { description: 'Terms.' } }]);
    apis.app.on('GET', 'city/getactives', [200, { status: true, data: [] }]);
  });

  afterEach(async () => {
    // `mockResolvedValue` outlasts the test that set it, so permission is granted again for
    // whichever comes next.
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
  });

  async function showListScreen() {
    await renderWithProviders(
      <LocalProvider>
        <OrderServiceProvider>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={ListScreen} />
          </Stack.Navigator>
        </OrderServiceProvider>
      </LocalProvider>,
    );
  }

  // The device stands at -22.905,-47.0613 (see jest.setup.ts); the chosen place lies elsewhere.
  const chosen = { idPlace: 4, address: 'Rua Escolhida, 5', latitude: '-23.5505', longitude: -46.6333 };
  // Serves both as the scripted route and as the address expected in the request log.
  const DEVICE_NAME = 'geocoding/search?latlng=-22.905,-47.0613';
  // Values read back from a query are text, so the number -46.6333 is expected as '-46.6333'.
  const atChosen = { lat: '-23.5505', lng: '-46.6333', pages: '1' };
  const atDevice = { lat: '-22.905', lng: '-47.0613', pages: '1' };

  // The columns are the stored place, the permission, the near query expected, the naming requests
  // expected and the header text. The first two rows differ only in the permission and expect the
  // same results: a selected place wins over the device's position.
  test.each([
    ['a selected place and permission', chosen, true, atChosen, [], 'Rua Escolhida, 5'],
    ['a selected place without permission', chosen, false, atChosen, [], 'Rua Escolhida, 5'],
    ['permission and no selected place', null, true, atDevice, [DEVICE_NAME], 'Rua do GPS, 10'],
    ['neither', null, false, null, [], 'Enter your location'],
  ])('with %s: the near query, the names asked for and the header', async (_name, place, granted, near, named, header) => {
    if (place) await AsyncStorage.setItem('placeSelected', JSON.stringify(place));
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted });
    // The named place comes back at 0, 0 on purpose: searching around the reply's coordinates
    // instead of the device's would show in the near query.
    apis.app.on('GET', DEVICE_NAME, [200, { status: true, data: { address: 'Rua do GPS, 10', latitude: 0, longitude: 0 } }]);
    // An empty page is enough, since the test looks at the query and not at the rows.
    apis.delivery.on('GET', 'delivery/company/near', [200, { status: true, response: { data: [], last_page: 1 } }]);
    await showListScreen();

    expect(await screen.findByText(header)).toBeOnTheScreen();
    // settled once the list has asked, or, with nothing to search around, once the gate has
    if (near) await waitFor(() => expect(apis.delivery.requestsTo('GET', 'delivery/company/near')).toHaveLength(1));
    else await waitFor(() => expect(apis.app.requestsTo('GET', 'city/getactives')).toHaveLength(1));
    // Comparing the full list of queries also catches a second request, for instance one around
    // the device before the chosen place.
    expect(apis.delivery.requestsTo('GET', 'delivery/company/near').map((request) => request.query)).toEqual(near ? [near] : []);
    // a selected place is searched around as it is stored, never named again
    expect(apis.app.requests.filter((request) => request.path === 'geocoding/search').map((request) => request.url)).toEqual(named);
  });

  test('refusing location in its gate turns the list into random establishments with "-" for distances', async () => {
    // With no permission and no stored place, the screen has to wait for the user's choice in the
    // gate.
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
    // The record does carry a distance, 2, so the dash checked below must come from the missing
    // location and not from missing data.
    apis.delivery.on('GET', 'delivery/company/random', [
      200,
      {
        status: true,
        response: {
          data: [
            {
              id: 3,
              fantasyName: 'Cantina',
              proximity: 2,
              company_delivery_config: { companyId: 1003, deliveryRating: 4 },
              company_delivery_order_config: { isOpen: 1 },
            },
          ],
        },
      },
    ]);
    await renderWithProviders(
      <LocalProvider>
        <OrderServiceProvider>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={ListScreen} />
          </Stack.Navigator>
        </OrderServiceProvider>
      </LocalProvider>,
    );

    expect(await screen.findByText('Enter your location')).toBeOnTheScreen();
    // Until the user answers the gate, the list asks for neither near nor random establishments.
    expect(apis.delivery.requests.filter((r) => r.url.startsWith('delivery/company'))).toHaveLength(0);
    // Refusing is what turns `isWithoutLocal` on for the list, and that starts the random load.
    await fireEvent.press(await screen.findByText('Refuse'));

    expect(await screen.findByText('Cantina')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText('2.0 KM')).toBeNull();
  });
});
