/*
 * Drives the chat of an order from both sides: the customer writes and reads through the delivery
 * API, and the operator answers as the establishment or as the deliveryman. Reading has an effect:
 * opening a conversation, or answering in it as the operator, clears the `preview` mark on the
 * other side's messages, so the order of calls inside a test matters. All tests share one
 * platform, one clock and one signal listener. The refusal tests also share a single order, whose
 * conversation must hold exactly what the earlier tests of that group left in it.
 */
import { ChatMessageSchema } from '../../src/model/order';
import { listOf, v } from '../../src/core/schema';
import { SEND_CHAT_TYPE, SEND_TO } from '../src/chats/deliveryRoutes';
import { NOT_YOUR_ORDER } from '../src/orders/deliveryRoutes';
import { tooLong } from '../src/http/input';
import { SEND_CHAT_MESSAGE } from '../src/chats/operatorRoutes';
import { CHAT_CLOSED, CHAT_NOT_YET, NO_DRIVER_YET, WRITE_A_MESSAGE } from '../src/chats/chat';
import { NO_DRIVER_FOR_PICKUP } from '../src/orders/flow';
import type { DeliveryReply } from '../src/http/replies';
import { startPlatform, type RunningPlatform } from '../src/server/server';
import { ORDER_PACE_MS, sessionHeaders, testClock, type Session } from './helpers';
import { deliveryBody, line, pickupBody, placeOrder, POINTS, rateOf, setUpKitchen, type Kitchen, type OrderBody } from './orderFixtures';
import { listenTo } from './signals';

const KEY = 'order-chat-test-key';
const operatorKey = { authorization: `Bearer ${KEY}` };
const clock = testClock();
let running: RunningPlatform;
let k: Kitchen;
let bodies: { delivery: OrderBody; pickup: OrderBody };
let signals: Awaited<ReturnType<typeof listenTo>>;

beforeAll(async () => {
  running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', operatorKey: KEY, now: clock.now });
  // Order ids far from user ids, so a signal named by the wrong id is heard as wrong.
  running.db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 900)").run();
  // The sequence row at 900 makes 901 the first order id, so `deliveryChat_901` cannot be mistaken
  // for a signal named by a user id.
  k = await setUpKitchen(running);
  // The body quotes the rate the platform itself gives for this address.
  const paid = { id: k.places.paid, rate: (await rateOf(running, k.ids.kitchen, POINTS.paid))! };
  const lines = [line(k.products.dish, 1, ['Arroz'])];
  bodies = { delivery: deliveryBody(k.ids.kitchen, lines, k.forms.cash, paid), pickup: pickupBody(k.ids.kitchen, lines, k.forms.cash) };
  signals = await listenTo(running);
});
afterAll(async () => {
  signals.close();
  await running.close();
});

/**
 * A chat message as the app's schema describes it, plus `from`, which the operator's replies carry
 * to tell who wrote it.
 */
type Message = v.InferOutput<typeof ChatMessageSchema> & { from?: string };

/**
 * `url` begins with the order id. The payload key is left out altogether when there is none, so a
 * GET goes without a body.
 */
const operator = (method: 'GET' | 'POST', url: string, payload?: object) =>
  running.app.inject({ method, url: `/operator/orders/${url}`, headers: operatorKey, ...(payload ? { payload } : {}) });

/** A new order of the demo customer, moved by the operator along the statuses given. */
async function order(kind: 'delivery' | 'pickup', path: number[] = [2]): Promise<number> {
  // The default path stops at 2, where both sides can write; at 1 they are refused with
  // `CHAT_NOT_YET`. The clock moves first so that orders of the one customer are spaced apart.
  clock.advance(ORDER_PACE_MS);
  const { id } = (await placeOrder(running, k.session, bodies[kind])).response as { id: number };
  for (const statusId of path) {
    const res = await operator('POST', `${id}/status`, { statusId });
    // A refused move ends the test here, before a chat check could fail for a reason that has
    // nothing to do with the chat.
    if (res.statusCode !== 200) throw new Error(`move to ${statusId} refused: ${res.body}`);
  }
  return id;
}

/**
 * `body` is untyped so that the refusal table can send numbers, blanks and missing fields.
 */
const send = (id: number | string, body: unknown, session: Session = k.session) =>
  running.app.inject({ method: 'POST', url: `/api/delivery/order/${id}/chat`, headers: sessionHeaders(session), payload: body as object });
/**
 * Counts as the customer opening the conversation, so it clears the mark on the operator's answers
 * as a side effect.
 */
const read = async (id: number | string, type: string, session: Session = k.session) =>
  (
    await running.app.inject({ method: 'GET', url: `/api/delivery/order/${id}/chat?type=${type}`, headers: sessionHeaders(session) })
  ).json<DeliveryReply>();
/**
 * For reads that should succeed: a refused one has a null `response`, which this cast hides.
 */
const messagesOf = async (id: number, type: string) => (await read(id, type)).response as Message[];
const answer = (id: number, message: string, from: string) => operator('POST', `${id}/chat`, { message, from });
/**
 * Also marks the customer's messages as read. The operator API wraps its replies in `ok` and
 * `data`, where the customer API uses `status` and `response`.
 */
const operatorReads = async (id: number, type: string) =>
  (await operator('GET', `${id}/chat?type=${type}`)).json<{ ok: boolean; data: Message[] }>().data;
const refusal = (message: string) => ({ status: false, response: null, message });

describe('the chat with the establishment', () => {
  test('the customer’s message is kept as typed, signalled with no data, and listed as the customer’s until the operator reads it', async () => {
    const id = await order('delivery');
    // A conversation with no messages is an empty list, not a refusal.
    expect(await read(id, 'company')).toEqual({ status: true, response: [] });

    let reply: DeliveryReply | null = null;
    const heard = await signals.heardDuring(async () => {
      // The blanks around the text must survive: a message of blanks alone is refused, but one
      // with text is not trimmed.
      reply = (await send(id, { message: '  Pode tirar a cebola?  ', sendTo: 'company' })).json<DeliveryReply>();
    });
    expect(heard).toEqual([`deliveryChat_${id}`]);
    expect(reply).toMatchObject({ status: true, response: { message: '  Pode tirar a cebola?  ' } });

    const listed = await read(id, 'company');
    // Checks the listing against the app's own schema; the comparison fails if parsing drops or
    // changes anything.
    expect(v.parse(listOf(ChatMessageSchema), listed.response)).toEqual(listed.response);
    // `preview` 1 means the other side has not read the message. The customer listing their own
    // message does not clear it.
    expect(listed.response).toEqual([
      expect.objectContaining({ message: '  Pode tirar a cebola?  ', userId: k.session.idUser, preview: 1, driverId: null }),
    ]);

    // The console sees it as unread until it opens the conversation.
    const summary = async () => (await operator('GET', `${id}`)).json<{ data: { chats: unknown } }>().data.chats;
    // The customer has listed the chat twice by now and the message still counts as unread for the
    // operator. After `operatorReads` the count `unread` falls from 1 to 0 while `messages` stays
    // at 1.
    expect(await summary()).toEqual({ company: { messages: 1, unread: 1 }, driver: { messages: 0, unread: 0 } });
    expect(await operatorReads(id, 'company')).toEqual([expect.objectContaining({ from: 'customer', userId: k.session.idUser })]);
    expect(await summary()).toEqual({ company: { messages: 1, unread: 0 }, driver: { messages: 0, unread: 0 } });
    expect(await messagesOf(id, 'company')).toEqual([expect.objectContaining({ preview: 0 })]);
  });

  test('the operator answers as the establishment: signalled, newest first, with no userId', async () => {
    const id = await order('delivery');
    await send(id, { message: 'Oi', sendTo: 'company' });
    // Gives the two messages different times, so that newest first is a definite order.
    clock.advance(1000);
    let res: Awaited<ReturnType<typeof answer>> | null = null;
    expect(await signals.heardDuring(async () => (res = await answer(id, 'Olá! Já está no forno.', 'company')))).toEqual([
      `deliveryChat_${id}`,
    ]);
    // `userId` is null because no customer wrote this message; `from` names the side that did.
    expect(res!.json()).toMatchObject({ ok: true, data: { message: 'Olá! Já está no forno.', from: 'company', userId: null } });

    const listed = await messagesOf(id, 'company');
    // Only the author fields are compared, leaving out the times and the mark, which is checked
    // separately below.
    expect(listed.map(({ message, userId, driverId }) => ({ message, userId, driverId }))).toEqual([
      { message: 'Olá! Já está no forno.', userId: null, driverId: null },
      { message: 'Oi', userId: k.session.idUser, driverId: null },
    ]);
    // Answering read the customer's message; the customer's reading read the answer.
    expect(listed.map((message) => message.preview)).toEqual([0, 0]);
    // The two conversations of an order are kept apart, so nothing written to the establishment
    // shows up here.
    expect(await messagesOf(id, 'driver')).toEqual([]);
  });

  test('an operator answer the customer has not read yet is marked so for the operator', async () => {
    const id = await order('delivery');
    await answer(id, 'Seu pedido foi confirmado.', 'company');
    // The operator reading their own answer leaves it at 1; the customer's read below is what
    // turns it to 0.
    expect(await operatorReads(id, 'company')).toEqual([expect.objectContaining({ preview: 1 })]);
    await read(id, 'company');
    expect(await operatorReads(id, 'company')).toEqual([expect.objectContaining({ preview: 0 })]);
  });
});

describe('the chat with the deliveryman', () => {
  test('opens once a deliveryman is assigned; both sides’ messages name him, apart from the establishment’s chat', async () => {
    // At 4 a deliveryman may be assigned but none has been yet. A move to 5 would assign one by
    // itself and spoil the first half of this test.
    const id = await order('delivery', [2, 3, 4]);
    // Both sides are refused for the same reason, each in the envelope of its own API.
    expect((await send(id, { message: 'Oi', sendTo: 'driver' })).json()).toEqual(refusal(NO_DRIVER_YET));
    expect((await answer(id, 'Oi', 'driver')).json()).toEqual({ ok: false, message: NO_DRIVER_YET });

    expect((await operator('POST', `${id}/driver`, { driverId: 2 })).statusCode).toBe(200);
    expect(await signals.heardDuring(() => send(id, { message: 'Estou no portão azul', sendTo: 'driver' }))).toEqual([
      `deliveryChat_${id}`,
    ]);
    expect(await signals.heardDuring(() => answer(id, 'Chego em 5 minutos', 'driver'))).toEqual([`deliveryChat_${id}`]);
    // The customer's message carries the driver's id too, so `userId` is what tells the two
    // authors apart.
    expect((await messagesOf(id, 'driver')).map(({ message, userId, driverId }) => ({ message, userId, driverId }))).toEqual([
      { message: 'Chego em 5 minutos', userId: null, driverId: 2 },
      { message: 'Estou no portão azul', userId: k.session.idUser, driverId: 2 },
    ]);
    expect(await messagesOf(id, 'company')).toEqual([]);
  });

  test('a pickup has no deliveryman to write to', async () => {
    // The order stands at 2, where the chat is open, so the refusal comes from its being a pickup.
    const id = await order('pickup');
    expect((await send(id, { message: 'Oi', sendTo: 'driver' })).json()).toEqual(refusal(NO_DRIVER_FOR_PICKUP));
  });
});

describe('what the chat refuses, storing and signalling nothing', () => {
  let id: number;
  // One order for the whole group. Its chat with the establishment has to stay empty through the
  // first table, since every case there expects an empty list afterwards.
  beforeAll(async () => {
    id = await order('delivery');
  });

  // The over-long case has 1001 characters, one more than the cap of 1000 that the test after this
  // table shows to be accepted.
  test.each<[string, unknown, string]>([
    ['only blanks', { message: ' \n\t ', sendTo: 'company' }, WRITE_A_MESSAGE],
    ['an empty message', { message: '', sendTo: 'company' }, WRITE_A_MESSAGE],
    ['a message that is a number', { message: 42, sendTo: 'company' }, WRITE_A_MESSAGE],
    ['no message', { sendTo: 'company' }, WRITE_A_MESSAGE],
    ['a message over the cap', { message: 'm'.repeat(1001), sendTo: 'company' }, tooLong('message', 1000)],
    ['an unknown partner', { message: 'Oi', sendTo: 'establishment' }, SEND_TO],
    ['no partner', { message: 'Oi' }, SEND_TO],
  ])('%s', async (_case, body, message) => {
    let res: Awaited<ReturnType<typeof send>> | null = null;
    expect(await signals.heardDuring(async () => (res = await send(id, body)))).toEqual([]);
    // Customer refusals come with HTTP 200; `status: false` in the body is what tells them from a
    // success.
    expect(res!.statusCode).toBe(200);
    expect(res!.json()).toEqual(refusal(message));
    expect(await messagesOf(id, 'company')).toEqual([]);
  });

  test('a message at the cap is taken', async () => {
    // This message is stored, so it goes to an order of its own: a later test expects the shared
    // conversation to hold a single message.
    const other = await order('delivery');
    expect((await send(other, { message: 'm'.repeat(1000), sendTo: 'company' })).json()).toMatchObject({ status: true });
  });

  // The path lists the moves after placing, so an empty one leaves the order at 1. A null message
  // means that both sides can still write.
  test.each<[string, number[], string | null]>([
    ['an order waiting for confirmation has no chat yet, on either side', [], CHAT_NOT_YET],
    ['a cancelled order has no chat any more', [11], CHAT_CLOSED],
    ['a finished order has no chat any more', [2, 3, 4, 5, 8, 9, 12], CHAT_CLOSED],
    ['a refused order still has its chat, as the app shows it', [13], null],
  ])('%s', async (_case, path, message) => {
    const at = await order('delivery', path);
    const res = await send(at, { message: 'Oi', sendTo: 'company' });
    // Of the ended orders tried, 11 and 12 close the chat while 13 leaves it open, so being ended
    // is not by itself the rule.
    expect(res.json()).toMatchObject(message === null ? { status: true } : refusal(message));
    expect((await answer(at, 'Oi', 'company')).json()).toMatchObject(message === null ? { ok: true } : { ok: false, message });
  });

  test('an ended order keeps its conversation readable', async () => {
    const at = await order('delivery');
    await send(at, { message: 'Obrigado!', sendTo: 'company' });
    // Cancelling after the message was sent closes the chat to writing; the read below must still
    // list it.
    await operator('POST', `${at}/status`, { statusId: 11 });
    expect(await messagesOf(at, 'company')).toEqual([expect.objectContaining({ message: 'Obrigado!' })]);
  });

  test('another customer can neither read nor write the chat of an order', async () => {
    // This message stays in the shared order, and the operator table at the end of the group has
    // to allow for it.
    await send(id, { message: 'Só eu', sendTo: 'company' });
    expect(await read(id, 'company', k.other)).toEqual(refusal(NOT_YOUR_ORDER));
    expect((await send(id, { message: 'Oi', sendTo: 'company' }, k.other)).json()).toEqual(refusal(NOT_YOUR_ORDER));
    // A single entry shows two things: the other customer's message was not stored, and neither
    // was anything from the refused cases before.
    expect((await messagesOf(id, 'company')).map((message) => message.message)).toEqual(['Só eu']);
  });

  // Besides a missing, empty or unknown type, a repeated one is refused, even though both of its
  // values are valid alone.
  test.each(['', '?type=', '?type=all', '?type=company&type=driver'])('a chat asked for with %p is refused', async (query) => {
    const res = await running.app.inject({
      method: 'GET',
      url: `/api/delivery/order/${id}/chat${query}`,
      headers: sessionHeaders(k.session),
    });
    expect(res.json()).toEqual(refusal(SEND_CHAT_TYPE));
  });

  test('without a session both calls answer 401', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // One request serves both methods, so the GET carries a body it has no use for.
      const res = await running.app.inject({
        method,
        url: `/api/delivery/order/${id}/chat?type=company`,
        payload: { message: 'x', sendTo: 'company' },
      });
      // The method is compared along with the code so that a failure says which of the two calls
      // it was.
      expect([method, res.statusCode]).toEqual([method, 401]);
    }
  });

  // Each request is wrapped in a function because `id` has no value yet when the table is built.
  // The operator API refuses with real HTTP codes, unlike the customer API with its 200.
  test.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    ['an answer from the customer', () => answer(id, 'Oi', 'customer'), 400, SEND_CHAT_MESSAGE],
    ['a blank answer', () => answer(id, '  ', 'company'), 400, WRITE_A_MESSAGE],
    [
      'an answer to an unknown order',
      () => operator('POST', '999999/chat', { message: 'Oi', from: 'company' }),
      404,
      'No order has this id.',
    ],
    ['a conversation of an unknown kind', () => operator('GET', `${id}/chat?type=all`), 400, SEND_CHAT_TYPE],
    [
      'an answer without the key',
      () => running.app.inject({ method: 'POST', url: `/operator/orders/${id}/chat`, payload: { message: 'Oi', from: 'company' } }),
      401,
      'Unauthorized',
    ],
  ])('the operator: %s is refused', async (_case, act, code, message) => {
    // Compared with the state before instead of with an empty list, because the order already
    // holds a message from an earlier test.
    const before = await messagesOf(id, 'company');
    const res = await act();
    expect([res.statusCode, res.json()]).toEqual([code, { ok: false, message }]);
    expect(await messagesOf(id, 'company')).toEqual(before);
  });
});
