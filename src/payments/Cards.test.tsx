/*
 * Opens the app on the card list, the new-card form or the bag, and checks three things: what the
 * screen shows, which requests went out and with what body. Replies are scripted on
 * servers.current before the step that makes the app ask for them, with once for a single answer
 * and on for the ones after it. Tests about the order go through openBag and then
 * openCardsFromBag; the others open their route directly. The alert spy is shared: beforeEach sets
 * it, and the helpers read its last call to check a message or run a dialog's button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Place } from '../model/place';
import type { Establishment, PaymentFormOption, Product } from '../model/establishment';
import { makeUser } from '../testing/factories';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { androidBackButton } from '../testing/hardwareBack';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

/**
 * Choosing this form in the bag opens the card list, while choosing PIX sets the payment straight
 * away.
 */
const inApp: PaymentFormOption = { id: 35, name: 'Cartão pelo app', paymentFormTypeId: 3 };
const pix: PaymentFormOption = { id: 32, name: 'PIX', paymentFormTypeId: 9 };
/**
 * Two ids are in play: 4 is the one in the AREA path, while 1004 is the company id that the
 * product carries.
 */
const cantina: Establishment = {
  id: 4,
  fantasyName: 'Cantina da Praça',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  company_payment_forms: [pix, inApp],
};
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
const home: Place = { idPlace: 1, address: 'Rua das Acácias, 120', latitude: -22.905, longitude: -47.0613 };

/**
 * Only the last four digits reach the screen, so '************1111' is looked up as '****1111'.
 * The second card has no brand and must be listed all the same.
 */
const visa = { idCard: 501, number: '************1111', holderDocument: '529.982.247-25', brand: 'visa' };
const master = { idCard: 502, number: '************4444', holderDocument: '529.982.247-25' };

/**
 * The CustomerCard paths are scripted and counted on servers.current.app, the delivery paths on
 * servers.current.delivery. A path looked up on the other server would find no requests, and a
 * check for zero would then pass for the wrong reason.
 */
const CARDS = 'CustomerCard/Get';
const PICK = 'delivery/customer/asaas';
const DELETE = 'CustomerCard/Delete';
const INSERT = 'CustomerCard/Insert';
const FLAGS = 'delivery/getCardFlags';
const AREA = 'delivery/company/4/companyDeliveryArea';

/**
 * The pair is the HTTP code and the body. A refusal also travels with code 200, so it is the
 * status field that tells success from refusal.
 */
const cardsReply = (cards: unknown[]): FakeReply => [200, { status: true, data: cards }];
const flags = [
  { idCardFlag: 1, name: 'Visa' },
  { idCardFlag: 2, name: 'Mastercard' },
];

describe('saved cards', () => {
  const servers = scriptedServers();
  const back = androidBackButton();
  // Set anew before each test, so the helpers below must read it when called and not keep a copy.
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // With an empty implementation no dialog opens. The buttons passed to it are only recorded,
    // and press runs them later.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Restoring drops the recorded calls too, so a count such as toHaveBeenCalledTimes(1) covers one
  // test alone.
  afterEach(() => alert.mockRestore());

  // The third argument of the latest alert is its button list. With no alert raised yet this
  // throws, which fails the test at the right place.
  const alertButtons = () => alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  // Stands in for a tap on a dialog button, by running its callback inside act so that the state
  // updates it causes are flushed. An unknown label throws; a button without a callback does
  // nothing.
  const press = async (text: string) =>
    act(async () =>
      alertButtons()
        .find((button) => button.text === text)!
        .onPress?.(),
    );
  // The name of the row ends with the current payment, so the pattern stops before it and finds
  // the row whatever is chosen.
  const paymentRow = () => screen.getByRole('button', { name: /^Payment methods / });

  // The bag of a signed-in customer, paid by PIX, with its payment methods one tap away.
  async function openBag() {
    // The three keys are written before the app opens, so the bag comes up already holding one
    // burger, its establishment and the address.
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1000, item: burger, amount: 1, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(cantina)],
      ['placeSelected', JSON.stringify(home)],
    ]);
    servers.current.delivery.on('POST', AREA, [200, { status: true, response: { id: 9, tax: 5 } }]);
    await openApp(servers.current, { as: makeUser(), route: 'BagDetail' });
    await screen.findByRole('heading', { name: 'Cantina da Praça' });
    await fireEvent.press(paymentRow());
    // PIX is chosen as a known starting point. Later tests can then tell an order that kept its
    // payment from one that took the card.
    await fireEvent.press(await screen.findByRole('button', { name: 'PIX' }));
    await screen.findByRole('button', { name: 'Payment methods PIX' });
  }

  // Needs the bag on screen and the CARDS reply already scripted, because the list is asked for as
  // soon as it opens.
  async function openCardsFromBag() {
    await fireEvent.press(paymentRow());
    await fireEvent.press(await screen.findByRole('button', { name: 'Cartão pelo app' }));
  }

  // The short way to the list, without a bag behind it, for tests that do not look at the order.
  const openList = () => openApp(servers.current, { as: makeUser(), route: 'ListCreditCard', params: { payment: inApp } });

  // The list would ask for the cards and the form for the brands, so both requests are counted for
  // both routes.
  test.each([
    ['the list', 'ListCreditCard', { payment: inApp }],
    ['the new-card form', 'AddPlaymentForm', undefined],
  ])('a guest opening %s sees the sign-in prompt and nothing is asked', async (_name, route, params) => {
    await openApp(servers.current, { as: 'guest', route, params });
    expect(await screen.findByRole('button', { name: /Login or register/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();
    expect(servers.current.app.requestsTo('GET', CARDS)).toHaveLength(0);
    expect(servers.current.delivery.requestsTo('GET', FLAGS)).toHaveLength(0);
  });

  test('each card shows as **** and its last four; a card saved on the form shows at once on coming back', async () => {
    // The first load gives one card and each later load gives two, so '****4444' can appear only
    // if the list is asked for again after the save.
    servers.current.app.once('GET', CARDS, cardsReply([visa])).on('GET', CARDS, cardsReply([visa, master]));
    servers.current.delivery.on('GET', FLAGS, [200, { status: true, response: flags }]);
    servers.current.app.on('POST', INSERT, [200, { status: true, data: null }]);
    await openList();
    expect(await screen.findByRole('button', { name: '****1111' })).toBeOnTheScreen();
    expect(screen.getByText('Card list')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    await fireEvent.changeText(await screen.findByLabelText('Cardholder Name'), 'ANA SOUZA');
    await fireEvent.changeText(screen.getByLabelText('CPF'), '52998224725');
    await fireEvent.changeText(screen.getByLabelText('Card number'), '4111111111111111');
    await fireEvent.changeText(screen.getByLabelText('Expiring date'), '1230');
    // Five digits go in and three stay: '12345' becomes '123', which is also what is sent.
    await fireEvent.changeText(screen.getByLabelText('CVV'), '12345');
    expect(screen.getByLabelText('CPF')).toHaveDisplayValue('529.982.247-25');
    expect(screen.getByLabelText('Card number')).toHaveDisplayValue('4111 1111 1111 1111');
    expect(screen.getByLabelText('Expiring date')).toHaveDisplayValue('12/30');
    expect(screen.getByLabelText('CVV')).toHaveDisplayValue('123');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The event is built by hand in the shape the native picker sends: value 2 is the idCardFlag
    // of Mastercard, at index 1. The number typed is a Visa one on purpose, so the body below
    // shows that cardFlagId follows the picker and paymentMethodName follows the number.
    await fireEvent(screen.getByLabelText('Card brand'), 'change', { nativeEvent: { newValue: 2, newIndex: 1 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('button', { name: '****4444' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '****1111' })).toBeOnTheScreen();
    const [sent] = servers.current.app.requestsTo('POST', INSERT);
    // toEqual fails on an extra field as well as on a missing one. The number and CPF go out with
    // their masks, while firstSixDigits is cut from the bare digits. '12/30' is split into month
    // '12' and year '30' with the current century in front: in 2026, Math.floor(2026 / 100) is 20,
    // which gives '2030'.
    expect(sent.body).toEqual({
      cardNumber: '4111 1111 1111 1111',
      cvv: '123',
      expirationMonth: '12',
      expirationYear: `${Math.floor(new Date().getFullYear() / 100)}30`,
      cardholderName: 'ANA SOUZA',
      docNumber: '529.982.247-25',
      mpToken: expect.any(Number),
      firstSixDigits: '411111',
      paymentMethodName: 'visa',
      securityCodeLength: 3,
      lastFourDigits: '1111',
      cardFlagId: 2,
    });
    // nothing of the card was kept on the device
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // '4111' catches the number both plain and grouped in fours, but does not match a masked
    // '************1111'.
    expect(JSON.stringify(stored)).not.toContain('4111');
  });

  test('picking a card registers the customer with it, then takes it for the order and goes back to the bag', async () => {
    await openBag();
    servers.current.app.on('GET', CARDS, cardsReply([visa]));
    // The reply is held back so that the test can look at the screen between the request and its
    // answer.
    const registered = deferred<FakeReply>();
    servers.current.delivery.once('POST', PICK, () => registered.promise);
    await openCardsFromBag();
    await fireEvent.press(await screen.findByRole('button', { name: '****1111' }));
    // The card's idCard is sent as cardId, next to the id of the signed-in user.
    expect(servers.current.delivery.requestsTo('POST', PICK)[0].body).toEqual({ userId: 7, cardId: 501 });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    // The response may be null: status true is enough for the card to be taken.
    await act(async () => registered.resolve([200, { status: true, response: null }]));
    const row = await screen.findByRole('button', { name: 'Payment methods Cartão pelo app' });
    // The digits are a separate text inside the row, with a leading space that belongs to the
    // string being matched.
    expect(within(row).getByText(' ****1111')).toBeOnTheScreen();
  });

  // Three ways to fail: an HTTP error, no reply at all, and a 200 with status false. Only the last
  // carries a reason, so a null message means that no alert may appear.
  test.each<[string, FakeReply, string | null]>([
    ['a failed request', [500, {}], null],
    ['no answer', 'no-answer', null],
    ['a refusal, its reason shown,', [200, { status: false, message: 'This card cannot be used now.' }], 'This card cannot be used now.'],
  ])('%s chooses nothing: the screen stays and the order keeps its payment', async (_name, reply, message) => {
    await openBag();
    servers.current.app.on('GET', CARDS, cardsReply([visa]));
    servers.current.delivery.on('POST', PICK, reply);
    await openCardsFromBag();
    await fireEvent.press(await screen.findByRole('button', { name: '****1111' }));
    // The overlay going away marks the end of the request. Checking the list earlier would prove
    // nothing, since it is still there while the request runs.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByRole('button', { name: '****1111' })).toBeOnTheScreen();
    // The undefined third argument means the alert was raised without a button list of its own.
    if (message) expect(alert).toHaveBeenLastCalledWith('Attention', message, undefined);
    else expect(alert).not.toHaveBeenCalled();

    // Two steps back, because the way in had two: from the bag to the payment methods, and from
    // there to the cards.
    await act(async () => void back.press());
    await act(async () => void back.press());
    const row = await screen.findByRole('button', { name: 'Payment methods PIX' });
    expect(within(row).queryByText(/\*\*\*\*/)).toBeNull();
  });

  test('removing asks first: "NO" sends nothing; "YES" removes, and the chosen card stays chosen for the order', async () => {
    await openBag();
    // One reply for each load: the first visit, the second visit, and the empty list after the
    // removal. If "NO" loaded the list again it would use up the empty reply, and the remove
    // button pressed next would be gone.
    servers.current.app
      .once('GET', CARDS, cardsReply([visa]))
      .once('GET', CARDS, cardsReply([visa]))
      .on('GET', CARDS, cardsReply([]));
    servers.current.delivery.on('POST', PICK, [200, { status: true }]);
    servers.current.app.on('POST', DELETE, [200, { status: true, data: null }]);
    await openCardsFromBag();
    await fireEvent.press(await screen.findByRole('button', { name: '****1111' }));
    await screen.findByRole('button', { name: 'Payment methods Cartão pelo app' });

    // Picking a card leaves the list, so it has to be opened again to remove that same card.
    await openCardsFromBag();
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove card ****1111' }));
    expect(alert).toHaveBeenLastCalledWith('Attention', 'Do you want to remove this card?', expect.any(Array));
    // This fixes the order of the buttons, which press would not notice because it looks them up
    // by label.
    expect(alertButtons().map((button) => button.text)).toEqual(['YES', 'NO']);
    await press('NO');
    expect(servers.current.app.requestsTo('POST', DELETE)).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove card ****1111' }));
    await press('YES');
    await waitFor(() => expect(screen.queryByRole('button', { name: '****1111' })).toBeNull());
    expect(servers.current.app.requestsTo('POST', DELETE)[0].body).toEqual({ cardId: 501 });

    await act(async () => void back.press());
    await act(async () => void back.press());
    // The card is gone from the list, but the order holds its own choice and still shows the same
    // four digits.
    const row = await screen.findByRole('button', { name: 'Payment methods Cartão pelo app' });
    expect(within(row).getByText(' ****1111')).toBeOnTheScreen();
  });

  test.each<[string, FakeReply]>([
    ['a failed removal', [500, {}]],
    ['a refused one', [200, { status: false, message: 'No.' }]],
  ])('%s still loads the list again, and says nothing', async (_name, reply) => {
    // The second card exists only in the later reply, so seeing it proves that the list was loaded
    // again although the removal failed.
    servers.current.app.once('GET', CARDS, cardsReply([visa])).on('GET', CARDS, cardsReply([visa, master]));
    servers.current.app.on('POST', DELETE, reply);
    await openList();
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove card ****1111' }));
    await press('YES');
    expect(await screen.findByRole('button', { name: '****4444' })).toBeOnTheScreen();
    // The single alert is the question asked before removing; a second one would be an error
    // message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a list refused by the server stays as it was', async () => {
    // The refusal comes with an empty data array, so a list that took the data without looking at
    // status would lose its card here.
    servers.current.app.once('GET', CARDS, cardsReply([visa])).on('GET', CARDS, [200, { status: false, data: [] }]);
    servers.current.delivery.on('GET', FLAGS, [200, { status: true, response: flags }]);
    await openList();
    // Visiting the form and coming back is what makes the list load a second time.
    await fireEvent.press(await screen.findByRole('button', { name: 'Add card' }));
    await screen.findByLabelText('Cardholder Name');
    await act(async () => void back.press());
    // Waits for the second request first, as the old card would otherwise be found before the
    // refusal had any chance to matter.
    await waitFor(() => expect(servers.current.app.requestsTo('GET', CARDS)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: '****1111' })).toBeOnTheScreen();
  });

  describe('the new-card form', () => {
    // The caller scripts the FLAGS reply beforehand. The wait for the overlay keeps a test from
    // typing or saving while the form is still loading.
    const openForm = async () => {
      await openApp(servers.current, { as: makeUser(), route: 'AddPlaymentForm' });
      await screen.findByLabelText('Cardholder Name');
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    };
    // changeText hands over the whole new value, so typing into a field twice replaces its text
    // and does not add to it.
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Gives undefined when no alert was raised, so a missing message shows up as a mismatch in the
    // compared list.
    const lastMessage = () => alert.mock.calls.at(-1)?.[1] as string;

    test('"Save" says what is missing in the order of the form; a refusal keeps what was typed', async () => {
      servers.current.delivery.on('GET', FLAGS, [200, { status: true, response: flags }]);
      const refused = deferred<FakeReply>();
      servers.current.app.once('POST', INSERT, () => refused.promise);
      await openForm();
      // Each step fills or corrects one field, and the next "Save" must report the first problem
      // left. '52998224726' has a wrong last check digit, '4111111111111112' fails the card
      // checksum, '133' is incomplete and '1330' has month 13.
      const steps: [string, string][] = [
        ['Cardholder Name', 'ANA SOUZA'],
        ['CPF', '52998224726'],
        ['CPF', '52998224725'],
        ['Card number', '4111111111111112'],
        ['Card number', '4111111111111111'],
        ['Expiring date', '133'],
        ['Expiring date', '1330'],
        ['Expiring date', '1230'],
      ];
      const messages: string[] = [];
      // The first "Save" is pressed on the untouched form, so there is one message more than there
      // are steps.
      await save();
      messages.push(lastMessage());
      for (const [label, text] of steps) {
        await type(label, text);
        await save();
        messages.push(lastMessage());
      }
      // The expiry message comes three times: for the empty date right after the card number is
      // accepted, for '133' and for '1330'. Only '1230' moves on to the CVV.
      expect(messages).toEqual([
        'Enter the name of the holder',
        "Inform the holder's CPF",
        'CPF informed is invalid',
        'Enter card number',
        'Card number is invalid',
        'Expiry date is invalid',
        'Expiry date is invalid',
        'Expiry date is invalid',
        "Enter the card's security code(CVV)",
      ]);
      expect(alert.mock.calls.every(([title]) => title === 'Attention')).toBe(true);
      expect(servers.current.app.requestsTo('POST', INSERT)).toHaveLength(0);

      await type('CVV', '123');
      await save();
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      // A second press while the first request is open must send nothing, so the count stays at
      // one.
      await save();
      expect(servers.current.app.requestsTo('POST', INSERT)).toHaveLength(1);
      // the brand no one picked is the first
      expect(servers.current.app.requestsTo('POST', INSERT)[0].body).toMatchObject({ cardFlagId: 1 });

      // The server's own 'Declined' is not shown; the customer gets a fixed text instead.
      await act(async () => refused.resolve([200, { status: false, message: 'Declined' }]));
      expect(alert).toHaveBeenLastCalledWith('Attention', 'An error occurred when registering card', undefined);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByLabelText('Cardholder Name')).toHaveDisplayValue('ANA SOUZA');
      expect(screen.getByLabelText('CPF')).toHaveDisplayValue('529.982.247-25');
      expect(screen.getByLabelText('Card number')).toHaveDisplayValue('4111 1111 1111 1111');
      expect(screen.getByLabelText('Expiring date')).toHaveDisplayValue('12/30');
      expect(screen.getByLabelText('CVV')).toHaveDisplayValue('123');
      // The button has to come back with the form still filled, so that the customer can try again
      // at once.
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    });

    // textContentType is the hint iOS reads. toMatchObject compares only the props named here, so
    // a field may have others.
    test.each([
      ['Cardholder Name', { autoComplete: 'cc-name', textContentType: 'creditCardName', autoCorrect: false, spellCheck: false }],
      ['Card number', { autoComplete: 'cc-number', textContentType: 'creditCardNumber' }],
      ['Expiring date', { autoComplete: 'cc-exp', textContentType: 'creditCardExpiration' }],
      ['CVV', { autoComplete: 'cc-csc', textContentType: 'creditCardSecurityCode' }],
    ])('the %s field takes what the system keeps of a card', async (label, hints) => {
      servers.current.delivery.on('GET', FLAGS, [200, { status: true, response: flags }]);
      await openForm();
      expect(screen.getByLabelText(label).props).toMatchObject(hints);
    });

    // With the brands failing to load, cardFlagId still goes out as 1. paymentMethodName does not
    // depend on that list, as the 5555 number alone gives 'mastercard'.
    test('without brands the picker is empty and the first brand is sent', async () => {
      servers.current.delivery.on('GET', FLAGS, [500, {}]);
      servers.current.app.on('POST', INSERT, [200, { status: true }]);
      servers.current.app.on('GET', CARDS, cardsReply([]));
      await openForm();
      await type('Cardholder Name', 'ANA SOUZA');
      await type('CPF', '52998224725');
      await type('Card number', '5555555555554444');
      await type('Expiring date', '1230');
      await type('CVV', '321');
      await save();
      await waitFor(() => expect(servers.current.app.requestsTo('POST', INSERT)).toHaveLength(1));
      expect(servers.current.app.requestsTo('POST', INSERT)[0].body).toMatchObject({ cardFlagId: 1, paymentMethodName: 'mastercard' });
    });
  });
});
