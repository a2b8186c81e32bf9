import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderServiceProvider } from '../bag/OrderServiceProvider';
import { LocalProvider } from '../location/LocalProvider';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { EstablishmentListContent } from './EstablishmentListScreen';

const Location = jest.requireMock('expo-location') as Record<string, jest.Mock>;
const Stack = createStackNavigator();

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
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
  });

  test('refusing location in its gate turns the list into random establishments with "-" for distances', async () => {
    Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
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
    expect(apis.delivery.requests.filter((r) => r.url.startsWith('delivery/company'))).toHaveLength(0);
    await fireEvent.press(await screen.findByText('Refuse'));

    expect(await screen.findByText('Cantina')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText('2.0 KM')).toBeNull();
  });
});
