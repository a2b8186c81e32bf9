import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { ReactElement } from 'react';

import { RootSwitch } from '../app/RootSwitch';
import { AppApiClient, clearCredentials, DeliveryApiClient } from '../core/api';
import { AuthProvider } from '../core/auth/AuthProvider';
import { FakeServer } from './fakeServer';

export type FakeApis = { app: FakeServer; delivery: FakeServer };

// Both clients scripted; call checkNoUnexpectedRequests() in afterEach.
export function installFakeApis(): FakeApis {
  return { app: new FakeServer(AppApiClient).install(), delivery: new FakeServer(DeliveryApiClient).install() };
}

export function generalSettings(disablePhoneLogin: unknown = '0', smsConfirmation: unknown = '0') {
  return {
    status: true,
    data: [
      { id: 1, key: 'disable_phone_login_delivery', value: disablePhoneLogin },
      { id: 2, key: 'customer_register_sms_confirmation_code', value: smsConfirmation },
    ],
  };
}

// The tabs ask for sections, terms, cities, the name of the device position and the active orders as soon as they show.
export function scriptHomeTab(apis: FakeApis, sections: unknown[] = [{ id: 1, name: 'Food', icon: '' }]): void {
  apis.delivery.on('GET', 'delivery/section', [200, { status: true, response: sections }]);
  apis.app.on('GET', 'termsUsePolicy/findByType?type=customer', [200, { status: true, data: { description: 'Terms.' } }]);
  apis.app.on('GET', 'city/getactives', [200, { status: true, data: [] }]);
  apis.app.on('GET', 'geocoding/search?latlng=-22.905,-47.0613', [200, { status: false, data: null }]);
  apis.delivery.on('GET', 'delivery/order/actives/customer', [200, { status: true, response: [] }]);
}

export async function resetAppState(apis?: FakeApis): Promise<void> {
  apis?.app.uninstall();
  apis?.delivery.uninstall();
  clearCredentials();
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  secure.__items.clear();
}

export function renderWithProviders(children: ReactElement = <RootSwitch />) {
  return render(
    <NavigationContainer>
      <AuthProvider>{children}</AuthProvider>
    </NavigationContainer>,
  );
}
