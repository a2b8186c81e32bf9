/*
 * Checks the bag's totals on the full app with scripted servers, from two angles. The first table
 * deletes an item while a coupon is applied, and shows whether the coupon survives and what total
 * remains. The second holds back the fee lookup's reply and then settles it, to see whether the
 * customer can go on. Replies are scripted before the bag opens, because the lookup starts as soon
 * as the values are drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Establishment, Product } from '../model/establishment';
import type { Coupon } from '../model/payment';
import { makeUser } from '../testing/factories';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [{ id: 32, name: 'PIX', paymentFormTypeId: 9 }],
};
/**
 * The prices set up the coupon cases: 40 + 10 makes a subtotal of 50, and deleting the juice
 * leaves 40.
 */
const dish: Product = { id: 21, companyId: 1004, name: 'Feijoada', price: 40, isOpenValue: 0, active: 1 };
const juice: Product = { id: 22, companyId: 1004, name: 'Suco', price: 10, isOpenValue: 0, active: 1 };
const AREA = 'delivery/company/4/companyDeliveryArea';
/**
 * Wraps a payload in the envelope of a successful reply.
 */
const ok = (response: unknown): FakeReply => [200, { status: true, response }];

describe('the values of the bag', () => {
  const servers = scriptedServers();

  beforeEach(async () => {
    scriptHomeTab(servers.current);
    await AsyncStorage.multiSet([
      [
        'bagCache',
        JSON.stringify([
          { id: 1000, item: dish, amount: 1, complements: [], observation: '' },
          { id: 1001, item: juice, amount: 1, complements: [], observation: '' },
        ]),
      ],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify({ idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.905, longitude: -47.0613 })],
    ]);
  });

  // The user id 7 has to match the one in the coupon path scripted below.
  const openBag = async () => {
    await openApp(servers.current, { as: makeUser({ idUser: 7 }), route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
  };
  // Queries afresh on each call, so it follows re-renders, and stays inside the values block,
  // where "Coupon" can only be the discount row.
  const values = () => within(screen.getByTestId('order-values'));
  // Goes from the label up to its row and takes the amount beside it. The text match is exact, so
  // "Subtotal" is not caught.
  const total = () => within(values().getByText('Total').parent!).getAllByText(/^R\$/)[0].props.children;

  // R$ 50,00 of items with the coupon applied; then the juice goes and R$ 40,00 is left.
  test.each<[string, number, number, boolean, string]>([
    ['below it, though the fee would lift the sum above it: dropped', 10, 45, true, 'R$ 50,00'],
    ['below it with the fee too: dropped', 2, 45, true, 'R$ 42,00'],
    ['still at it: kept', 10, 40, false, 'R$ 45,00'],
  ])("a coupon is held against the items' subtotal alone; %s", async (_name, tax, fromValue, isDropped, totalLeft) => {
    // Once the juice is gone the subtotal is 40. Against a minimum of 45 the coupon goes, and the
    // total is 40 + 10 = 50 or 40 + 2 = 42; counting the fee of 10 would have made 50 and wrongly
    // kept it. Against a minimum of 40 it stays, as reaching the minimum exactly is enough: 40 - 5
    // + 10 = 45.
    const coupon: Coupon = { id: 11, code: 'CINCO', valueType: '$', value: 5, fromValue };
    servers.current.delivery.on('POST', AREA, ok({ id: 9, tax }));
    servers.current.delivery.on('GET', 'delivery/coupon/7/company/1004', ok([coupon]));
    await openBag();
    await fireEvent.press(await screen.findByRole('button', { name: 'Add coupon' }));
    await fireEvent.press(await screen.findByTestId('coupon-11'));
    expect(await screen.findByRole('button', { name: 'CINCO' })).toBeOnTheScreen();
    expect(values().getByText('Coupon')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Options of 1x Suco' }));
    await fireEvent.press(screen.getByText('Delete item'));
    expect(screen.queryByText('1x Suco')).toBeNull();
    if (isDropped) {
      // Awaited because the coupon is cleared in an effect, after the render with the smaller bag.
      expect(await screen.findByRole('button', { name: 'Add coupon' })).toBeOnTheScreen();
      expect(values().queryByText('Coupon')).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'CINCO' })).toBeOnTheScreen();
      expect(values().getByText('Coupon')).toBeOnTheScreen();
    }
    expect(total()).toBe(totalLeft);
  });

  test.each<[string, FakeReply, boolean]>([
    ['a lookup that fails keeps the footer hidden, the values waiting', [500, {}], false],
    ['a lookup without an answer too', 'no-answer', false],
    ['a lookup that succeeds shows "Continue"', ok({ id: 9, tax: 5 }), true],
  ])('%s', async (_name, reply, isAnswered) => {
    // The reply is held until the request is known to have gone out, so the checks below describe
    // the state after the answer and not the initial wait.
    const answer = deferred<FakeReply>();
    servers.current.delivery.once('POST', AREA, () => answer.promise);
    await openBag();
    await waitFor(() => expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(1));
    await act(async () => answer.resolve(reply));
    if (isAnswered) {
      expect(await screen.findByRole('button', { name: 'Continue' })).toBeOnTheScreen();
      return;
    }
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // A failed lookup says nothing about the place, so it must not be reported as outside the
    // delivery area.
    expect(screen.queryByText('Out of delivery area')).toBeNull();
  });
});
