/*
 * Runs the whole app against scripted servers to check when a customer is asked for a zip code and
 * residence number before paying with a card in the app. Each test opens a stored bag, picks a
 * payment form and presses Continue, then judges the outcome by the requests the servers received,
 * the alerts and the stored user record. A test that reaches the address request scripts its reply
 * before opening the bag. The cases cover data that is saved, a save that fails, a sheet that is
 * dismissed and orders that need no question.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { User } from '../core/session/user';
import type { Place } from '../model/place';
import type { Establishment, Product } from '../model/establishment';
import { makeOrder, makeUser } from '../testing/factories';
import type { FakeReply } from '../testing/fakeServer';
import { pressBackOnModalAround } from '../testing/hardwareBack';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

/**
 * Two ids are in play: 4 is the one in the delivery-area path, while 1004 is the company id that
 * the products carry.
 */
const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [
    { id: 31, name: 'Dinheiro', paymentFormTypeId: 2 },
    { id: 35, name: 'Cartão pelo app', paymentFormTypeId: 3 },
  ],
};
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
/**
 * Both coordinates matter: without them the values block never asks for the fee.
 */
const home: Place = { idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.905, longitude: -47.0613 };
/**
 * The id and the document must come back in the order's body; of the number, only the last four
 * digits show on screen.
 */
const visa = { idCard: 501, number: '************1111', holderDocument: '529.982.247-25' };

/**
 * 70 is the customer id that makeUser gives by default; the stored record is checked against it
 * below.
 */
const ADDRESS = 'delivery/customer/70/address';
const ORDER = 'delivery/order';

/**
 * Both pieces are blank here, one as null and the other as an empty string. A plain makeUser() has
 * both, and the last table relies on that.
 */
const withoutAddress = makeUser({ zipcode: null, addressNumber: '' });

describe('the zip code before an in-app card order', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  // The replies for a successful checkout. The address request is left out on purpose of this
  // list's scope: each test that reaches it scripts its own reply.
  beforeEach(() => {
    scriptHomeTab(servers.current);
    // The stub shows nothing, so no button of an alert gets pressed by itself; payWith calls the
    // handler it needs from the recorded arguments.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    servers.current.delivery.on('POST', 'delivery/company/4/companyDeliveryArea', [200, { status: true, response: { id: 9, tax: 5 } }]);
    servers.current.app.on('GET', 'CustomerCard/Get', [200, { status: true, data: [visa] }]);
    servers.current.delivery.on('POST', 'delivery/customer/asaas', [200, { status: true }]);
    servers.current.delivery.on('POST', ORDER, [200, { status: true, response: { id: 900 } }]);
    servers.current.delivery.on('GET', 'delivery/order/900', [200, { status: true, response: makeOrder({ id: 900 }) }]);
  });
  // openBag switches to fake timers, and a clock left fake would carry over into the next test.
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  // The clock is the test's from the start: the tracking opens half a second after the order is
  // placed, and the waits below move the clock instead of waiting on it.
  async function openBag(customer: User) {
    jest.useFakeTimers();
    // Stored before the app opens, because that is where it reads them from. A bag found empty
    // once read would close the screen.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1000, item: burger, amount: 1, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify(home)],
    ]);
    await openApp(servers.current, { as: customer, route: 'BagDetail' });
    // The blocks are drawn only after the first paint, so this heading is the sign that the rows
    // can be pressed.
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
  }

  // Goes from the bag to the payment forms and back, with the step each form adds: cash asks about
  // change, the app card asks which card.
  async function payWith(name: 'Dinheiro' | 'Cartão pelo app') {
    // Matched by its beginning only, because the name of the current choice follows it.
    await fireEvent.press(screen.getByRole('button', { name: /^Payment methods / }));
    await fireEvent.press(await screen.findByRole('button', { name }));
    if (name === 'Dinheiro') {
      // The buttons are the third argument of the latest alert. Calling the handler directly
      // changes state outside fireEvent, hence the act around it.
      const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
      await act(async () => buttons.find((button) => button.text === 'No')!.onPress?.());
      alert.mockClear();
    } else {
      await fireEvent.press(await screen.findByRole('button', { name: '****1111' }));
    }
    // The row carries the new name only once the choice has reached the bag, so Continue is not
    // pressed too early.
    await screen.findByRole('button', { name: `Payment methods ${name}` });
  }

  // the tracking opens on the placed order, loaded by its id
  const trackingOpened = async () => {
    expect(await screen.findByText('Order #900')).toBeOnTheScreen();
    expect(screen.getByText('Order Details')).toBeOnTheScreen();
  };
  const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  const zipField = () => screen.getByLabelText('Zip code');
  const numberField = () => screen.getByLabelText('Your residence/apt number');
  const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

  test('a customer without them is asked first; the data is saved, kept in the record, and the order goes out', async () => {
    servers.current.delivery.on('PUT', ADDRESS, [200, { status: true, response: null }]);
    await openBag(withoutAddress);
    await payWith('Cartão pelo app');
    await pressContinue();
    expect(screen.getByText('For your safety check this data')).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(0);

    expect(zipField().props).toMatchObject({ autoComplete: 'postal-code', textContentType: 'postalCode' });
    // Seven digits, one short of a full code.
    await fireEvent.changeText(zipField(), '0100100');
    await update();
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Zip code is invalid', undefined);
    await fireEvent.changeText(zipField(), '01001000');
    expect(zipField()).toHaveDisplayValue('01001-000');
    // Spaces alone count as no number, because the check trims them.
    await fireEvent.changeText(numberField(), '   ');
    await update();
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Enter your residence/apt number', undefined);
    // Both rejected attempts stopped on the device.
    expect(servers.current.delivery.requestsTo('PUT', ADDRESS)).toHaveLength(0);

    await fireEvent.changeText(numberField(), '12 ap 3');
    await update();
    // Continue is not pressed again: saving the data sends the order by itself.
    await waitFor(() => expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(1));
    // The server gets the bare digits, while the stored record below keeps the hyphen.
    expect(servers.current.delivery.requestsTo('PUT', ADDRESS)[0].body).toEqual({ zipcode: '01001000', addressNumber: '12 ap 3' });
    expect(servers.current.delivery.requestsTo('POST', ORDER)[0].body).toMatchObject({ cardId: 501, holderDocument: '529.982.247-25' });
    const stored = JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}');
    expect(stored).toMatchObject({ idCustomer: 70, zipcode: '01001-000', addressNumber: '12 ap 3' });
    expect(screen.queryByText('For your safety check this data')).toBeNull();
    await trackingOpened();
  });

  test.each<[string, FakeReply]>([
    ['a failed request', [500, {}]],
    ['no answer', 'no-answer'],
    ['a refusal', [200, { status: false, message: 'Invalid zip code' }]],
  ])('%s says the data could not be updated; the sheet stays and no order goes out', async (_name, reply) => {
    // The three replies fail in different ways, the last with HTTP 200 and a false status, yet all
    // must end in the same alert. The refusal's own message is not the one shown.
    servers.current.delivery.on('PUT', ADDRESS, reply);
    await openBag(withoutAddress);
    await payWith('Cartão pelo app');
    await pressContinue();
    await fireEvent.changeText(zipField(), '01001000');
    await fireEvent.changeText(numberField(), '12');
    await update();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Attention', 'An error occurred while updating data', undefined));
    // With the overlay gone and the typed code still in its field, the customer can try again
    // without retyping it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(zipField()).toHaveDisplayValue('01001-000');
    expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(0);
    // The record on the device changes only after the server has accepted the data.
    expect(JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}').zipcode).toBeNull();
  });

  test('the system back closes the sheet and places nothing', async () => {
    await openBag(withoutAddress);
    await payWith('Cartão pelo app');
    await pressContinue();
    // The back press goes to the modal around the field; the Continue button found below shows
    // that the bag itself stayed open.
    await pressBackOnModalAround(zipField());
    expect(screen.queryByText('For your safety check this data')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(0);
  });

  test.each<[string, User, 'Dinheiro' | 'Cartão pelo app']>([
    ['cash never asks, even without them', withoutAddress, 'Dinheiro'],
    ['an in-app card with both on record does not ask', makeUser(), 'Cartão pelo app'],
  ])('%s', async (_name, customer, payment) => {
    await openBag(customer);
    await payWith(payment);
    await pressContinue();
    // Waiting for the order first gives the absence checks below their meaning: by then a sheet or
    // an address request would already have appeared.
    await waitFor(() => expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(1));
    expect(screen.queryByText('For your safety check this data')).toBeNull();
    expect(servers.current.delivery.requestsTo('PUT', ADDRESS)).toHaveLength(0);
    await trackingOpened();
  });
});
