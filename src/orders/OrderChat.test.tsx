/*
 * Opens the app against scripted server replies and a fake realtime connection, in two groups. The
 * first starts on the track screen and checks the cancel and chat buttons: when they show, what
 * they send and where they lead. The second starts on the chat itself and checks the order of
 * messages, sending, reloading and the loading state. Replies that a test must hold back are
 * deferred promises, resolved by hand once the checks made in the meantime are done.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const ORDER = 'delivery/order/501';
const ok = (response: unknown): FakeReply => [200, { status: true, response }];
/**
 * Status 2 shows the chat button, and the order has no driver, so the button leads straight to the
 * establishment's chat.
 */
const confirmed = makeOrder({ delivery_order_status: { id: 2, description: 'Pedido confirmado' } });
/**
 * What sends the chat button to the choice of partners is `driverId` being set; the `driver`
 * object supplies the name and picture shown there.
 */
const withDriver = makeOrder({
  delivery_order_status: { id: 5, description: 'Saiu para entrega' },
  driver: { name: 'Carlos Entregador', profileImage: 'https://pictures.test/carlos.png' },
  driverId: 3,
});

describe('cancelling and chatting from the track screen', () => {
  const servers = scriptedServers();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Gives `Alert.alert` its real implementation back, so that the spy does not reach into the chat
  // tests below.
  afterEach(() => alert.mockRestore());

  // Scripts the same order for each load, then waits for its title, so that buttons are looked for
  // only after the order has arrived.
  const openOn = async (order: unknown) => {
    servers.current.delivery.on('GET', ORDER, ok(order));
    await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
    await screen.findByText('Order #501');
  };

  test('cancel: "NO" then "YES"; "YES" sends the cancel and goes back without waiting', async () => {
    // Held open until the end of the test, so that going back is seen to happen before the server
    // has answered.
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('DELETE', 'delivery/order/501/cancelByCustomer', () => reply.promise);
    await openOn(makeOrder());
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The recorded call holds the title, the message and the list of buttons, in the order they
    // were passed to the alert.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      'Do you want to cancel the order?',
      '',
      ['NO', 'YES'],
    ]);
    // Index 1 is "YES". It is called inside `act` because it both sends the request and navigates,
    // and React has to finish those updates before the checks.
    await act(async () => buttons[1].onPress());
    expect(servers.current.delivery.requestsTo('DELETE', 'delivery/order/501/cancelByCustomer')).toHaveLength(1);
    // back on the screen below while the reply is still on its way
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // Resolves the reply inside `act`, so that the request does not stay pending when the test
    // ends.
    await act(async () => reply.resolve([200, { status: true, response: null }]));
  });

  test('"NO" only closes the alert', async () => {
    await openOn(makeOrder());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Index 0 is "NO", which has no `onPress`; the optional call then does nothing, just as
    // pressing it only closes the dialog.
    await act(async () => alert.mock.calls[0][2][0].onPress?.());
    expect(servers.current.delivery.requestsTo('DELETE', 'delivery/order/501/cancelByCustomer')).toHaveLength(0);
    expect(screen.getByText('Order #501')).toBeOnTheScreen();
  });

  test("a chat signal turns the icon red, also while the button was hidden; pressing it turns it black and opens the establishment's chat", async () => {
    // The first reply has the order waiting for confirmation, the second has it confirmed. The
    // second is used up by the `trackOrder_501` signal further down.
    servers.current.delivery.once('GET', ORDER, ok(makeOrder())).once('GET', ORDER, ok(confirmed));
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=company', ok([]));
    await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
    await screen.findByText('Order #501');
    // waiting for confirmation: no chat button yet, but its connection is there
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
    // The signal is sent only once a listener is registered for it; sent earlier, it would have
    // nobody to reach.
    await waitFor(() => expect(fakeRealtime.listening('deliveryChat_501')).toHaveLength(1));
    await act(async () => fakeRealtime.signal('deliveryChat_501'));
    // The order of the two signals is the point: the chat signal comes while there is no button,
    // and only then does the order reload and bring the button up, already marked unread.
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    const chat = await screen.findByRole('button', { name: 'Chats' });
    expect(within(chat).getByTestId('chat-unread')).toBeTruthy();
    await fireEvent.press(chat);
    expect(await screen.findByText('Establishment')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Cantina da Praça' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Opening the chat cleared the mark on the track screen below, so the icon is the read one on
    // coming back.
    expect(within(await screen.findByRole('button', { name: 'Chats' })).getByTestId('chat-read')).toBeTruthy();
  });

  test('with a deliveryman, the chat button offers both partners', async () => {
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=driver', ok([]));
    await openOn(withDriver);
    await fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(await screen.findByText('Carlos Entregador')).toBeOnTheScreen();
    expect(screen.getByText('Cantina da Praça')).toBeOnTheScreen();
    // Choosing the deliveryman opens the chat with type "driver", which is why the messages are
    // then asked for with `type=driver`.
    await fireEvent.press(screen.getByText('Deliveryman'));
    expect(await screen.findByRole('heading', { name: 'Carlos Entregador' })).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('GET', 'delivery/order/501/chat?type=driver')).toHaveLength(1);
  });

  test.each([
    [11, 'Cancelado'],
    [12, 'Finalizado'],
  ])('status %i shows neither button', async (id, description) => {
    // Delivery type 2 is a pickup. It keeps the rating sheet from opening over the screen in the
    // case of status 12.
    await openOn(makeOrder({ orderDeliveryTypeId: 2, delivery_order_status: { id, description } }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
  });
});

describe('the chat', () => {
  const servers = scriptedServers();
  const CHAT = 'delivery/order/501/chat?type=company';
  const SEND = 'delivery/order/501/chat';

  beforeEach(() => scriptHomeTab(servers.current));

  // The route carries an id and a type but no order, so the order is scripted too; the chat takes
  // its partner's name from it. Each test scripts the chat's own reply before calling this.
  const open = async () => {
    servers.current.delivery.on('GET', ORDER, ok(confirmed));
    await openApp(servers.current, { as: makeUser(), route: 'OrderChat', params: { id: 501, type: 'company' } });
  };
  // Looked up again at each use, since the field is not there until the first load has ended.
  const field = () => screen.getByPlaceholderText('Type something');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  test("the newest message last; the customer's on the right, the others on the left", async () => {
    servers.current.delivery.on(
      'GET',
      CHAT,
      ok([
        { id: 3, message: 'On its way', userId: null },
        { id: 2, message: 'Is it coming?', userId: 7, preview: 1 },
        { id: 1, message: 'Hello', userId: null },
      ]),
    );
    await open();
    expect(await screen.findByText('On its way')).toBeOnTheScreen();
    // The pattern matches any text that is not empty, so this collects the bubbles' texts from top
    // to bottom.
    const texts = within(screen.getByTestId('chat-messages'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    // The server's order 3, 2, 1 is drawn as 1, 2, 3.
    expect(texts).toEqual(['Hello', 'Is it coming?', 'On its way']);
    expect(screen.getAllByTestId('message-mine')).toHaveLength(1);
    expect(screen.getAllByTestId('message-theirs')).toHaveLength(2);
    // The 0.75 opacity comes from `preview: 1` on the customer's own message; without it only the
    // alignment would be set.
    expect(screen.getByTestId('message-mine')).toHaveStyle({ alignSelf: 'flex-end', opacity: 0.75 });
    expect(screen.getAllByTestId('message-theirs')[0]).toHaveStyle({ alignSelf: 'flex-start' });
  });

  test('blanks alone send nothing; a text is posted as typed, the field empties at once; two sends go in order', async () => {
    servers.current.delivery.on('GET', CHAT, ok([]));
    // The first send stays unanswered until the end, so both the emptied field and the second send
    // are checked while it is still pending.
    const first = deferred<FakeReply>();
    servers.current.delivery.once('POST', SEND, () => first.promise).once('POST', SEND, ok(null));
    await open();
    await screen.findByPlaceholderText('Type something');
    await fireEvent.changeText(field(), '   ');
    await send();
    expect(servers.current.delivery.requestsTo('POST', SEND)).toHaveLength(0);
    await fireEvent.changeText(field(), '  where is it?  ');
    await send();
    expect(field()).toHaveDisplayValue('');
    await fireEvent.changeText(field(), 'thanks');
    await send();
    // The spaces around the first text are kept: trimming only decides whether there is anything
    // to send.
    expect(servers.current.delivery.requestsTo('POST', SEND).map((request) => request.body)).toEqual([
      { message: '  where is it?  ', sendTo: 'company' },
      { message: 'thanks', sendTo: 'company' },
    ]);
    await act(async () => first.resolve(ok(null)));
  });

  test('a signal reloads the messages, and so does a connection that comes back', async () => {
    // One reply for each expected load: the opening one, the one after the signal and the one
    // after the connection returns. Each new text can come only from its own load.
    servers.current.delivery
      .once('GET', CHAT, ok([]))
      .once('GET', CHAT, ok([{ id: 1, message: 'Hello', userId: null }]))
      .once(
        'GET',
        CHAT,
        ok([
          { id: 2, message: 'Still there?', userId: null },
          { id: 1, message: 'Hello', userId: null },
        ]),
      );
    await open();
    await screen.findByPlaceholderText('Type something');
    await waitFor(() => expect(fakeRealtime.listening('deliveryChat_501')).toHaveLength(1));
    await act(async () => fakeRealtime.signal('deliveryChat_501'));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    // No chat signal is sent after the drop, so the third load can come only from the connection
    // being restored.
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    expect(await screen.findByText('Still there?')).toBeOnTheScreen();
  });

  test('until the first load ends only the indicator shows', async () => {
    // Holding this reply back keeps the screen in its first load for as long as the checks need.
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('GET', CHAT, () => reply.promise);
    await open();
    expect(await screen.findByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Type something')).toBeNull();
    await act(async () => reply.resolve(ok([])));
    expect(screen.getByPlaceholderText('Type something')).toBeOnTheScreen();
  });
});
