/*
 * Runs the app against scripted servers and a fake realtime connection, and checks what the order
 * tracking screen draws and when it asks for the order again. A test scripts the replies for order
 * 501, opens the app, and then usually waits for a text that the reply brings, because until then
 * there is only a loading indicator. Signals, a restored connection and changes of the app's state
 * then cause further loads, which are counted by their requests. Replies have to be scripted
 * before the app opens, since the first load starts with the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appStateEvents } from '../testing/appState';
import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const ORDER = 'delivery/order/501';
/**
 * Wraps an order in the envelope of the delivery API. A refusal also comes with HTTP 200 and
 * differs by `status: false`, so the flag in the body decides, not the HTTP code.
 */
const ok = (order: unknown): FakeReply => [200, { status: true, response: order }];

// the tests run three hours behind UTC
const outForDelivery = makeOrder({
  delivery_order_status: { id: 5, description: 'Saiu para entrega' },
  startDeliveryTime: '2026-12-24 22:05:00',
  endDeliveryTime: '2026-12-24 22:45:00',
  verificationCode: '4821',
  driver: { name: 'Carlos Entregador', profileImage: 'https://pictures.test/carlos.png' },
  driverId: 3,
  changeValue: 50,
  user_discount_coupon_delivery: { discount_coupon_delivery: { valueType: '$', value: 5 } },
  value: 32.5,
});
/**
 * Status 3 lies within the forecast range, and both a code and an end time are set. When the
 * pickup test finds neither on the screen, the order type is the cause and not an empty field.
 */
const pickup = makeOrder({
  orderDeliveryTypeId: 2,
  delivery_order_status: { id: 3, description: 'Em preparo' },
  startDeliveryTime: '2026-12-24 22:05:00',
  endDeliveryTime: '2026-12-24 22:45:00',
  verificationCode: '4821',
  delivery_order_place: null,
  deliveryFee: null,
  value: 32,
  delivery_payment_form: { name: 'PIX', paymentFormTypeId: 9 },
});

describe('the track screen', () => {
  const servers = scriptedServers();
  const appState = appStateEvents();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // The mock records the arguments of each alert, which is how a test reads its title and
    // presses its button. Restoring it after each test lets the counts start from zero again.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  const open = () => openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
  // Limits a query to the block of totals, because the same label or amount may also stand
  // elsewhere on the screen.
  const values = () => within(screen.getByTestId('order-values'));
  // Goes from a label to the element around it, so that an amount is checked beside its own label.
  // If amounts were looked up in the whole block, a fee and a coupon in each other's rows would
  // still pass.
  const rowOf = (label: string) => values().getByText(label).parent!;

  test('a delivery order: its blocks in order, from the order as stored', async () => {
    servers.current.delivery.on('GET', ORDER, ok(outForDelivery));
    await open();
    // This waits for the first reply. The checks below need no waiting, as the blocks are drawn
    // from the same loaded order.
    expect(await screen.findByText('Order Details')).toBeOnTheScreen();
    expect(screen.getByText('Cantina da Praça')).toBeOnTheScreen();
    expect(screen.getByText('Delivery forecast')).toBeOnTheScreen();
    // 22:05 and 22:45 in UTC, read three hours behind, give 19:05 and 19:45.
    expect(screen.getByText('Today, 19:05 19:45')).toBeOnTheScreen();
    expect(screen.getByText('Saiu para entrega')).toBeOnTheScreen();
    expect(screen.getByText('Order code')).toBeOnTheScreen();
    expect(screen.getByText('4821')).toBeOnTheScreen();
    expect(screen.getByText('Deliveryman')).toBeOnTheScreen();
    expect(screen.getByText('Carlos Entregador')).toBeOnTheScreen();
    expect(screen.getByText('Order #501')).toBeOnTheScreen();
    expect(screen.getByText('Burger')).toBeOnTheScreen();
    expect(screen.getByText('R$ 32,00')).toBeOnTheScreen();
    expect(screen.getByText('Bacon')).toBeOnTheScreen();
    // subtotal and total without a blank after the symbol; the fee without a symbol at all
    expect(within(rowOf('Subtotal')).getByText('R$32,00')).toBeOnTheScreen();
    expect(within(rowOf('Delivery fee')).getByText('5,50')).toBeOnTheScreen();
    expect(within(rowOf('Coupon')).getByText('- R$ 5,00')).toBeOnTheScreen();
    // The stored value 32.5 agrees with the rows above it: 32,00 + 5,50 - 5,00 = 32,50.
    expect(within(rowOf('Total')).getByText('R$32,50')).toBeOnTheScreen();
    expect(screen.getByText('Dinheiro')).toBeOnTheScreen();
    // the same in every language
    expect(screen.getByText('Troco para R$ 50,00')).toBeOnTheScreen();
    expect(screen.getByText('Delivery address')).toBeOnTheScreen();
    expect(screen.getByText('Rua das Acácias, 120')).toBeOnTheScreen();
  });

  test('a pickup order: start time only, pickup address, no fee row, no code, no change line', async () => {
    servers.current.delivery.on('GET', ORDER, ok(pickup));
    await open();
    // The absence checks further down mean something only after this wait: while the order is
    // loading, those texts are not there either.
    expect(await screen.findByText('Withdrawal forecast')).toBeOnTheScreen();
    expect(screen.getByText('Today, 19:05')).toBeOnTheScreen();
    expect(screen.getByText('Pickup address')).toBeOnTheScreen();
    expect(screen.getByText('Rua do Comércio, 10 - Centro')).toBeOnTheScreen();
    // The row is left out because of the order type, not because of the null fee: a delivery order
    // with a null fee keeps its row and reads "Free of charge".
    expect(values().queryByText('Delivery fee')).toBeNull();
    expect(screen.queryByText('Order code')).toBeNull();
    expect(screen.queryByText('No change')).toBeNull();
  });

  test.each([
    ['no fee', { deliveryFee: null }, 'Free of charge', 'No change'],
    [
      'a zero fee, a "%" coupon',
      { deliveryFee: 0, user_discount_coupon_delivery: { discount_coupon_delivery: { valueType: '%', value: 10 } } },
      'Free of charge',
      'No change',
    ],
  ])('a delivery order with %s', async (_name, fields, fee, change) => {
    servers.current.delivery.on('GET', ORDER, ok(makeOrder(fields)));
    await open();
    expect(await screen.findByText('Order Details')).toBeOnTheScreen();
    expect(within(rowOf('Delivery fee')).getByText(fee)).toBeOnTheScreen();
    expect(screen.getByText(change)).toBeOnTheScreen();
    // Only the second case carries a coupon. A "%" coupon of 10 is written with two decimals and
    // the sign behind, where a "$" coupon has the currency symbol in front.
    if ('user_discount_coupon_delivery' in fields) expect(within(rowOf('Coupon')).getByText('- 10,00%')).toBeOnTheScreen();
    // waiting for confirmation: neither forecast nor code
    expect(screen.queryByText('Delivery forecast')).toBeNull();
  });

  // Zero is the edge case here: a plain truthiness check on the change would treat 0 like null and
  // print "No change".
  test.each<[string, string, Record<string, unknown>]>([
    ['null', 'No change', { changeValue: null }],
    ['absent', 'No change', { changeValue: undefined }],
    ['0, which is an amount,', 'Troco para R$ 0,00', { changeValue: 0 }],
    ['50', 'Troco para R$ 50,00', { changeValue: 50 }],
  ])('a cash order whose change is %s reads "%s"', async (_name, line, fields) => {
    const order = makeOrder(fields);
    // An override of undefined can leave the key in place with no value. Deleting it makes the
    // field really absent, which is what this row is about.
    if (fields.changeValue === undefined) delete (order as Record<string, unknown>).changeValue;
    servers.current.delivery.on('GET', ORDER, ok(order));
    await open();
    expect(await screen.findByText('Dinheiro')).toBeOnTheScreen();
    expect(within(screen.getByText('Dinheiro').parent!).getByText(line)).toBeOnTheScreen();
    // The pattern covers both wordings over the whole screen, so the line can neither be drawn
    // twice nor in both forms at once.
    expect(screen.queryAllByText(/^(No change|Troco para )/)).toHaveLength(1);
  });

  test('returning to the foreground reloads the order; going to the background does not', async () => {
    // The two replies are used up in order, the first by the opening and the second by the reload.
    // The changed description therefore shows that the second reply was drawn.
    servers.current.delivery
      .once('GET', ORDER, ok(makeOrder()))
      .once('GET', ORDER, ok(makeOrder({ delivery_order_status: { id: 3, description: 'Em preparo' } })));
    await open();
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    await appState.change('background');
    // Still the one request from opening the screen; the return to the foreground adds the second.
    expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(1);
    await appState.change('active');
    expect(await screen.findByText('Em preparo')).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(2);
  });

  // Circles by their state after each reply, in the order the type draws them.
  const circles = () =>
    screen.getAllByTestId(/^step-/, { includeHiddenElements: true }).map((circle) => String(circle.props.testID).replace(/^step-/, ''));

  // A status that moves backwards would draw, on a screen opened at it, fewer circles lit (a delivery
  // at 2: the bell done, the timer pulsing; a pickup at 3: the bell and the timer done).
  test.each<[string, number, number, number, string[]]>([
    [
      'a delivery',
      1,
      5,
      2,
      ['orderConfirmed-done', 'inPreparation-done', 'searchingDeliveryMan-done', 'outForDelivery-awaited', 'delivered-idle'],
    ],
    ['a pickup', 2, 14, 3, ['orderConfirmed-done', 'inPreparation-done', 'outForDelivery-done', 'delivered-awaited']],
  ])(
    'the circles of %s keep what they reached while the screen lives, after a move back to a lower status',
    async (_name, type, reached, lower, lit) => {
      // The description carries the status number, so a test can wait for exactly the reply it
      // means.
      const at = (id: number) => makeOrder({ orderDeliveryTypeId: type, delivery_order_status: { id, description: `Status ${id}` } });
      servers.current.delivery.once('GET', ORDER, ok(at(reached))).once('GET', ORDER, ok(at(lower)));
      await open();
      expect(await screen.findByText(`Status ${reached}`)).toBeOnTheScreen();
      expect(circles()).toEqual(lit);
      // A signal sent before the screen listens would reach nobody, and the second load would not
      // happen.
      await waitFor(() => expect(fakeRealtime.listening('trackOrder_501')).toHaveLength(1));
      await act(async () => fakeRealtime.signal('trackOrder_501'));
      // Waiting for the lower status proves that the second reply has been drawn. Without this,
      // the unchanged circles below could simply be those of the first reply.
      expect(await screen.findByText(`Status ${lower}`)).toBeOnTheScreen();
      expect(circles()).toEqual(lit);
    },
  );

  test('a finished order hides forecast and code', async () => {
    // The times and the code stay filled in from the delivery order, so status 12 alone is what
    // hides them.
    servers.current.delivery.on('GET', ORDER, ok({ ...outForDelivery, delivery_order_status: { id: 12, description: 'Finalizado' } }));
    await open();
    expect(await screen.findByText('Finalizado')).toBeOnTheScreen();
    expect(screen.queryByText('Delivery forecast')).toBeNull();
    expect(screen.queryByText('Order code')).toBeNull();
  });

  test('only a loading indicator until the first good reply; a failure without a reply keeps it', async () => {
    // A 500 is a failure of another kind than a refusal. The screen's failure handler returns
    // early for it, so the order stays null and the indicator stays up.
    servers.current.delivery.on('GET', ORDER, [500, {}]);
    await open();
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(1));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  test('"Unable to track the order": its one button goes back', async () => {
    // The server's own message is scripted to show that it is not passed on: the alert's text is
    // expected to be empty.
    servers.current.delivery.on('GET', ORDER, [200, { status: false, response: null, message: 'Not yours' }]);
    // The list the test starts from needs a row to press. It shows the order its reply carries,
    // although that order is still waiting and the request asks for status 12.
    servers.current.delivery.on('GET', 'delivery/order/customer?deliveryOrderStatusId=12', [
      200,
      { status: true, response: { data: [makeOrder()] } },
    ]);
    // Starting from the list, and not on the order itself, gives the alert's button a screen to go
    // back to.
    await openApp(servers.current, { as: makeUser(), route: 'Requests' });
    await fireEvent.press(await screen.findByText('#501 - Waiting for confirmation'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual(['Unable to track the order', '', ['Ok']]);
    // With the alert mocked there is no button to press, so its handler is called directly. The
    // act call lets the navigation it causes settle before the next check.
    await act(async () => buttons[0].onPress());
    expect(await screen.findByRole('heading', { name: 'ORDERS' })).toBeOnTheScreen();
  });

  test("a signal for the order redraws the circles and the description; other orders' signals do not", async () => {
    servers.current.delivery
      .once('GET', ORDER, ok(makeOrder()))
      .once('GET', ORDER, ok(makeOrder({ delivery_order_status: { id: 2, description: 'Pedido confirmado' } })));
    await open();
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    // By default the queries skip elements hidden from accessibility; the option makes them count
    // as well.
    expect(screen.getByTestId('step-orderConfirmed-awaited', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fakeRealtime.signal('trackOrder_502'));
    // Had the signal for order 502 caused a load, this count would be 2 and the second scripted
    // reply would already be used up.
    expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(1);
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    expect(await screen.findByText('Pedido confirmado')).toBeOnTheScreen();
    expect(screen.getByTestId('step-orderConfirmed-done', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('step-inPreparation-awaited', { includeHiddenElements: true })).toBeTruthy();
  });

  test("a cancelled order shows one red cross over the server's description", async () => {
    servers.current.delivery.on('GET', ORDER, ok(makeOrder({ delivery_order_status: { id: 11, description: 'Cancelado' } })));
    await open();
    expect(await screen.findByText('Cancelado')).toBeOnTheScreen();
    expect(screen.getByTestId('steps-stopped', { includeHiddenElements: true })).toBeTruthy();
    // The hyphen in the pattern matters: "steps-stopped" has an "s" in that place, so the cross
    // itself is not taken for a circle.
    expect(screen.queryByTestId(/^step-/, { includeHiddenElements: true })).toBeNull();
  });

  test('a reconnection reloads the order; of overlapping loads the newest counts, and a slower older reply is dropped', async () => {
    // Keeps a reply open until the test resolves it, which is how an earlier request can be made
    // to answer after a later one.
    const older = deferred<FakeReply>();
    // In order, these serve the opening, the reconnection, whose reply is held back, and the
    // signal.
    servers.current.delivery
      .once('GET', ORDER, ok(makeOrder()))
      .once('GET', ORDER, () => older.promise)
      .once('GET', ORDER, ok(makeOrder({ delivery_order_status: { id: 3, description: 'Em preparo' } })));
    // the chat button looks for messages the lost connection missed
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=company', ok([]));
    await open();
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    // The second request has left but is still unanswered, so the signal that follows starts a
    // load that overlaps it.
    expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(2);
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    expect(await screen.findByText('Em preparo')).toBeOnTheScreen();
    // the reconnection's load answers last, with the order as it was before
    await act(async () => older.resolve(ok(makeOrder({ delivery_order_status: { id: 2, description: 'Pedido confirmado' } }))));
    // The late reply carries status 2. If it were drawn, the order would fall back from "Em
    // preparo" to "Pedido confirmado".
    expect(screen.getByText('Em preparo')).toBeOnTheScreen();
    expect(screen.queryByText('Pedido confirmado')).toBeNull();
  });

  test('leaving closes the connection and drops replies that arrive afterwards', async () => {
    const late = deferred<FakeReply>();
    servers.current.delivery.once('GET', ORDER, () => late.promise);
    const view = await open();
    // The listener has to be there first, or finding none after the unmount would prove nothing.
    await waitFor(() => expect(fakeRealtime.listening('trackOrder_501')).toHaveLength(1));
    await view.unmount();
    expect(fakeRealtime.listening('trackOrder_501')).toHaveLength(0);
    // The order arrives when there is no screen left to draw it; this step only has to finish
    // without an error.
    await act(async () => late.resolve(ok(makeOrder())));
  });
});
