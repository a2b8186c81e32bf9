/*
 * Checks that sums of doubles are compared by the cents a customer reads, first in plain functions
 * and then on the rendered screens. A table of bags feeds the rules that compare amounts: cash
 * change, the minimum order and the coupon threshold. These are tried with exactly the amount
 * shown and with one a cent off, so a comparison of raw doubles would give itself away. The screen
 * tests store a bag on the device, open the app on it and press through payment, sending and the
 * coupon list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { centsOf, isAmountBelow, maskMoney } from '../ui/format';
import type { ComplementItem, Establishment, Product } from '../model/establishment';
import { changeDecision } from '../payments/PaymentFormScreen';
import type { Coupon } from '../model/payment';
import { makeUser } from '../testing/factories';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { orderRefusal } from './orderRequest';
import type { BagEntry } from '../model/bag';
import { calculateTotalItems, orderValues } from '../model/values';

/**
 * The id is the price in cents, so 16.4 gives 1640 and products of different prices stay apart in
 * a bag. Rounding keeps the id whole when the multiplication lands beside an integer.
 */
const product = (price: number): Product => ({
  id: Math.round(price * 100),
  companyId: 1004,
  name: `Item ${price}`,
  price,
  isOpenValue: 0,
});
const complement = (id: number, name: string, price: number): ComplementItem => ({ id, deliveryGroupComplementId: 10, name, price });
/**
 * The entry id joins the cents and the amount: 24.9 taken twice gives 24902. Two lines with the
 * same price and amount would share an id. Without picks there is no group at all, rather than an
 * empty one.
 */
const line = (price: number, amount = 1, picks: ComplementItem[] = []): BagEntry => ({
  id: Math.round(price * 100) * 10 + amount,
  item: product(price),
  amount,
  complements: picks.length > 0 ? [{ groupId: 10, items: picks }] : [],
  observation: '',
});
const coupon = (fromValue: number): Coupon => ({ id: 5, code: 'DESDE', valueType: '$', value: 1, fromValue });

// Burger do Bairro's X-Salada with Ao ponto, Bacon and Cheddar, twice, delivered from the centre.
const xSalada = line(24.9, 2, [complement(1, 'Ao ponto', 0), complement(2, 'Bacon', 4.9), complement(3, 'Cheddar', 3.9)]);

// Bags whose sums of doubles land beside the cent they show: [name, bag, fee, subtotal shown, total shown].
const sums: [string, BagEntry[], number, number, number][] = [
  ['16.4 + 0.2 + 3.4', [line(16.4), line(0.2), line(3.4)], 0, 20, 20],
  ['2× X-Salada (24.9 + 0 + 4.9 + 3.9) and a fee of 4.9', [xSalada], 4.9, 67.4, 72.3],
  ['0.1 + 0.2', [line(0.1), line(0.2)], 0, 0.3, 0.3],
  ['0.7 + 0.1 and a fee of 5', [line(0.7), line(0.1)], 5, 0.8, 5.8],
  ['3× 1.1', [line(1.1, 3)], 0, 3.3, 3.3],
  ['3× 9.95 and a fee of 3.5', [line(9.95, 3)], 3.5, 29.85, 33.35],
  ['10.2 + 0.1', [line(10.2), line(0.1)], 0, 10.3, 10.3],
];

/**
 * One cent is the smallest step that shows, so it gives the nearest amount that must flip each
 * answer. The result may be inexact too, which the comparison in cents absorbs.
 */
const cheaper = (amount: number) => amount - 0.01;
const dearer = (amount: number) => amount + 0.01;

describe('amounts are compared in the cents they show', () => {
  test.each<[number, number, string]>([
    [19.999999999999996, 2000, '20,00'],
    [72.30000000000001, 7230, '72,30'],
    [0.30000000000000004, 30, '0,30'],
    // the double nearest to 1.005 lies below it, the one nearest to 1.135 above; 1.125 is exact, and a half goes up
    [1.005, 100, '1,00'],
    [1.135, 114, '1,14'],
    [1.125, 113, '1,13'],
    [0, 0, '0,00'],
    [-2.5, -250, '-2,50'],
  ])('%p counts as %p cents, as it shows: %p', (amount, cents, shown) => {
    // The number and the text are checked on the same amount, so comparing and displaying cannot
    // round differently: 1.135 must count as 114 and read 1,14.
    expect(centsOf(amount)).toBe(cents);
    expect(maskMoney(amount)).toBe(shown);
  });

  test('a cent short is below; equal or more is not', () => {
    expect(isAmountBelow(19.99, 20)).toBe(true);
    // Both of these amounts count as 2000 cents, so neither may be below the other, whichever
    // comes first.
    expect(isAmountBelow(19.999999999999996, 20)).toBe(false);
    expect(isAmountBelow(20, 19.999999999999996)).toBe(false);
    expect(isAmountBelow(20.01, 20)).toBe(false);
  });

  describe.each(sums)('a bag of %s', (_name, bag, fee, subtotalShown, totalShown) => {
    // Type 1 is delivery, which lets the fee enter the total; the subtotal stays free of it.
    const values = (withCoupon: Coupon | null = null) => orderValues({ bag, orderDeliveryType: 1, deliveryPrice: fee, coupon: withCoupon });
    const establishment = (minimumOrderValue: number): Establishment => ({
      id: 4,
      fantasyName: 'Cantina da Praça',
      company_delivery_config: { companyId: 1004 },
      company_delivery_order_config: { isOpen: 1, minimumOrderValue },
    });
    // The place and the payment method are filled in, so the minimum is the one check left that
    // can refuse, and null means it was reached.
    const refusal = (minimum: number) =>
      orderRefusal({
        bag,
        establishment: establishment(minimum),
        placeSelected: { idPlace: 1 },
        paymentForm: { id: 1, name: 'PIX', paymentFormTypeId: 9 },
      });

    test('shows the amounts it is compared with, though its sums are not exactly them', () => {
      // Guards the table itself: a row whose subtotal and total both equal the shown doubles would
      // prove nothing. For 0.1 + 0.2 the sum is 0.30000000000000004, not 0.3.
      expect(calculateTotalItems(bag) === subtotalShown && values().total === totalShown).toBe(false);
      expect(maskMoney(calculateTotalItems(bag))).toBe(maskMoney(subtotalShown));
      expect(maskMoney(values().total)).toBe(maskMoney(totalShown));
    });

    test('change for exactly the total shown is taken; a cent less is refused', () => {
      expect(changeDecision(totalShown, values().total)).toBe('change');
      expect(changeDecision(cheaper(totalShown), values().total)).toBe('too-low');
    });

    test('a minimum of exactly the subtotal shown is reached; a cent more is not', () => {
      expect(refusal(subtotalShown)).toBeNull();
      expect(refusal(dearer(subtotalShown))).toBe('minimum');
    });

    test('a coupon from exactly the subtotal shown applies; from a cent more it does not, whatever the fee adds', () => {
      expect(values(coupon(subtotalShown)).isCouponValid).toBe(true);
      // The extra 10 lifts the total past the threshold while the subtotal stays a cent short. In
      // the first row the coupon asks for 20.01 and the total is 30, yet it must not apply.
      expect(orderValues({ bag, orderDeliveryType: 1, deliveryPrice: fee + 10, coupon: coupon(dearer(subtotalShown)) }).isCouponValid).toBe(
        false,
      );
    });
  });

  test('no change is what reads as R$ 0,00', () => {
    expect(changeDecision(0, 10)).toBe('no-change');
    // A tenth of a cent rounds to 0 cents and so reads as no change, while 0.01 is a real cent and
    // is judged against the total.
    expect(changeDecision(0.001, 10)).toBe('no-change');
    expect(changeDecision(0.01, 10)).toBe('too-low');
  });
});

describe('on the screens', () => {
  const servers = scriptedServers();
  const AREA = 'delivery/company/4/companyDeliveryArea';
  const burgerDoBairro: Establishment = {
    id: 4,
    fantasyName: 'Burger do Bairro',
    company_delivery_config: { companyId: 1004 },
    company_delivery_order_config: { isOpen: 1, minimumOrderValue: 20 },
    company_payment_forms: [
      { id: 31, name: 'Dinheiro', paymentFormTypeId: 2 },
      { id: 32, name: 'PIX', paymentFormTypeId: 9 },
    ],
  };
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // The mock keeps a native dialog from opening and records its arguments, from which a test can
    // take the buttons and press them.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  async function openBag(bag: BagEntry[], fee: number) {
    // The bag and its establishment must both be stored before the app opens: the stored bag is
    // read once at the start, and one key without the other is removed as no order.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify(bag)],
      ['establishmentCache', JSON.stringify(burgerDoBairro)],
      ['placeSelected', JSON.stringify({ idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.9, longitude: -47.06 })],
    ]);
    // The path carries the establishment's id 4, and the reply's tax becomes the delivery fee.
    servers.current.delivery.on('POST', AREA, [200, { status: true, response: { id: 9, tax: fee } }]);
    await openApp(servers.current, { as: makeUser({ idUser: 7 }), route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Burger do Bairro' });
    await screen.findByTestId('order-values');
  }
  const choosePayment = async (name: string) => {
    // The button's name ends with the current choice, so the pattern fixes just its beginning.
    await fireEvent.press(screen.getByRole('button', { name: /^Payment methods / }));
    await fireEvent.press(await screen.findByRole('button', { name }));
  };

  test('cash with change for the total shown, R$ 72,30, is taken', async () => {
    await openBag([xSalada], 4.9);
    await choosePayment('Dinheiro');
    // The third argument of the latest alert holds its buttons. Pressing Yes by hand, inside act,
    // lets the resulting updates settle before the next line looks at the screen.
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === 'Yes')!.onPress?.());
    expect(screen.getByText('Your order gave R$72,30')).toBeOnTheScreen();
    // The field reads typed digits as cents, so 7230 stands for R$ 72,30.
    await fireEvent.changeText(screen.getByDisplayValue(/^R\$/), '7230');
    await fireEvent.press(screen.getByText('Confirm'));
    const payment = await screen.findByRole('button', { name: 'Payment methods Dinheiro' });
    expect(within(payment).getByText('Change for R$ 72,30')).toBeOnTheScreen();
    // The undefined restricts this to alerts without buttons; the question answered with Yes had
    // some and does not count.
    expect(alert).not.toHaveBeenCalledWith('Attention', expect.anything(), undefined);
  });

  test('16.4 + 0.2 + 3.4 reaches a minimum of 20: the order is sent', async () => {
    // The server turns the order down, which is enough here: the test asks whether the request
    // leaves the app, not what follows.
    servers.current.delivery.on('POST', 'delivery/order', [200, { status: false, message: 'Closed for today.' }]);
    await openBag([line(16.4), line(0.2), line(3.4)], 5);
    await choosePayment('PIX');
    // Waits until the choice is on the button, since continuing without a payment method would be
    // refused before anything is sent.
    await screen.findByRole('button', { name: 'Payment methods PIX' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(servers.current.delivery.requestsTo('POST', 'delivery/order')).toHaveLength(1));
    expect(alert).not.toHaveBeenCalledWith('Minimum value', expect.anything(), expect.anything());
  });

  test('16.4 + 0.2 + 3.4 takes a coupon from R$ 20,00', async () => {
    const fromTwenty: Coupon = {
      ...coupon(20),
      id: 12,
      code: 'VINTE',
      fantasyName: 'Burger do Bairro',
      dateStart: '2026-01-01',
      dateEnd: '2035-12-31',
    };
    // This path takes the user's id 7 and the companyId 1004, not the establishment's id 4.
    servers.current.delivery.on('GET', 'delivery/coupon/7/company/1004', [200, { status: true, response: [fromTwenty] }] as FakeReply);
    await openBag([line(16.4), line(0.2), line(3.4)], 5);
    await fireEvent.press(screen.getByRole('button', { name: 'Add coupon' }));
    await fireEvent.press(await screen.findByTestId('coupon-12'));
    // Searching inside the values block keeps equal amounts elsewhere on the screen from matching.
    const values = within(await screen.findByTestId('order-values'));
    expect(await values.findByText('- R$ 1,00')).toBeOnTheScreen();
    // 20 and the fee, less the coupon
    expect(values.getByText('R$ 24,00')).toBeOnTheScreen();
  });
});
