/*
 * Runs the whole app from the bag against scripted servers and checks what pressing a payment
 * method leaves there. The bag, establishment and address are put in storage before the app opens,
 * so each test starts at a total of R$ 28,00. Helpers open the payment forms, answer the mocked
 * alert and pay in cash with change. The cases cover forms taken at once, a stored change being
 * cleared, and the order total shown in the change sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Establishment, Product } from '../model/establishment';
import { makeUser } from '../testing/factories';
import type { FakeReply } from '../testing/fakeServer';
import { pressBackOnModalAround } from '../testing/hardwareBack';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { Coupon } from '../model/payment';

/**
 * Two ids matter here: 4 appears in the delivery-area path scripted below, while 1004, shared with
 * the burger, appears in the coupon path.
 */
const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [
    { id: 31, name: 'Dinheiro', paymentFormTypeId: 2 },
    { id: 32, name: 'PIX', paymentFormTypeId: 9 },
    { id: 33, name: 'Cartão na entrega', paymentFormTypeId: 4 },
    { id: 35, name: 'Cartão pelo app', paymentFormTypeId: 3 },
  ],
};
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
/**
 * Wraps a payload under response, as the delivery replies here carry it; the saved-card reply
 * further down uses data and is therefore written out by hand.
 */
const ok = (response: unknown): FakeReply => [200, { status: true, response }];

// Two burgers (R$ 20,00) delivered for R$ 8,00: R$ 28,00 before any coupon.
describe('the payment methods of the bag', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  // Replies and storage must be in place before openApp, because the app starts from them. Waiting
  // for R$ 28,00 (2 x 10 + 8) proves that both the stored bag and the scripted delivery tax have
  // arrived before a test presses anything.
  beforeEach(async () => {
    scriptHomeTab(servers.current);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    servers.current.delivery.on('POST', 'delivery/company/4/companyDeliveryArea', ok({ id: 9, tax: 8 }));
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1000, item: burger, amount: 2, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify({ idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.905, longitude: -47.0613 })],
    ]);
    await openApp(servers.current, { as: makeUser({ idUser: 7 }), route: 'BagDetail' });
    await screen.findByText('R$ 28,00');
  });
  // Takes the spy off again, so calls from one test cannot reach the next; one test relies on
  // there having been none.
  afterEach(() => alert.mockRestore());

  // A function and not a stored element, because the row's accessible name ends with the chosen
  // form and changes during a test.
  const paymentRow = () => screen.getByRole('button', { name: /^Payment methods / });
  const openPaymentForms = async () => {
    await fireEvent.press(paymentRow());
    await screen.findByText('Choose one of the options accepted by this establishment');
  };
  // The mocked alert draws no dialog, so the answer is given by calling the handler of the
  // matching button in the latest call; index 2 is the buttons argument of Alert.alert. act lets
  // the resulting state updates finish first.
  const answer = (text: 'Yes' | 'No') =>
    act(async () => (alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[]).find((b) => b.text === text)!.onPress?.());
  const changeField = () => screen.getByDisplayValue(/^R\$/);
  const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  // The digits fill the amount from the cents upwards: "5000" becomes R$ 50,00. That is above the
  // R$ 28,00 total, so Confirm is accepted and the bag shows cash.
  async function payCashWithChangeFor(digits: string) {
    await openPaymentForms();
    await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
    await answer('Yes');
    await fireEvent.changeText(changeField(), digits);
    await fireEvent.press(screen.getByText('Confirm'));
    await screen.findByRole('button', { name: 'Payment methods Dinheiro' });
  }

  test.each(['Cartão na entrega', 'PIX'])('"%s" is taken at once, with no question', async (name) => {
    await openPaymentForms();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByRole('button', { name: `Payment methods ${name}` })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  // Each case presses a row and then leaves without completing a choice; the body afterwards finds
  // cash still chosen but its change gone.
  test.each<[string, () => Promise<void>]>([
    [
      'the saved-card entry, coming back without a card',
      async () => {
        servers.current.app.on('GET', 'CustomerCard/Get', [200, { status: true, data: [] }]);
        await fireEvent.press(screen.getByRole('button', { name: 'Cartão pelo app' }));
        expect(await screen.findByRole('button', { name: 'Add card' })).toBeOnTheScreen();
        // Two steps back are needed: from the cards to the payment forms, then from there to the
        // bag.
        await pressBack();
        await screen.findByText('Choose one of the options accepted by this establishment');
        await pressBack();
      },
    ],
    [
      'cash again, leaving the change sheet by the system back',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
        await answer('Yes');
        // The system back closes only the sheet, so the payment forms are still open and the Back
        // button has to be pressed as well.
        await pressBackOnModalAround(changeField());
        expect(screen.queryByText('Confirm')).toBeNull();
        await pressBack();
      },
    ],
  ])('a stored change is cleared by pressing any row: %s keeps cash, with no change', async (_name, pressAndLeave) => {
    // Stores a change of R$ 50,00 first and checks that it shows; otherwise "No change" at the end
    // would prove nothing.
    await payCashWithChangeFor('5000');
    expect(within(paymentRow()).getByText('Change for R$ 50,00')).toBeOnTheScreen();
    await openPaymentForms();
    await pressAndLeave();
    expect(within(await screen.findByRole('button', { name: 'Payment methods Dinheiro' })).getByText('No change')).toBeOnTheScreen();
  });

  // The percentage is taken from the total with delivery: 10% of 28,00 is 2,80, leaving 25,20. The
  // fixed coupon gives 28,00 - 5,00 = 23,00.
  test.each<[string, Coupon, string]>([
    ['a "%" coupon', { id: 12, code: 'DEZ', valueType: '%', value: 10, fromValue: 0 }, 'R$ 25,20'],
    ['a "$" coupon', { id: 11, code: 'CINCO', valueType: '$', value: 5, fromValue: 0 }, 'R$ 23,00'],
  ])('with %s, "Your order gave" is the total the bag shows', async (_name, coupon, total) => {
    servers.current.delivery.on('GET', 'delivery/coupon/7/company/1004', ok([coupon]));
    await fireEvent.press(screen.getByRole('button', { name: 'Add coupon' }));
    await fireEvent.press(await screen.findByTestId(`coupon-${coupon.id}`));
    const values = within(await screen.findByTestId('order-values'));
    expect(within(values.getByText('Total').parent!).getByText(total)).toBeOnTheScreen();

    await openPaymentForms();
    await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
    await answer('Yes');
    // The sheet writes the currency sign and the amount without a blank, so the one in the bag's
    // text is removed: "R$ 25,20" becomes "R$25,20".
    expect(screen.getByText(`Your order gave ${total.replace(' ', '')}`)).toBeOnTheScreen();
  });
});
