/*
 * Opens the app on scripted servers and works the bag's lines through the screen, as a customer
 * would. Both tests begin with the same stored bag of two burgers. The first opens and closes a
 * line's sheet; the second deletes the line and follows what becomes of the coupon and the bar on
 * the menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Establishment, Product } from '../model/establishment';
import type { Coupon } from '../model/payment';
import { makeUser } from '../testing/factories';
import type { FakeReply } from '../testing/fakeServer';
import { pressBackOnModalAround } from '../testing/hardwareBack';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

/**
 * It has two ids that must not be mixed up: 4 is in the delivery area's path, 1004 in those of the
 * products and coupons. A minimum of 0 keeps that check out of the way.
 */
const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [],
};
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
/**
 * Worth 5 off, so a coupon that outlived its bag would have an amount to take from the next one.
 */
const welcome: Coupon = { id: 11, code: 'BEMVINDO', valueType: '$', value: 5, fromValue: 0, fantasyName: 'Cantina da Praça' };
const customer = makeUser({ idUser: 7 });
const ok = (response: unknown): FakeReply => [200, { status: true, response }];

describe("the bag's lines", () => {
  const servers = scriptedServers();

  beforeEach(async () => {
    scriptHomeTab(servers.current);
    servers.current.delivery.on('POST', 'delivery/company/4/companyDeliveryArea', ok({ id: 9, tax: 5 }));
    // Stored before openApp is called, since the bag is read back from storage when the app
    // starts.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1000, item: burger, amount: 2, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify({ idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.9, longitude: -47.06 })],
    ]);
  });

  // The name includes the amount, so this finds the line only while it holds two burgers.
  const openOptions = () => fireEvent.press(screen.getByRole('button', { name: 'Options of 2x Burger' }));

  // The ways to close are functions because the sheet they search for exists only once the test
  // has opened it. The backdrop is looked up with hidden elements included.
  test.each([
    ['its dim backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }))],
    ['its cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back', () => pressBackOnModalAround(screen.getByText('Edit item'))],
  ])("a line's sheet closes by %s and leaves the line as it was", async (_way, close) => {
    await openApp(servers.current, { as: 'guest', route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
    await openOptions();
    expect(screen.getByText('Delete item')).toBeOnTheScreen();
    await close();
    expect(screen.queryByText('Edit item')).toBeNull();
    expect(screen.getByText('2x Burger')).toBeOnTheScreen();
    // and it opens again
    await openOptions();
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
  });

  test('emptying the bag takes its coupon and its bar away; the next bag starts without a coupon', async () => {
    servers.current.delivery.on('GET', 'delivery/company/1004/products', ok([{ id: 1, name: 'Lanches', delivery_products: [burger] }]));
    servers.current.delivery.on('GET', 'delivery/coupon/7/company/1004', ok([welcome]));
    servers.current.delivery.on('GET', 'delivery/product/21', ok({ ...burger, delivery_group_complements: [] }));
    await openApp(servers.current, { as: customer, route: 'Restaurant', params: { companyId: 1004, restaurant: cantina } });
    await fireEvent.press(await screen.findByTestId('bag-bar'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add coupon' }));
    await fireEvent.press(await screen.findByTestId('coupon-11'));
    expect(await screen.findByRole('button', { name: 'BEMVINDO' })).toBeOnTheScreen();

    // The burgers come from the stored bag; nothing has been added in this test yet.
    await openOptions();
    await fireEvent.press(screen.getByText('Delete item'));
    // back on the menu, with nothing to show in a bar
    await fireEvent.press(await screen.findByRole('button', { name: /^Burger/ }));
    // Hidden elements count here too, so a bar that is still mounted but out of sight would fail.
    expect(screen.queryByTestId('bag-bar', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(await screen.findByRole('button', { name: /^Add R\$ 10,00/ }));
    const bar = await screen.findByTestId('bag-bar');
    // One burger at 10 gives R$ 10,00. Had the two deleted ones stayed, the sum would be larger;
    // had the coupon stayed, it could be smaller.
    expect(within(bar).getByText('R$ 10,00')).toBeOnTheScreen();
    await fireEvent.press(bar);
    expect(await screen.findByRole('button', { name: 'Add coupon' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'BEMVINDO' })).toBeNull();
  });
});
