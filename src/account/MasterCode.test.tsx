/*
 * Checks that a configured master code signs a customer in by phone even when the server sent a
 * different code. The config module is mocked before the app renders, then the test walks from the
 * login choice through the number to the four digit fields.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeUser } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { runAsAndroid } from '../testing/platform';

// A test build with a master code set.
jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), OTP_MASTER_CODE: '9999' }));

describe('master code', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  runAsAndroid();

  beforeEach(() => {
    apis = servers.current;
    scriptHomeTab(apis);
  });

  test('is accepted for any number, whatever code was sent', async () => {
    apis.app.on('GET', 'config/general', [200, generalSettings('0', '1')]);
    // The server sends 1234 while 9999 is typed below, so a match with the sent code cannot
    // explain the sign-in.
    apis.app.on('POST', 'Customer/SendConfirmationCode', [200, { status: true, data: { sms: '1234' } }]);
    apis.app.on('POST', 'Customer/LoginByPhone', [200, { status: true, data: makeUser() }]);
    await renderWithProviders();
    await fireEvent.press(await screen.findByText('Login'));
    await fireEvent.press(await screen.findByText('By phone number'));
    await fireEvent.changeText(await screen.findByLabelText('Enter your mobile number'), '11988887777');
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText(/Enter the 4-digit code sent to/);

    // The digit labels count from 1 and the entries from 0, hence index + 1.
    for (const [index, digit] of [...'9999'].entries()) {
      await fireEvent.changeText(screen.getByLabelText(`Digit ${index + 1}`), digit);
    }
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
  });
});
