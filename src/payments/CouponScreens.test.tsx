/*
 * Covers the two coupon screens: the customer's own list, where codes are added, and the list for
 * the bag's establishment, where one is applied. Both run in the opened app against scripted
 * replies, and the notice is replaced by a mock so its text can be checked. The second group fills
 * the bag through storage and reads the results from the order's totals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Establishment, Product } from '../model/establishment';
import { makeUser } from '../testing/factories';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Coupon } from '../model/payment';

// Jest moves this call above the imports, so the screens receive the mock. requireMock then
// returns that same function for the checks.
jest.mock('../core/notice', () => ({ showNotice: jest.fn() }));
const { showNotice } = jest.requireMock('../core/notice') as { showNotice: jest.Mock };

/**
 * The id is written out because it is part of the coupon paths below.
 */
const customer = makeUser({ idUser: 7 });
const welcome: Coupon = {
  id: 11,
  code: 'BEMVINDO',
  valueType: '$',
  value: 5,
  fromValue: 0,
  fantasyName: 'Cantina da Praça',
  dateStart: '2026-12-01',
  dateEnd: '2026-12-31',
};
/**
 * Needs a subtotal of 30, unlike the coupon above, whose fromValue of 0 lets it go with a bag of
 * any size.
 */
const thirty: Coupon = {
  id: 12,
  code: 'TRINTA',
  valueType: '%',
  value: 10,
  fromValue: 30,
  fantasyName: 'Cantina da Praça',
  dateStart: '2026-12-01',
  dateEnd: '2026-12-31',
};
const list = (coupons: Coupon[]): FakeReply => [200, { status: true, response: coupons }];

describe("the customer's coupons", () => {
  const servers = scriptedServers();
  const COUPONS = 'delivery/coupon/7';
  const ADD = 'delivery/coupon/add';

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // The mock belongs to the module and outlives each test, so calls left from the previous one
    // would spoil the not.toHaveBeenCalled checks.
    showNotice.mockClear();
  });

  // Resolves to the code field once the screen is up. The COUPONS reply must be scripted before
  // this is called.
  const open = async () => {
    await openApp(servers.current, { as: customer, route: 'Coupons' });
    return screen.findByPlaceholderText('Enter coupon code');
  };

  test('the list, with the indicator until the reply; typed letters become capitals', async () => {
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('GET', COUPONS, () => reply.promise);
    const field = await open();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => reply.resolve(list([welcome, thirty])));
    expect(screen.getByText('#BEMVINDO')).toBeOnTheScreen();
    // The sign of the value type comes first, and the amount has two decimals after a comma: '%'
    // and 10 give '%10,00'.
    expect(screen.getByText('%10,00')).toBeOnTheScreen();
    expect(screen.getByText('From R$30,00')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await fireEvent.changeText(field, 'natal10');
    expect(field).toHaveDisplayValue('NATAL10');
  });

  test.each([
    ['accepted', [200, { status: true, response: null }] as FakeReply, [welcome, thirty]],
    [
      'refused: no message, the list does not grow',
      [200, { status: false, response: null, message: 'Unknown code' }] as FakeReply,
      [welcome],
    ],
  ])('a code %s empties the field and loads the list again, without the indicator', async (_name, reply, after) => {
    // One reply for opening the screen and one for the reload after the code is sent. For the
    // refused code the second equals the first.
    servers.current.delivery.once('GET', COUPONS, list([welcome])).once('GET', COUPONS, list(after));
    const answer = deferred<FakeReply>();
    servers.current.delivery.once('POST', ADD, () => answer.promise);
    const field = await open();
    await screen.findByText('#BEMVINDO');
    await fireEvent.changeText(field, 'trinta');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByTestId('adding-coupon')).toBeOnTheScreen();
    // 'trinta' was typed, but the capitals shown in the field are also what is sent.
    expect(servers.current.delivery.requestsTo('POST', ADD)[0].body).toEqual({ code: 'TRINTA', userId: 7 });
    await act(async () => answer.resolve(reply));
    expect(field).toHaveDisplayValue('');
    expect(screen.queryByTestId('adding-coupon')).toBeNull();
    // Once the second load has been asked for, the large indicator must still be absent: a reload
    // keeps the old list on screen.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', COUPONS)).toHaveLength(2));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Each coupon shows its code after a '#', so counting those texts counts the cards: two when
    // accepted, one when refused.
    expect(await screen.findAllByText(/^#/)).toHaveLength(after.length);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('without a reply: the notice, and the typed code stays', async () => {
    servers.current.delivery.on('GET', COUPONS, list([]));
    servers.current.delivery.on('POST', ADD, 'no-answer');
    const field = await open();
    await fireEvent.changeText(field, 'NATAL');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(showNotice).toHaveBeenCalledWith('There was an error adding the coupon.'));
    expect(field).toHaveDisplayValue('NATAL');
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    // Unlike a refusal, a missing reply does not load the list again, so the only request is the
    // one from opening.
    expect(servers.current.delivery.requestsTo('GET', COUPONS)).toHaveLength(1);
  });
});

describe("the coupons of the bag's establishment", () => {
  const servers = scriptedServers();
  // The path joins the user's id with the companyId 1004, not with the establishment's own id 4
  // used in AREA.
  const COMPANY_COUPONS = 'delivery/coupon/7/company/1004';
  const AREA = 'delivery/company/4/companyDeliveryArea';
  const cantina: Establishment = {
    id: 4,
    fantasyName: 'Cantina da Praça',
    company_delivery_config: { companyId: 1004 },
    company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
    company_payment_forms: [],
  };
  // At 15 each, one burger stays below the minimum of 30 and two reach it exactly.
  const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 15, isOpenValue: 0, active: 1 };

  beforeEach(async () => {
    scriptHomeTab(servers.current);
    showNotice.mockClear();
    servers.current.delivery.on('POST', AREA, [200, { status: true, response: { id: 9, tax: 5 } }]);
  });

  // The bag is stored before the app opens, and amount sets the subtotal: 2 gives 30.
  async function openBag(amount: number, as: 'guest' | typeof customer = customer) {
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1, item: burger, amount, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify({ idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.9, longitude: -47.06 })],
    ]);
    await openApp(servers.current, { as, route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
  }
  // The button reads 'Add coupon' when none is applied and carries the code otherwise, so the
  // pattern accepts both.
  const openCoupons = () => fireEvent.press(screen.getByRole('button', { name: /Add coupon|^#|BEMVINDO|TRINTA/ }));
  // Limits the search to the totals, so that equal prices elsewhere on the screen are not counted.
  const values = () => within(screen.getByTestId('order-values'));

  test('a guest sees the sign-in prompt and nothing is loaded', async () => {
    await openBag(1, 'guest');
    await openCoupons();
    expect(await screen.findByRole('button', { name: /Login or register/ })).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('GET', COMPANY_COUPONS)).toHaveLength(0);
  });

  test('applying one: the bag counts it; reopening outlines it; "No coupon" takes it away', async () => {
    servers.current.delivery.on('GET', COMPANY_COUPONS, list([welcome, thirty]));
    await openBag(2);
    await openCoupons();
    // With nothing applied, "No coupon" counts as the current choice.
    expect(await screen.findByTestId('coupon-none')).toBeChecked();
    await fireEvent.press(screen.getByTestId('coupon-11'));
    expect(await values().findByText('- R$ 5,00')).toBeOnTheScreen();
    // back to the bag it came from, not to a second one
    expect(screen.getAllByRole('heading', { name: 'Cantina da Praça', includeHiddenElements: true })).toHaveLength(1);
    // subtotal 30, fee 5, coupon 5 off: the total is the subtotal again
    expect(values().getAllByText('R$ 30,00')).toHaveLength(2);

    await openCoupons();
    expect(await screen.findByTestId('coupon-11')).toBeChecked();
    expect(screen.getByTestId('coupon-none')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('coupon-none'));
    await screen.findByTestId('order-values');
    expect(values().queryByText('Coupon')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add coupon' })).toBeOnTheScreen();
  });

  test.each([
    ['below its least subtotal: the notice, and nothing is applied', 1, false],
    ['equal to it is enough', 2, true],
  ])('%s', async (_name, amount, applies) => {
    servers.current.delivery.on('GET', COMPANY_COUPONS, list([{ ...thirty, fromValue: 30 }]));
    await openBag(amount);
    await openCoupons();
    await fireEvent.press(await screen.findByTestId('coupon-12'));
    if (applies) {
      // 10 % of the subtotal plus the fee
      expect(await values().findByText('- 10,00%')).toBeOnTheScreen();
      // The percentage is taken from 30 + 5 = 35, which is 3,50 off and leaves 31,50. Taken from
      // the subtotal alone it would leave 32,00.
      expect(values().getByText('R$ 31,50')).toBeOnTheScreen();
      expect(showNotice).not.toHaveBeenCalled();
    } else {
      // One burger makes 15, below 30. The check on the next line also shows that the list is
      // still open, with "No coupon" still chosen.
      expect(showNotice).toHaveBeenCalledWith('Coupon is valid for orders above only. R$30,00', 'long');
      expect(screen.getByTestId('coupon-none')).toBeChecked();
    }
  });
});
