/*
 * Drives the bag screen, and the payment list and order sending reached from it, through the whole
 * app against scripted servers. Each test seeds AsyncStorage with a bag and an establishment, and
 * a selected place where one matters, before it opens the app, which starts from that stored
 * state. The checks look at the screen, at the requests the fake delivery server recorded and at
 * what is left in storage. Alerts are replaced by a spy, so a test presses their buttons by
 * calling the handlers the spy captured.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Place } from '../model/place';
import type { Establishment, Product } from '../model/establishment';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { pressBackOnModalAround } from '../testing/hardwareBack';
import { makeOrder, makeUser } from '../testing/factories';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import type { BagEntry } from '../model/bag';

/**
 * Two ids are in play: 4 goes into the fee lookup's path and the order's companyId, while 1004 is
 * the one in the products path. The minimum of 0 keeps the minimum-order alert out of the tests
 * that don't set their own. The payment forms differ in paymentFormTypeId, which decides how a
 * tapped row behaves; 7 is the one the app treats as unavailable.
 */
const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  address: 'Rua do Comércio, 10 - Centro',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [
    { id: 31, name: 'Dinheiro', paymentFormTypeId: 2 },
    { id: 32, name: 'PIX', paymentFormTypeId: 9 },
    { id: 33, name: 'Cartão na entrega', paymentFormTypeId: 4 },
    { id: 34, name: 'Vale-refeição', paymentFormTypeId: 7 },
    { id: 35, name: 'Cartão pelo app', paymentFormTypeId: 3 },
  ],
};
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
const bacon = { id: 101, deliveryGroupComplementId: 10, name: 'Bacon', price: 2.5, active: 1 };
const cheese = { id: 102, deliveryGroupComplementId: 10, name: 'Cheese', price: 1, active: 1 };
/**
 * The latitude is a number and the longitude a string on purpose of the fee test, which expects
 * both to reach the server in the form the place holds them.
 */
const home: Place = { idPlace: 1, address: 'Rua das Acácias, 120', neighborhood: 'Centro', latitude: -22.905, longitude: '-47.0613' };
const work: Place = { idPlace: 2, address: 'Avenida Brasil, 900', latitude: -22.91, longitude: -47.07 };

const AREA = 'delivery/company/4/companyDeliveryArea';
/**
 * A successful fee reply: tax is the fee shown and added to the total, and id comes back as
 * deliveryRateId when the order is sent.
 */
const rate = (tax: number, id = 9): FakeReply => [200, { status: true, response: { id, tax } }];

describe('the bag screen', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // With the implementation emptied no dialog opens; the recorded calls keep the title, the
    // message and the buttons for the tests to read.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => alert.mockRestore());

  // Writes what the app would have stored in an earlier session, so it must finish before the app
  // is opened. Entries get ids from 1000 upwards by position. Without a selected place that key is
  // left unset, and the saved places default to an empty list.
  async function storeBag(entries: Omit<BagEntry, 'id'>[], places: { selected?: Place; saved?: Place[] } = {}) {
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify(entries.map((entry, index) => ({ id: 1000 + index, ...entry })))],
      ['establishmentCache', JSON.stringify(cantina)],
      ['places', JSON.stringify(places.saved ?? [])],
    ]);
    if (places.selected) await AsyncStorage.setItem('placeSelected', JSON.stringify(places.selected));
  }

  // Worth 32,00 in all: one unit is 10 + 2 × 2,50 for the bacon picked twice + 1 for the cheese =
  // 16, times an amount of 2. Bacon is listed twice, with cheese between, so that counting and
  // first-pick order can both be checked.
  const twoBurgers: Omit<BagEntry, 'id'> = {
    item: burger,
    amount: 2,
    complements: [{ groupId: 10, items: [bacon, cheese, bacon] }],
    observation: 'no onions',
  };
  const oneBurger: Omit<BagEntry, 'id'> = { item: burger, amount: 1, complements: [], observation: '' };

  // The establishment's heading is not part of the first frame, so waiting for it means the
  // screen's blocks are there. Any fee reply has to be scripted before this call, as the lookup
  // follows the same frame.
  async function openBag() {
    await openApp(servers.current, { as: 'guest', route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
  }

  const values = () => within(screen.getByTestId('order-values'));
  // Reads a row's value as the last non-empty text beside its label, which works because the label
  // comes first. A missing label throws, so tests for an absent row query the label themselves
  // instead.
  const rowValue = (label: string) => within(values().getByText(label).parent!).queryAllByText(/./).at(-1)?.props.children;

  // Two burgers at 10 without complements give the 20,00 in the bar.
  test('the bag bar shows the total and opens the bag', async () => {
    await storeBag([{ item: burger, amount: 2, complements: [], observation: '' }]);
    servers.current.delivery.on('POST', AREA, rate(0));
    await openApp(servers.current, { as: 'guest' });
    const bar = await screen.findByTestId('bag-bar');
    expect(within(bar).getByText('R$ 20,00')).toBeOnTheScreen();
    await fireEvent.press(bar);
    expect(await screen.findByRole('heading', { name: 'Cantina da Praça' })).toBeOnTheScreen();
  });

  test('opened, the bag answers with its header first; its blocks and the fee lookup follow once that frame is painted', async () => {
    await storeBag([twoBurgers], { selected: home });
    servers.current.delivery.on('POST', AREA, rate(5.5));
    // the frames wait until the test paints them
    const frames: FrameRequestCallback[] = [];
    // push returns the array's new length, which serves as the numeric handle
    // requestAnimationFrame has to return. The held callbacks keep the screen at its first frame.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      await openApp(servers.current, { as: 'guest', route: 'BagDetail' });
      // Only the screen's own title may be there yet: no establishment, no lines and no request
      // for the fee.
      expect(await screen.findByRole('heading', { name: 'Bag' })).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'Cantina da Praça' })).toBeNull();
      expect(screen.queryByText('2x Burger')).toBeNull();
      expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(0);
    } finally {
      // Restored even when a check above fails, so later tests get real frames; it also lets
      // frames requested from here on run by themselves.
      frame.mockRestore();
    }
    // splice empties the list while handing over the held callbacks, so each runs once. The act
    // wrapper applies the state updates they cause before the checks go on.
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    expect(await screen.findByRole('heading', { name: 'Cantina da Praça' })).toBeOnTheScreen();
    expect(screen.getByText('2x Burger')).toBeOnTheScreen();
    // 32,00 for the line plus the fee of 5,50.
    expect(await screen.findByText('R$ 37,50')).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(1);
  });

  // The second line brings the bag's sum to 42,00, so the single 32,00 found can only be the price
  // of the first line. That price covers both units and their complements, whereas the complement
  // rows count per unit: 2x Bacon, not 4x.
  test('a line: amount and name, its price, one row per complement in first-pick order, and the observation', async () => {
    await storeBag([twoBurgers, oneBurger]);
    await openBag();
    expect(screen.getByText('2x Burger')).toBeOnTheScreen();
    expect(screen.getByText('R$ 32,00')).toBeOnTheScreen();
    expect(screen.getByText('- 2x Bacon')).toBeOnTheScreen();
    expect(screen.getByText('- 1x Cheese')).toBeOnTheScreen();
    expect(screen.getByText('Observation: no onions')).toBeOnTheScreen();
    // an empty observation has no row
    expect(screen.getAllByText(/^Observation/)).toHaveLength(1);
  });

  test('"Edit item" opens the item screen in update mode with the entry as it is', async () => {
    await storeBag([twoBurgers]);
    // The item screen loads the product afresh, so the reply must offer the same complement group
    // and ids as the stored entry; these are what its picks are matched against.
    servers.current.delivery.on('GET', 'delivery/product/21', [
      200,
      {
        status: true,
        response: {
          ...burger,
          delivery_group_complements: [{ id: 10, name: 'Extras', maximumQuantity: 5, delivery_complements: [bacon, cheese] }],
        },
      },
    ]);
    await openBag();
    await fireEvent.press(screen.getByRole('button', { name: 'Options of 2x Burger' }));
    await fireEvent.press(screen.getByText('Edit item'));
    // The button carries the entry's full price, 32,00, which shows that the amount and the
    // complements were taken over together. The labels below check each of them apart: bacon
    // picked twice, and a quantity of 2.
    expect(await screen.findByRole('button', { name: /^Update R\$ 32,00/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Bacon')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
  });

  test('deleting lines removes them at once, and the last one closes the bag', async () => {
    await storeBag([twoBurgers, oneBurger]);
    await openBag();
    await fireEvent.press(screen.getByRole('button', { name: 'Options of 1x Burger' }));
    await fireEvent.press(screen.getByText('Delete item'));
    // Checked without waiting: the line has to be gone as soon as the press is handled.
    expect(screen.queryByText('1x Burger')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Options of 2x Burger' }));
    await fireEvent.press(screen.getByText('Delete item'));
    // The section heading belongs to the home tab, so finding it shows that the emptied bag screen
    // has closed.
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // Storage is written asynchronously, after the screen has changed, hence the polling. An empty
    // bag leaves no key behind rather than an empty list.
    await waitFor(async () => expect(await AsyncStorage.getItem('bagCache')).toBeNull());
  });

  describe('the delivery fee', () => {
    test('is asked for the selected place as it holds its coordinates, and counts in the total', async () => {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, rate(5.5));
      await openBag();
      await screen.findByTestId('order-values');
      // The longitude stays a string: the coordinates are passed on without conversion.
      expect(servers.current.delivery.requestsTo('POST', AREA)[0].body).toEqual({ lat: -22.905, lng: '-47.0613' });
      expect(rowValue('Standard Delivery')).toBe('R$ 5,50');
      expect(rowValue('Subtotal')).toBe('R$ 32,00');
      expect(rowValue('Total')).toBe('R$ 37,50');
    });

    // A fee of 0 and no fee at all give the same total but not the same screen: tax 0 keeps the
    // delivery row and words it as free, while a null response removes the row. A null feeText
    // selects the second check.
    test.each([
      ['a free band', rate(0), 'Free of charge', 'R$ 32,00'],
      ['outside the area (no response)', [200, { status: true, response: null }] as FakeReply, null, 'R$ 32,00'],
    ])('%s', async (_name, reply, feeText, total) => {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, reply);
      await openBag();
      await screen.findByText('Total');
      if (feeText) expect(rowValue('Standard Delivery')).toBe(feeText);
      else expect(values().queryByText('Standard Delivery')).toBeNull();
      expect(rowValue('Total')).toBe(total);
    });

    // Without coordinates there is nothing to ask about, yet the values still appear instead of
    // waiting for a fee.
    test('without a selected place nothing is asked and the place row invites to choose one', async () => {
      await storeBag([twoBurgers]);
      await openBag();
      expect(await screen.findByText('Total')).toBeOnTheScreen();
      expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Inform the delivery location' })).toBeOnTheScreen();
    });

    // The fee survives the switch to pickup: the total goes 37,50, then 32,00, then 37,50 again,
    // with one request in all.
    test('pickup drops the fee and shows the establishment without asking again; delivery brings the place back', async () => {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, rate(5.5));
      await openBag();
      await screen.findByText('R$ 37,50');
      await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawal' }));
      expect(screen.getByText('Rua do Comércio, 10 - Centro')).toBeOnTheScreen();
      expect(values().queryByText('Standard Delivery')).toBeNull();
      expect(rowValue('Total')).toBe('R$ 32,00');
      await fireEvent.press(screen.getByRole('tab', { name: 'Delivery' }));
      expect(screen.getByRole('button', { name: 'Rua das Acácias, 120' })).toBeOnTheScreen();
      expect(rowValue('Total')).toBe('R$ 37,50');
      expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(1);
    });

    test("a new place asks again; of two lookups in flight only the newest place's reply sets the fee", async () => {
      await storeBag([twoBurgers], { selected: home, saved: [home, work] });
      const forHome = deferred<FakeReply>();
      const forWork = deferred<FakeReply>();
      // The replies are used up in order, the first request getting forHome and the second
      // forWork, so the test can settle them in the opposite order.
      servers.current.delivery.once('POST', AREA, () => forHome.promise).once('POST', AREA, () => forWork.promise);
      await openBag();
      // The place row leads to the saved places, which is why both were stored; choosing the other
      // one returns to the bag and starts the second lookup.
      await fireEvent.press(screen.getByRole('button', { name: 'Rua das Acácias, 120' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Avenida Brasil, 900' }));
      await screen.findByRole('heading', { name: 'Cantina da Praça' });
      await waitFor(() => expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(2));
      await act(async () => forWork.resolve(rate(9)));
      expect(await screen.findByText('R$ 9,00')).toBeOnTheScreen();
      // the first place's reply comes last: the fee of a place left behind is not taken
      await act(async () => forHome.resolve(rate(3)));
      expect(screen.queryByText('R$ 3,00')).toBeNull();
      // 32,00 plus the newest fee of 9,00. Had the late reply been taken, the total would read
      // 35,00.
      expect(rowValue('Total')).toBe('R$ 41,00');
    });

    // Unlike a null response, which is an answer, a failed request leaves the fee unknown, so no
    // total is shown that could lack it.
    test('a failed lookup keeps the values waiting', async () => {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, [500, {}]);
      await openBag();
      await waitFor(() => expect(servers.current.delivery.requestsTo('POST', AREA)).toHaveLength(1));
      expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
      expect(screen.queryByText('Total')).toBeNull();
    });
  });

  describe('the payment methods', () => {
    // The fee of 8 makes the order 32 + 8 = 40,00, the amount the change tests compare with.
    // Pickup is selected only after that total has appeared, and the payment row must still read
    // "Choose" when it is pressed.
    async function openPaymentForms(type: 'Delivery' | 'Withdrawal' = 'Delivery') {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, rate(8));
      await openBag();
      await screen.findByText('R$ 40,00');
      if (type === 'Withdrawal') await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawal' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Payment methods Choose' }));
      await screen.findByText('Choose one of the options accepted by this establishment');
    }

    // Presses a button of the latest alert by calling its handler. It also pins the buttons and
    // their order, and fails if the latest alert is a different one.
    const answer = async (text: 'Yes' | 'No') => {
      const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
      expect(buttons.map((button) => button.text)).toEqual(['Yes', 'No']);
      await act(async () => buttons.find((button) => button.text === text)!.onPress?.());
    };
    // The field is found by its formatted value, which starts with the currency sign whatever the
    // amount. Typed digits are read as cents, so 3999 becomes R$ 39,99.
    const changeInput = () => screen.getByDisplayValue(/^R\$/);
    const typeAmount = (digits: string) => fireEvent.changeText(changeInput(), digits);
    const paymentRow = () => screen.getByRole('button', { name: /^Payment methods / });

    test("the rows are the establishment's, in order; PIX and card on delivery are taken at once", async () => {
      await openPaymentForms();
      const names = ['Dinheiro', 'PIX', 'Cartão na entrega', 'Vale-refeição', 'Cartão pelo app'];
      const rows = names.map((name) => screen.getByRole('button', { name }));
      // in the establishment's order, top to bottom
      const parent = rows[0].parent!;
      // Compares positions within the shared parent: the rows must be direct neighbours, each one
      // place after the one before. A row with another parent would give -1 and fail.
      expect(rows.map((row) => parent.children.indexOf(row))).toEqual(
        [...rows.keys()].map((index) => parent.children.indexOf(rows[0]) + index),
      );
      await fireEvent.press(screen.getByRole('button', { name: 'PIX' }));
      expect(await screen.findByRole('button', { name: 'Payment methods PIX' })).toBeOnTheScreen();
      // The line about change belongs to cash alone, so choosing another method must not show it.
      expect(within(paymentRow()).queryByText('No change')).toBeNull();
    });

    // The list staying open is the sign that nothing was chosen, since a method that is taken
    // leads back to the bag.
    test('an unknown code says the method is unavailable and changes nothing', async () => {
      await openPaymentForms();
      await fireEvent.press(screen.getByRole('button', { name: 'Vale-refeição' }));
      expect(alert).toHaveBeenLastCalledWith('Attention', 'Payment method unavailable', undefined);
      expect(screen.getByText('Choose one of the options accepted by this establishment')).toBeOnTheScreen();
    });

    // The question about change is asked for delivery only; for pickup the choice is taken as "No
    // change" straight away.
    test('cash for pickup is taken without a question', async () => {
      await openPaymentForms('Withdrawal');
      await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
      expect(alert).not.toHaveBeenCalled();
      expect(await screen.findByRole('button', { name: 'Payment methods Dinheiro' })).toBeOnTheScreen();
      expect(within(paymentRow()).getByText('No change')).toBeOnTheScreen();
    });

    test('cash for delivery, "No": no change', async () => {
      await openPaymentForms();
      await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
      expect(alert).toHaveBeenLastCalledWith('Money', 'Will you need change?', expect.any(Array));
      await answer('No');
      expect(within(await screen.findByRole('button', { name: 'Payment methods Dinheiro' })).getByText('No change')).toBeOnTheScreen();
    });

    // The order is 40,00, and the limit is inclusive: 4000 reads as 40,00 and is taken. Clearing
    // the field counts as zero, which is accepted as no change instead of being refused as too
    // low.
    test.each([
      ['"0,00" means no change', '', 'No change'],
      ['an amount equal to the order is taken', '4000', 'Change for R$ 40,00'],
      ['a higher one too', '5000', 'Change for R$ 50,00'],
    ])('the change sheet: %s', async (_name, digits, shown) => {
      await openPaymentForms();
      await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
      await answer('Yes');
      expect(screen.getByText('Your order gave R$40,00')).toBeOnTheScreen();
      await typeAmount(digits);
      await fireEvent.press(screen.getByText('Confirm'));
      expect(within(await screen.findByRole('button', { name: 'Payment methods Dinheiro' })).getByText(shown)).toBeOnTheScreen();
    });

    // 39,99 is one cent under the order, the closest amount that is refused. Going back then
    // closes just the sheet and leaves the payment list open, with no method taken.
    test('an amount below the order is refused and the sheet stays; leaving it chooses nothing', async () => {
      await openPaymentForms();
      await fireEvent.press(screen.getByRole('button', { name: 'Dinheiro' }));
      await answer('Yes');
      await typeAmount('3999');
      expect(changeInput()).toHaveDisplayValue('R$ 39,99');
      await fireEvent.press(screen.getByText('Confirm'));
      expect(alert).toHaveBeenLastCalledWith('Attention', 'Change amount must be greater than the order amount', undefined);
      expect(screen.getByText('Confirm')).toBeOnTheScreen();
      await pressBackOnModalAround(changeInput());
      expect(screen.queryByText('Confirm')).toBeNull();
      expect(screen.getByText('Choose one of the options accepted by this establishment')).toBeOnTheScreen();
    });
  });

  test('an establishment that accepts no payment form shows only the heading', async () => {
    // Seeded by hand because storeBag writes the establishment with all its payment forms. The
    // payment list is opened directly, without passing through the bag.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1, ...oneBurger }])],
      ['establishmentCache', JSON.stringify({ ...cantina, company_payment_forms: [] })],
    ]);
    await openApp(servers.current, { as: 'guest', route: 'PaymentForm' });
    expect(await screen.findByText('Choose one of the options accepted by this establishment')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dinheiro' })).toBeNull();
  });

  describe('the footer', () => {
    const ORDER = 'delivery/order';
    const ACTIVES = 'delivery/order/actives/customer';
    const cash = cantina.company_payment_forms![0];
    const pix = cantina.company_payment_forms![1];

    // The establishment is stored again after storeBag, replacing the default one before the app
    // reads it. A place is selected in each case, so a caller has to script the fee reply first.
    async function openAsCustomer(entries: Omit<BagEntry, 'id'>[] = [twoBurgers], establishment: Establishment = cantina) {
      await storeBag(entries, { selected: home });
      await AsyncStorage.setItem('establishmentCache', JSON.stringify(establishment));
      await openApp(servers.current, { as: makeUser(), route: 'BagDetail' });
      await screen.findByRole('heading', { name: establishment.fantasyName });
    }
    const choosePayment = async (name: string) => {
      await fireEvent.press(screen.getByRole('button', { name: /^Payment methods / }));
      await fireEvent.press(await screen.findByRole('button', { name }));
      // Cash raises the question about change first, so its row is not updated yet at this point;
      // the caller has to answer before relying on the choice.
      if (name !== 'Dinheiro') await screen.findByRole('button', { name: `Payment methods ${name}` });
    };
    const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The raw stored strings, so that a comparison before and after catches any rewrite, and null
    // shows that a key was removed.
    const stored = async () => [await AsyncStorage.getItem('bagCache'), await AsyncStorage.getItem('establishmentCache')];

    test('a guest is asked to identify and never sees "Continue"', async () => {
      await storeBag([twoBurgers], { selected: home });
      servers.current.delivery.on('POST', AREA, rate(5.5));
      await openBag();
      expect(screen.getByText('To complete the order, we need you to identify yourself. How do you want to continue?')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Login or register' })).toBeOnTheScreen();
      // Waits for the fee before looking for "Continue", since the button would be absent before
      // that for a customer as well.
      await screen.findByText('R$ 37,50');
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    });

    // Holding the reply back shows the footer's undecided state, in which neither outcome may
    // appear. The null response then settles it as outside the area.
    test('nothing until the fee is known; "Continue" inside the area, "Out of delivery area" outside', async () => {
      const reply = deferred<FakeReply>();
      servers.current.delivery.once('POST', AREA, () => reply.promise);
      await openAsCustomer();
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
      expect(screen.queryByText('Out of delivery area')).toBeNull();
      await act(async () => reply.resolve([200, { status: true, response: null }]));
      expect(await screen.findByText('Out of delivery area')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    });

    // With the fee counted, 19,99 + 5,50 = 25,49 would clear the minimum of 20, so the alert shows
    // that only the items count. The second row pins the limit as inclusive.
    test.each([
      ['19,99 below a minimum of 20 alerts, whatever the fee', 19.99, true],
      ['20 passes', 20, false],
    ])('%s', async (_name, price, alerts) => {
      servers.current.delivery.on('POST', AREA, rate(5.5));
      servers.current.delivery.on('POST', ORDER, [200, { status: true, response: makeOrder({ id: 900 }) }]);
      servers.current.delivery.on('GET', 'delivery/order/900', [200, { status: true, response: makeOrder({ id: 900 }) }]);
      await openAsCustomer([{ ...oneBurger, item: { ...burger, price } }], {
        ...cantina,
        company_delivery_order_config: { isOpen: 1, minimumOrderValue: 20 },
      });
      await choosePayment('PIX');
      await pressContinue();
      if (alerts) {
        expect(alert).toHaveBeenLastCalledWith(
          'Minimum value',
          'The minimum order for this restaurant is R$ 20,00, does not include the delivery fee.',
          [expect.objectContaining({ text: 'Add more items' }), expect.objectContaining({ text: 'Cancel' })],
        );
        // The minimum is checked before sending, so no order request may exist although a payment
        // method was chosen.
        expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(0);
      } else {
        await waitFor(() => expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(1));
        // the tracking opens on a timer, which must not outlive the test
        expect(await screen.findByText('Order Details')).toBeOnTheScreen();
      }
    });

    test('"Add more items" opens the establishment', async () => {
      servers.current.delivery.on('POST', AREA, rate(5.5));
      servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: [] }]);
      await openAsCustomer([oneBurger], { ...cantina, company_delivery_order_config: { isOpen: 1, minimumOrderValue: 20 } });
      // No payment method has been chosen here, yet the alert read below is the one about the
      // minimum: 10,00 is under 20, and that check comes before the one for payment.
      await pressContinue();
      const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
      await act(async () => buttons[0].onPress?.());
      expect(await screen.findByText(/Minimum order/)).toBeOnTheScreen();
      expect(screen.getByText('Cantina da Praça')).toBeOnTheScreen();
    });

    // The bag passes the minimum of 0, so the missing payment method is the one thing that stops
    // the order.
    test('no payment method: "Please" and nothing is sent', async () => {
      servers.current.delivery.on('POST', AREA, rate(5.5));
      await openAsCustomer();
      await pressContinue();
      expect(alert).toHaveBeenLastCalledWith('Please', 'Inform the payment method!', undefined);
      expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(0);
    });

    test('placed: the bag and its stored copies go, the screen closes; 500 ms later the orders refresh and the tracking opens', async () => {
      servers.current.delivery.on('POST', AREA, rate(5.5, 9));
      const created = makeOrder({ id: 900 });
      // The reply to the order carries just its id; the details on the tracking screen come from
      // the separate request scripted next.
      servers.current.delivery.on('POST', ORDER, [200, { status: true, response: { id: 900 } }]);
      servers.current.delivery.on('GET', 'delivery/order/900', [200, { status: true, response: created }]);
      await openAsCustomer();
      await choosePayment('PIX');
      // Opening the app may already have asked for the active orders, so the test compares with
      // this count instead of a fixed number.
      const activesBefore = servers.current.delivery.requestsTo('GET', ACTIVES).length;
      await pressContinue();
      // The value is 32 + 5,50 with the fee also sent on its own, while an item's value is the
      // line's total for both units. Repeated picks are folded into one complement with a quantity
      // per unit, bacon 2 and cheese 1, not multiplied by the item's quantity.
      expect(servers.current.delivery.requestsTo('POST', ORDER)[0].body).toEqual({
        companyId: 4,
        value: 37.5,
        deliveryPaymentFormId: pix.id,
        deliveryFee: 5.5,
        placeId: 1,
        deliveryItems: [
          {
            quantity: 2,
            deliveryProductId: 21,
            value: 32,
            obs: 'no onions',
            complements: [
              { deliveryComplementId: 101, quantity: 2 },
              { deliveryComplementId: 102, quantity: 1 },
            ],
          },
        ],
        orderDeliveryTypeId: 1,
        deliveryRateId: 9,
      });
      // Between closing the bag and opening the tracking there is a gap, checked here without
      // waiting: storage is already empty, but neither the tracking nor the refresh has come. The
      // next find then waits for the timer.
      expect(await screen.findByText('Seções')).toBeOnTheScreen();
      expect(await stored()).toEqual([null, null]);
      expect(screen.queryByText('Order Details')).toBeNull();
      expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(activesBefore);
      expect(await screen.findByText('Order Details')).toBeOnTheScreen();
      expect(servers.current.delivery.requestsTo('GET', ACTIVES)).toHaveLength(activesBefore + 1);
      // back from the tracking is where the bag was opened from
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('Seções')).toBeOnTheScreen();
    });

    // Only a refusal carries a message meant for the customer. A failed request and a reply whose
    // response is not an order share the general one, and all three must leave the bag ready for
    // another attempt.
    test.each([
      [
        "a refusal shows the server's message",
        [200, { status: false, response: null, message: 'The price of Burger changed.' }],
        'The price of Burger changed.',
      ],
      ['a failed request says the order could not be placed', [500, {}], 'Unable to place the order!'],
      ['a reply that cannot be read, too', [200, { status: true, response: 'ok' }], 'Unable to place the order!'],
    ] as [string, FakeReply, string][])('%s, and keeps the bag, the choices and their stored copies', async (_name, reply, message) => {
      servers.current.delivery.on('POST', AREA, rate(5.5));
      servers.current.delivery.on('POST', ORDER, reply);
      await openAsCustomer();
      await choosePayment('Dinheiro');
      await answerNo();
      // Taken after the payment choice, so the later comparison covers just what the failed
      // attempt did.
      const before = await stored();
      await pressContinue();
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Attention', message, undefined));
      expect(screen.getByText('2x Burger')).toBeOnTheScreen();
      expect(within(screen.getByRole('button', { name: 'Payment methods Dinheiro' })).getByText('No change')).toBeOnTheScreen();
      expect(await stored()).toEqual(before);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // and "Continue" can be tapped again
      await pressContinue();
      // A second request proves that the block against double sending is lifted once an attempt
      // has failed.
      await waitFor(() => expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(2));
    });

    test('while sending, the overlay takes the screen and a second tap sends nothing', async () => {
      servers.current.delivery.on('POST', AREA, rate(5.5));
      const reply = deferred<FakeReply>();
      // The held reply keeps the order in flight, so the second press falls within the sending.
      servers.current.delivery.once('POST', ORDER, () => reply.promise);
      await openAsCustomer();
      await choosePayment('PIX');
      await pressContinue();
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      await pressContinue();
      expect(servers.current.delivery.requestsTo('POST', ORDER)).toHaveLength(1);
      // Any answer ends the sending, a refusal included, and the overlay must go with it.
      await act(async () => reply.resolve([200, { status: false, response: null, message: 'Closed now.' }]));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    // Declines change and waits until the cash choice is on the payment row, as sending before
    // that would find no method. Clearing the spy then makes sure that the alerts read afterwards
    // come from the sending, not from this question.
    async function answerNo() {
      const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
      await act(async () => buttons.find((button) => button.text === 'No')!.onPress?.());
      await screen.findByRole('button', { name: 'Payment methods Dinheiro' });
      alert.mockClear();
    }
    void cash;
  });
});
