/*
 * Covers cancelling an order, the chat button with its red or black icon, and the conversation
 * itself. The tests script the delivery server's replies, open the app on a route and then press,
 * type, or fire signals through the fake real-time connection. Where the state during a request
 * matters, a deferred reply is held back, checked against and released later. A signal only counts
 * once the screen is listening, so several tests wait for the listener before they fire one.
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
 * In this status the chat button is offered, whereas an order straight from the factory still
 * waits for confirmation and has none.
 */
const confirmed = makeOrder({ delivery_order_status: { id: 2, description: 'Pedido confirmado' } });
/**
 * The driver is what gives the order a second conversation beside the establishment's.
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
  // The timers are reset here and not inside the one test that fakes them, so a failure halfway
  // through it cannot leave the next tests with a stopped clock.
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  // The same order is served on each load. A test whose order changes while the screen is open has
  // to script its replies itself.
  const openOn = async (order: unknown) => {
    servers.current.delivery.on('GET', ORDER, ok(order));
    await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
    await screen.findByText('Order #501');
  };

  test('cancel: "NO" then "YES"; "YES" sends the cancel and goes back without waiting', async () => {
    // the clock is the test's: the circles' pulses and the screens' frames run only as the waits move it
    jest.useFakeTimers();
    // Holding the reply back is what proves that the screen leaves without waiting: everything up
    // to the last line happens while the cancel is unanswered.
    const reply = deferred<FakeReply>();
    servers.current.delivery.once('DELETE', 'delivery/order/501/cancelByCustomer', () => reply.promise);
    await openOn(makeOrder());
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The spied alert draws nothing, so its buttons are read from the recorded call and pressed by
    // calling their handlers.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      'Do you want to cancel the order?',
      '',
      ['NO', 'YES'],
    ]);
    await act(async () => buttons[1].onPress());
    // Checked right after the press, this shows that one cancel went out, and only one.
    expect(servers.current.delivery.requestsTo('DELETE', 'delivery/order/501/cancelByCustomer')).toHaveLength(1);
    // back on the screen below while the reply is still on its way
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // Releasing the reply inside act lets the work it starts finish before the test ends.
    await act(async () => reply.resolve([200, { status: true, response: null }]));
  });

  test('"NO" only closes the alert', async () => {
    await openOn(makeOrder());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The optional call allows for a "NO" button without a handler, which closes an alert just as
    // well.
    await act(async () => alert.mock.calls[0][2][0].onPress?.());
    expect(servers.current.delivery.requestsTo('DELETE', 'delivery/order/501/cancelByCustomer')).toHaveLength(0);
    expect(screen.getByText('Order #501')).toBeOnTheScreen();
  });

  test("a chat signal turns the icon red, also while the button was hidden; pressing it turns it black and opens the establishment's chat", async () => {
    // The replies are used in order: the first load finds the order waiting, and the load after
    // the tracking signal finds it confirmed.
    servers.current.delivery.once('GET', ORDER, ok(makeOrder())).once('GET', ORDER, ok(confirmed));
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=company', ok([]));
    await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
    await screen.findByText('Order #501');
    // waiting for confirmation: no chat button yet, but its connection is there
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
    // A signal sent before the screen listens would reach nobody, so the test waits for the
    // connection first.
    await waitFor(() => expect(fakeRealtime.listening('deliveryChat_501')).toHaveLength(1));
    // The chat signal comes while the button is hidden. The tracking signal then brings the
    // confirmed order and with it the button, which must already be red.
    await act(async () => fakeRealtime.signal('deliveryChat_501'));
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    const chat = await screen.findByRole('button', { name: 'Chats' });
    expect(within(chat).getByTestId('chat-unread')).toBeTruthy();
    await fireEvent.press(chat);
    expect(await screen.findByText('Establishment')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Cantina da Praça' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Opening the chat counts as reading it, so the icon has to be black on the way back.
    expect(within(await screen.findByRole('button', { name: 'Chats' })).getByTestId('chat-read')).toBeTruthy();
  });

  describe('after a lost connection', () => {
    // The number 7 marks the customer's own messages, while a null userId marks those of the other
    // side.
    const mine = (id: number) => ({ id, message: 'Where is it?', userId: 7 });
    const theirs = (id: number) => ({ id, message: 'On its way', userId: null });
    // each case its own order, so what one has seen is not what another has
    let orderId = 700;
    // The conversation is chosen in the query, with the establishment's as the default.
    const chatOf = (id: number, type = 'company') => `delivery/order/${id}/chat?type=${type}`;
    // Drop and restore run in separate act calls, so the screen goes through the lost connection
    // before it sees the new one.
    const reconnect = async () => {
      await act(async () => fakeRealtime.drop());
      await act(async () => fakeRealtime.restore());
    };
    const icon = async () => within(await screen.findByRole('button', { name: 'Chats' }));

    // The columns are the conversation after the reconnection, the one seen in the chat before it
    // (null if the chat was not opened) and the icon expected. Lists run from newest to oldest. In
    // the last case message 3 was seen and 4 has arrived since, so the icon turns red; in the
    // second the newest message is the customer's own, so it stays black.
    test.each<[string, unknown[], unknown[] | null, 'chat-read' | 'chat-unread']>([
      ['an empty conversation leaves the icon black', [], null, 'chat-read'],
      ["the customer's own message last leaves it black", [mine(2), theirs(1)], null, 'chat-read'],
      ['a message seen in the chat leaves it black', [theirs(3), mine(2)], [theirs(3), mine(2)], 'chat-read'],
      ['a message never seen turns it red', [theirs(3), mine(2)], null, 'chat-unread'],
      ['a message newer than the one seen turns it red', [theirs(4), theirs(3)], [theirs(3)], 'chat-unread'],
    ])('%s', async (_name, afterReconnection, seenInChat, shown) => {
      // The number goes up before it is used, so the first case gets order 701.
      const id = ++orderId;
      servers.current.delivery.on('GET', `delivery/order/${id}`, ok({ ...confirmed, id }));
      await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id } });
      await screen.findByText(`Order #${id}`);
      if (seenInChat) {
        // This reply is for the visit to the chat only; the one for the reconnection is scripted
        // afterwards, so the two cannot be mixed up.
        servers.current.delivery.once('GET', chatOf(id), ok(seenInChat));
        await fireEvent.press(await screen.findByRole('button', { name: 'Chats' }));
        // Waiting for the message makes sure that the conversation was really shown, and so counts
        // as seen, before the chat is left.
        expect(await screen.findByText('On its way')).toBeOnTheScreen();
        await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        await screen.findByText(`Order #${id}`);
      }
      servers.current.delivery.once('GET', chatOf(id), ok(afterReconnection));
      await reconnect();
      // One read comes from the reconnection and one more from the visit to the chat, if there was
      // one. Without this wait, a black icon could pass before the conversation had been read at
      // all.
      await waitFor(() => expect(servers.current.delivery.requestsTo('GET', chatOf(id))).toHaveLength(seenInChat ? 2 : 1));
      expect((await icon()).getByTestId(shown)).toBeTruthy();
    });

    test("with a deliveryman both conversations are looked at, and news in the deliveryman's turns the icon red", async () => {
      const id = ++orderId;
      servers.current.delivery.on('GET', `delivery/order/${id}`, ok({ ...withDriver, id }));
      await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id } });
      await screen.findByText(`Order #${id}`);
      // The establishment's conversation ends with the customer's own message, so only the
      // deliveryman's can be the reason for a red icon.
      servers.current.delivery.once('GET', chatOf(id), ok([mine(1)])).once('GET', chatOf(id, 'driver'), ok([theirs(2)]));
      await reconnect();
      expect((await icon()).getByTestId('chat-unread')).toBeTruthy();
      // One reconnection must read the establishment's conversation once, not repeatedly.
      expect(servers.current.delivery.requestsTo('GET', chatOf(id))).toHaveLength(1);
    });

    test('a signal still turns it red at once, without reading anything', async () => {
      const id = ++orderId;
      servers.current.delivery.on('GET', `delivery/order/${id}`, ok({ ...confirmed, id }));
      await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id } });
      await screen.findByText(`Order #${id}`);
      // As above, the listener must be there before the signal is sent.
      await waitFor(() => expect(fakeRealtime.listening(`deliveryChat_${id}`)).toHaveLength(1));
      await act(async () => fakeRealtime.signal(`deliveryChat_${id}`));
      expect((await icon()).getByTestId('chat-unread')).toBeTruthy();
      // The signal itself is proof of news, so no conversation is requested to colour the icon.
      expect(servers.current.delivery.requestsTo('GET', chatOf(id))).toHaveLength(0);
    });
  });

  test('with a deliveryman, the chat button offers both partners', async () => {
    // Only the deliveryman's conversation is scripted, as that is the one this test goes on to
    // open.
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=driver', ok([]));
    await openOn(withDriver);
    await fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(await screen.findByText('Carlos Entregador')).toBeOnTheScreen();
    expect(screen.getByText('Cantina da Praça')).toBeOnTheScreen();
    // The partner is picked by the role shown beside the name, and the chat then carries the name
    // as its heading.
    await fireEvent.press(screen.getByText('Deliveryman'));
    expect(await screen.findByRole('heading', { name: 'Carlos Entregador' })).toBeOnTheScreen();
    // The request shows that the choice reached the server as type=driver and was made once.
    expect(servers.current.delivery.requestsTo('GET', 'delivery/order/501/chat?type=driver')).toHaveLength(1);
  });

  // An order that was cancelled or has finished can be neither cancelled nor discussed.
  test.each([
    [11, 'Cancelado'],
    [12, 'Finalizado'],
  ])('status %i shows neither button', async (id, description) => {
    await openOn(makeOrder({ orderDeliveryTypeId: 2, delivery_order_status: { id, description } }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
  });
});

describe('the chat', () => {
  const servers = scriptedServers();
  // Reading names the conversation in the query, whereas sending uses the bare path and names it
  // as sendTo in the body.
  const CHAT = 'delivery/order/501/chat?type=company';
  const SEND = 'delivery/order/501/chat';

  beforeEach(() => scriptHomeTab(servers.current));

  const open = async () => {
    servers.current.delivery.on('GET', ORDER, ok(confirmed));
    await openApp(servers.current, { as: makeUser(), route: 'OrderChat', params: { id: 501, type: 'company' } });
  };
  const field = () => screen.getByPlaceholderText('Type something');
  // The promise of the press is returned so that tests can await it before they look at the field
  // or the requests.
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  test("the newest message last; the customer's on the right, the others on the left", async () => {
    // The server sends the newest message first, with ids 3, 2, 1, and the screen has to turn that
    // round.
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
    // Searching inside the message list keeps the heading and other labels out, so the texts come
    // out in the order they are drawn.
    const texts = within(screen.getByTestId('chat-messages'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Hello', 'Is it coming?', 'On its way']);
    expect(screen.getAllByTestId('message-mine')).toHaveLength(1);
    expect(screen.getAllByTestId('message-theirs')).toHaveLength(2);
    expect(screen.getByTestId('message-mine')).toHaveStyle({ alignSelf: 'flex-end', opacity: 0.75 });
    expect(screen.getAllByTestId('message-theirs')[0]).toHaveStyle({ alignSelf: 'flex-start' });
  });

  test('blanks alone send nothing; a text is posted as typed, the field empties at once; two sends go in order', async () => {
    servers.current.delivery.on('GET', CHAT, ok([]));
    const first = deferred<FakeReply>();
    // The first post is held open while the second would be answered at once, so the test can look
    // at both during the wait.
    servers.current.delivery.once('POST', SEND, () => first.promise).once('POST', SEND, ok(null));
    await open();
    await screen.findByPlaceholderText('Type something');
    // Three spaces are text to the field but not a message, so the press must not post anything.
    await fireEvent.changeText(field(), '   ');
    await send();
    expect(servers.current.delivery.requestsTo('POST', SEND)).toHaveLength(0);
    await fireEvent.changeText(field(), '  where is it?  ');
    await send();
    // The field is empty although the first post has no answer yet, so the customer can go on
    // typing.
    expect(field()).toHaveDisplayValue('');
    await fireEvent.changeText(field(), 'thanks');
    await send();
    // Both posts are out, in the order they were typed, while the first is still unanswered. The
    // spaces around the first text are kept: blanks are looked at to decide whether to send, not
    // cut from what is sent.
    expect(servers.current.delivery.requestsTo('POST', SEND).map((request) => request.body)).toEqual([
      { message: '  where is it?  ', sendTo: 'company' },
      { message: 'thanks', sendTo: 'company' },
    ]);
    await act(async () => first.resolve(ok(null)));
  });

  test('a signal reloads the messages, and so does a connection that comes back', async () => {
    // Three loads are expected, each with its own reply: the opening one, the one after the signal
    // and the one after the reconnection. Every step then shows a text that the step before did
    // not have.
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
    // No signal is sent this time, so the new message can only come from the load that the
    // restored connection starts.
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    expect(await screen.findByText('Still there?')).toBeOnTheScreen();
  });

  test('until the first load ends only the indicator shows', async () => {
    const reply = deferred<FakeReply>();
    // With the load held open, the indicator can be checked without a race against the reply.
    servers.current.delivery.once('GET', CHAT, () => reply.promise);
    await open();
    expect(await screen.findByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Type something')).toBeNull();
    await act(async () => reply.resolve(ok([])));
    // The field is looked up without waiting, because act has already let the reply and the render
    // it causes go through.
    expect(screen.getByPlaceholderText('Type something')).toBeOnTheScreen();
  });

  // A load can fail in three ways: nothing comes back, the HTTP status is an error, or the status
  // is 200 and the body says false. The last one looks like a success to a check of the HTTP
  // status alone.
  test.each<[string, FakeReply]>([
    ['no answer', 'no-answer'],
    ['a server error', [500, {}]],
    ['a refusal', [200, { status: false, message: 'Not your order.' }]],
  ])('a first load that fails (%s) keeps the indicator, not an empty conversation, until a load succeeds', async (_name, failure) => {
    servers.current.delivery.once('GET', CHAT, failure).once('GET', CHAT, ok([{ id: 1, message: 'Hello', userId: null }]));
    await open();
    // The failed request must have been made before the indicator is checked; otherwise the test
    // would only see the screen before its first load.
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', CHAT)).toHaveLength(1));
    // The screen has to listen even though its first load failed, as the signal is its way to
    // recover here.
    await waitFor(() => expect(fakeRealtime.listening('deliveryChat_501')).toHaveLength(1));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Type something')).toBeNull();
    // The signal starts a second load, which takes the second scripted reply and replaces the
    // indicator with the conversation.
    await act(async () => fakeRealtime.signal('deliveryChat_501'));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test.each<['company' | 'driver']>([['company'], ['driver']])('a message in the %s conversation is sent to it', async (type) => {
    // The order has a driver in both cases, so the type in the route is all that differs between
    // them.
    servers.current.delivery.on('GET', ORDER, ok(withDriver));
    servers.current.delivery.on('GET', `delivery/order/501/chat?type=${type}`, ok([]));
    servers.current.delivery.once('POST', SEND, ok(null));
    await openApp(servers.current, { as: makeUser(), route: 'OrderChat', params: { id: 501, type } });
    await fireEvent.changeText(await screen.findByPlaceholderText('Type something'), 'hi');
    await send();
    await waitFor(() => expect(servers.current.delivery.requestsTo('POST', SEND)).toHaveLength(1));
    // The body's sendTo must follow the conversation that is open, or a message for the
    // deliveryman would go to the establishment.
    expect(servers.current.delivery.requestsTo('POST', SEND)[0].body).toEqual({ message: 'hi', sendTo: type });
  });

  describe('a send that does not go through', () => {
    let alert: jest.SpyInstance;
    beforeEach(() => {
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    });
    afterEach(() => alert.mockRestore());

    const ended = 'This order has ended, and so has its chat.';
    const refusal: FakeReply = [200, { status: false, response: null, message: ended }];

    // After the name, the columns are the server's reply, what is typed while it is pending (null
    // for nothing), what the field shows in the end and the title and text of the alert, or null
    // for none. A refusal is certain, so it is reported and the text returned; a missing answer
    // leaves open whether the message arrived.
    test.each<[string, FakeReply, string | null, string, [string, string] | null]>([
      ["refused: the text comes back, with the server's reason", refusal, null, 'see you', ['Message not sent', ended]],
      ['refused after something new was typed: the new text stays', refusal, 'and more', 'and more', ['Message not sent', ended]],
      ['refused without a reason: the text comes back all the same', [200, { status: false }], null, 'see you', ['Message not sent', '']],
      ['without an answer: the text is gone and nothing is said', 'no-answer', null, '', null],
    ])('%s', async (_name, reply, typedMeanwhile, shown, alerted) => {
      servers.current.delivery.on('GET', CHAT, ok([]));
      // The answer is held so that the second case can type something new before the refusal
      // arrives.
      const answer = deferred<FakeReply>();
      servers.current.delivery.once('POST', SEND, () => answer.promise);
      await open();
      await fireEvent.changeText(await screen.findByPlaceholderText('Type something'), 'see you');
      await send();
      // The field empties before the outcome is known, which is why a refused text has to be put
      // back at all.
      expect(field()).toHaveDisplayValue('');
      if (typedMeanwhile) await fireEvent.changeText(field(), typedMeanwhile);
      await act(async () => answer.resolve(reply));
      // The refused text returns only to an empty field: with nothing typed it is "see you" again,
      // while "and more" stays as it is.
      expect(field()).toHaveDisplayValue(shown);
      // The trailing undefined stands for the buttons, so a refusal is reported without any of its
      // own.
      if (alerted) expect(alert).toHaveBeenLastCalledWith(...alerted, undefined);
      else expect(alert).not.toHaveBeenCalled();
    });
  });
});
