/*
 * Exercises the order routes over HTTP: refusals, accepted orders, card payment, repeated
 * sendings, the order limit and the lists a customer reads. One in-memory platform, its seeded
 * kitchen and the test clock are shared by the whole run, and orders pile up in the same database,
 * so tests compare counts before and after rather than expect absolute numbers. Time-dependent
 * rules are reached by advancing the clock, never by waiting. Many refusals start from the
 * acceptable body that base builds and alter it, so that the message shows which check answered.
 */
import { OrderSchema } from '../../src/model/order';
import { v } from '../../src/core/schema';
import { NOT_YOUR_ORDER, ORDER_WINDOW_MS, ORDERS_PER_CUSTOMER, SEND_STATUS, TOO_MANY_ORDERS } from '../src/orders/deliveryRoutes';
import {
  belowMinimum,
  CARD_HOLDER_CHANGED,
  CARD_NOT_READY,
  CARD_ONLY_FOR_CARD,
  CHANGE_ONLY_FOR_CASH,
  changeBelowTotal,
  choiceGone,
  CHOOSE_PLACE,
  CLOSED,
  NOT_YOUR_COUPON,
  FEE_CHANGED,
  NO_ORDERS_IN_APP,
  NOT_YOUR_PLACE,
  notAvailable,
  notOnMenu,
  outsideArea,
  PAYMENT_NOT_ACCEPTED,
  PAYMENT_NOT_IN_APP,
  priceChanged,
  REPEAT_WINDOW_MS,
  SEND_ITEMS,
  tooFewChoices,
  tooManyChoices,
  totalChanged,
  UNKNOWN_ESTABLISHMENT,
} from '../src/orders/placeOrder';
import { DEMO_CITY } from '../src/places/demoCity';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import { sessionHeaders, signUpAndLogin, testClock, type AppEstablishment, type Session } from './helpers';
import {
  deliveryBody,
  line,
  MINIMUM,
  orderCount,
  PAID_TAX,
  pickupBody,
  placeOrder,
  POINTS,
  rateOf,
  savePlace,
  setUpKitchen,
  type Kitchen,
  type OrderBody,
} from './orderFixtures';

const KEY = 'orders-test-operator-key';
/**
 * Given to the platform as its now, so a test can stop one millisecond before a window ends and
 * then step onto the boundary.
 */
const clock = testClock();
let platform: Platform;
let k: Kitchen;
/**
 * Each pairs a saved place with the rate quoted for its point, the shape deliveryBody takes. They
 * are filled in beforeAll, because the ids exist only once the kitchen is set up.
 */
let paid: { id: number; rate: { id: number; tax: number } };
let free: { id: number; rate: { id: number; tax: number } };

beforeAll(async () => {
  // The operator key is needed later to move orders through their statuses, and the page size of 2
  // also governs the list of finished orders, which lets a handful of orders fill two pages.
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY, now: clock.now, nearPageSize: 2 });
  k = await setUpKitchen(platform);
  paid = { id: k.places.paid, rate: (await rateOf(platform, k.ids.kitchen, POINTS.paid))! };
  free = { id: k.places.free, rate: (await rateOf(platform, k.ids.kitchen, POINTS.free))! };
});
afterAll(() => platform.close());

// Each test starts after the repeat window and the order limit's window of the one before, so equal bodies in
// different tests are different orders and no test spends another's allowance.
beforeEach(() => clock.advance(ORDER_WINDOW_MS));

/** Two dishes with purée and an egg, R$ 62,00, to the paid place (R$ 5,50): R$ 67,50 in cash. */
const dishes = () => line(k.products.dish, 2, ['Purê', 'Ovo']);
/**
 * Builds a fresh body at each call, so a case that alters its copy cannot affect another.
 */
const base = (): OrderBody => deliveryBody(k.ids.kitchen, [dishes()], k.forms.cash, paid);
/**
 * Swaps the line and moves the total by the difference, keeping the fee: three pastéis at 27 turn
 * 67.5 into 67.5 - 62 + 27 = 32.5. Without that, a case about a line could be refused for its
 * total instead. It expects a body with a single line, as base gives.
 */
const withLine = (body: OrderBody, changed: OrderBody['deliveryItems'][number]): OrderBody => ({
  ...body,
  value: body.value - body.deliveryItems[0].value + changed.value,
  deliveryItems: [changed],
});

describe('POST delivery/order refuses, saying what changed, and stores nothing', () => {
  // Bodies and messages are functions because the table is built before beforeAll has filled k,
  // paid and free. Message helpers that take money want cents, so a total of R$ 67,50 is 6750.
  // Where the case is not about the minimum, lines mostly stay above R$ 20,00, such as two retired
  // products at 24.
  test.each<[string, () => unknown, () => string]>([
    ['an unknown establishment', () => ({ ...base(), companyId: 99_999 }), () => UNKNOWN_ESTABLISHMENT],
    [
      'an establishment taken off the platform, open as it was',
      () => ({ ...base(), companyId: k.ids.inactive }),
      () => UNKNOWN_ESTABLISHMENT,
    ],
    ['a closed establishment', () => ({ ...base(), companyId: k.ids.closed }), () => CLOSED],
    ['an establishment without order settings', () => ({ ...base(), companyId: k.ids.noOrders }), () => NO_ORDERS_IN_APP],
    [
      'a product of another establishment',
      () => withLine(base(), line(k.products.pastel, 3)),
      () => notOnMenu('Pastel', 'Cozinha do Porto'),
    ],
    ['an inactive product', () => withLine(base(), line(k.products.retired, 2)), () => notAvailable('Fora de época')],
    ['an inactive complement', () => withLine(base(), line(k.products.dish, 1, ['Arroz', 'Queijo'])), () => notAvailable('Queijo')],
    [
      'a complement of another product',
      () => {
        // The foreign complement is priced into the line, 25 + 6.1 = 31.1, and withLine carries
        // that into the total. The amounts therefore agree with the picks, and what remains wrong
        // is that the complement belongs to the salad.
        const alface = k.products.salad.delivery_group_complements[0].delivery_complements[0];
        const dish = line(k.products.dish, 1, ['Arroz']);
        return withLine(base(), {
          ...dish,
          value: dish.value + alface.price,
          complements: [{ deliveryComplementId: alface.id, quantity: 1 }],
        });
      },
      () => choiceGone('Prato do Dia'),
    ],
    [
      'three extras where the group takes two',
      () => withLine(base(), line(k.products.dish, 1, ['Arroz', 'Ovo', 'Ovo', 'Bacon'])),
      () => tooManyChoices(2, 'Extras', 'Prato do Dia'),
    ],
    [
      'two side dishes where the group takes one',
      () => withLine(base(), line(k.products.dish, 1, ['Arroz', 'Purê'])),
      () => tooManyChoices(1, 'Acompanhamento', 'Prato do Dia'),
    ],
    [
      'no pick in a required group',
      () => withLine(base(), line(k.products.dish, 1, ['Ovo'])),
      () => tooFewChoices(1, 'Acompanhamento', 'Prato do Dia'),
    ],
    [
      'a line a cent above its price, the total with it',
      () => withLine(base(), { ...dishes(), value: dishes().value + 0.01 }),
      () => priceChanged('Prato do Dia'),
    ],
    [
      'an open-value product priced with its "from" price',
      () => {
        // Alface alone is 6.1, and the "from" price of 10 makes it 16.1. That is also under the
        // minimum of 20, so the expected message shows that line prices are checked before the
        // minimum.
        const salad = line(k.products.salad, 1, ['Alface']);
        return withLine(base(), { ...salad, value: salad.value + k.products.salad.price });
      },
      () => priceChanged('Monte sua salada'),
    ],
    [
      'a payment form of another establishment',
      () => ({ ...base(), deliveryPaymentFormId: k.forms.othersCash }),
      () => PAYMENT_NOT_ACCEPTED,
    ],
    ['card in the app without a card', () => ({ ...base(), deliveryPaymentFormId: k.forms.cardInApp }), () => CARD_NOT_READY],
    [
      'card in the app with a card nobody saved',
      () => ({ ...base(), deliveryPaymentFormId: k.forms.cardInApp, cardId: 99_999, holderDocument: '52998224725' }),
      () => CARD_NOT_READY,
    ],
    ['a form whose code the app does not know', () => ({ ...base(), deliveryPaymentFormId: k.forms.voucher }), () => PAYMENT_NOT_IN_APP],
    ['a card sent with cash', () => ({ ...base(), cardId: 7, holderDocument: '12345678909' }), () => CARD_ONLY_FOR_CARD],
    [
      'change asked for a PIX payment',
      () => ({ ...base(), deliveryPaymentFormId: k.forms.pix, changeValue: 100 }),
      () => CHANGE_ONLY_FOR_CASH,
    ],
    ['change for a cent less than the total', () => ({ ...base(), changeValue: 67.49 }), () => changeBelowTotal(6750)],
    ['a place of another customer', () => ({ ...base(), placeId: k.places.othersPlace }), () => NOT_YOUR_PLACE],
    ['no place for a delivery', () => ({ ...base(), placeId: undefined }), () => CHOOSE_PLACE],
    [
      'a place outside the delivery area',
      () => ({ ...base(), placeId: k.places.outside, deliveryFee: 0, deliveryRateId: undefined, value: dishes().value }),
      () => outsideArea('Cozinha do Porto'),
    ],
    [
      'the free fee for a place in the paid band, with its rate',
      () => ({ ...base(), deliveryFee: 0, value: dishes().value }),
      () => FEE_CHANGED,
    ],
    [
      'the free fee for a place in the paid band, without a rate',
      () => ({ ...base(), deliveryFee: 0, deliveryRateId: undefined, value: dishes().value }),
      () => FEE_CHANGED,
    ],
    ['the rate of another band with the right fee', () => ({ ...base(), deliveryRateId: free.rate.id }), () => FEE_CHANGED],
    [
      'a subtotal under the minimum, however large the fee',
      () => deliveryBody(k.ids.kitchen, [line(k.products.juice, 1)], k.forms.cash, paid),
      () => belowMinimum('Cozinha do Porto', MINIMUM * 100),
    ],
    ['a total a cent short', () => ({ ...base(), value: base().value - 0.01 }), () => totalChanged(6750)],
    ['a total a cent over', () => ({ ...base(), value: base().value + 0.01 }), () => totalChanged(6750)],
    [
      'a pickup total with the fee still in it',
      () => ({ ...pickupBody(k.ids.kitchen, [dishes()], k.forms.cash), value: base().value }),
      () => totalChanged(6200),
    ],
    ['a coupon nobody has', () => ({ ...base(), userDiscountCouponDeliveryId: 3, value: base().value - 5 }), () => NOT_YOUR_COUPON],
    ['no items', () => ({ ...base(), deliveryItems: [] }), () => SEND_ITEMS],
  ])('%s', async (_case, body, message) => {
    // Counts the orders of all customers, so an order stored under the wrong customer would show
    // too.
    const before = orderCount(platform);
    const res = await platform.app.inject({
      method: 'POST',
      url: '/api/delivery/order',
      headers: sessionHeaders(k.session),
      payload: body() as object,
    });
    // A refusal is still HTTP 200; the app learns of it from status false and the message.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, response: null, message: message() });
    expect(orderCount(platform)).toBe(before);
  });

  // The second case sends a userid with a token that was not issued for it, so a userid by itself
  // must not open a session.
  test.each<[string, Record<string, string>]>([
    ['no session', {}],
    ['a session of another userid', { token: 'x', userid: '1' }],
  ])('with %s answers 401 in the delivery form', async (_case, headers) => {
    const before = orderCount(platform);
    // Sent with inject because placeOrder throws on anything but 200. The body is one that would
    // be accepted with a session, which leaves the missing login as the cause.
    const res = await platform.app.inject({ method: 'POST', url: '/api/delivery/order', headers, payload: base() });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, response: null, message: 'Unauthenticated' });
    expect(orderCount(platform)).toBe(before);
  });
});

describe('POST delivery/order accepts', () => {
  test('a delivery: the order as stored, read back whole by the app, values to the cent', async () => {
    // Two dishes at 62 and three salads at 3 * (6.1 + 7.2), which is 39.9 on paper but slightly
    // off in doubles. The server has to accept that inexact value and store the cents.
    const lines = [dishes(), line(k.products.salad, 3, ['Alface', 'Rúcula'], 'sem cebola')];
    const body = { ...deliveryBody(k.ids.kitchen, lines, k.forms.cash, paid), changeValue: 200 };
    // The app's doubles: 6.1 + 7.2 is 13.299999999999999.
    expect(lines[1].value).not.toBe(39.9);
    const reply = await placeOrder(platform, k.session, body);
    expect(reply.status).toBe(true);
    const order = reply.response as Record<string, unknown>;
    // Nothing falls back to a default: every field the app reads has the type it expects.
    expect(v.parse(OrderSchema, order)).toEqual(order);
    // The salad line comes back as exactly 39.9 although a slightly different double was sent, and
    // the total is 62 + 39.9 + 5.5 = 107.4. Complement quantities stay per unit, so two dishes
    // still show one purée and one egg. createdAt must come from the test clock, which has not
    // moved since the order was sent.
    expect(order).toMatchObject({
      delivery_order_status: { id: 1, description: 'Aguardando confirmação' },
      orderDeliveryTypeId: 1,
      company: { fantasyName: 'Cozinha do Porto', company_delivery_config: { picture: expect.stringMatching(/^http:\/\/.+\.png$/) } },
      company_address: { address: 'Rua do Porto, 10 - Centro, Porto das Garças - SC' },
      delivery_order_place: { place: { address: 'Rua do Farol, 200' } },
      driver: null,
      driverId: null,
      delivery_order_items: [
        {
          quantity: 2,
          value: 62,
          delivery_product: { name: 'Prato do Dia' },
          delivery_order_complements: [
            { quantity: 1, delivery_complement: { name: 'Purê' } },
            { quantity: 1, delivery_complement: { name: 'Ovo' } },
          ],
        },
        {
          quantity: 3,
          value: 39.9,
          obs: 'sem cebola',
          delivery_product: { name: 'Monte sua salada' },
          delivery_order_complements: [
            { quantity: 1, delivery_complement: { name: 'Alface' } },
            { quantity: 1, delivery_complement: { name: 'Rúcula' } },
          ],
        },
      ],
      deliveryFee: PAID_TAX,
      user_discount_coupon_delivery: null,
      value: 107.4,
      delivery_payment_form: { name: 'Dinheiro', paymentFormTypeId: 2 },
      changeValue: 200,
      startDeliveryTime: null,
      endDeliveryTime: null,
      verificationCode: null,
      delivery_rating: null,
      createdAt: new Date(clock.now()).toISOString(),
    });
  });

  // Boundary cases that must pass. Two juices make 20, exactly the minimum, and change of 62
  // equals the total of 62, so both limits are inclusive. The pickup sends another customer's
  // place and a fee of 99, which would be refused on a delivery; here they come back as null and
  // the total stays 62.
  test.each<[string, () => OrderBody, Record<string, unknown>]>([
    [
      'a free delivery paid by PIX, a subtotal exactly at the minimum',
      () => deliveryBody(k.ids.kitchen, [line(k.products.juice, 2)], k.forms.pix, free),
      {
        deliveryFee: 0,
        value: 20,
        delivery_payment_form: { name: 'PIX' },
        delivery_order_place: { place: { address: 'Rua da Praia, 5' } },
      },
    ],
    [
      'a pickup, whose place, fee and rate are not read even when sent',
      () => ({
        ...pickupBody(k.ids.kitchen, [dishes()], k.forms.cardOnDelivery),
        placeId: k.places.othersPlace,
        deliveryFee: 99,
        deliveryRateId: 1,
      }),
      {
        orderDeliveryTypeId: 2,
        deliveryFee: null,
        delivery_order_place: null,
        value: 62,
        delivery_payment_form: { name: 'Cartão na entrega', paymentFormTypeId: 4 },
      },
    ],
    [
      'cash with change equal to the total',
      () => ({ ...pickupBody(k.ids.kitchen, [dishes()], k.forms.cash), changeValue: 62 }),
      { value: 62, changeValue: 62 },
    ],
  ])('%s', async (_case, body, expected) => {
    const reply = await placeOrder(platform, k.session, body());
    expect(reply).toMatchObject({ status: true, response: { delivery_order_status: { id: 1 }, ...expected } });
    expect(v.parse(OrderSchema, reply.response)).toEqual(reply.response);
  });

  test('the demo data takes an order read from its own records: Burger do Bairro near the city centre', async () => {
    // Everything the order needs is read through the public routes, as the app would, rather than
    // from fixture ids, so this also checks that the replies fit together.
    const near = (
      await platform.app.inject({
        method: 'GET',
        url: '/api/delivery/company/near',
        query: { lat: '-22.905', lng: '-47.0613', q: 'burger bairro' },
      })
    ).json<DeliveryReply>().response as { data: AppEstablishment[] };
    const burger = near.data[0];
    const menu = (
      await platform.app.inject({ method: 'GET', url: `/api/delivery/company/${burger.company_delivery_config.companyId}/products` })
    ).json<DeliveryReply>().response as { delivery_products: { id: number; active: number }[] }[];
    // Takes the first active product in menu order, since an inactive one would be refused.
    const { id } = menu.flatMap((category) => category.delivery_products).find((p) => p.active === 1)!;
    // The route's reply has the same shape as the fixtures' products, so line can price it
    // directly.
    const product = (await platform.app.inject({ method: 'GET', url: `/api/delivery/product/${id}` })).json<DeliveryReply>()
      .response as Kitchen['products']['dish'];
    // One pick for each required group, its first complement. The order passes as long as that
    // meets the group's minimum and the complement is active, which changes to the demo menu must
    // respect.
    const picks = product.delivery_group_complements.filter((g) => g.required === 1).map((g) => g.delivery_complements[0].name);
    const centre = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
    // The place and the rate must use the same point, because the server compares the fee sent
    // with the one for the saved place.
    const place = {
      id: await savePlace(platform, k.session, centre, 'Praça Central, 1'),
      rate: (await rateOf(platform, burger.id, centre))!,
    };
    // Found by type id rather than by name; 2 is cash in the fixtures as well.
    const cash = burger.company_payment_forms.find((f) => f.paymentFormTypeId === 2)!;
    const reply = await placeOrder(platform, k.session, deliveryBody(burger.id, [line(product, 1, picks)], cash.id, place));
    // The fee of 4.9 comes from the demo establishment's own delivery bands, not from PAID_TAX.
    expect(reply).toMatchObject({ status: true, response: { company: { fantasyName: 'Burger do Bairro' }, deliveryFee: 4.9 } });
  });
});

describe('paying with a card in the app', () => {
  const VISA = {
    cardNumber: '4111 1111 1111 1111',
    cvv: '123',
    expirationMonth: '07',
    expirationYear: '2031',
    cardholderName: 'MARIA SILVA',
    docNumber: '529.982.247-25',
    mpToken: 1,
    firstSixDigits: '411111',
    paymentMethodName: 'visa',
    securityCodeLength: 3,
    lastFourDigits: '1111',
    cardFlagId: 1,
  };
  // Returns the document as the server gives it back, and orders send that one rather than the
  // punctuated text in VISA.
  const saveCard = async (session: Session) => {
    const res = await platform.app.inject({
      method: 'POST',
      url: '/app/CustomerCard/Insert',
      headers: sessionHeaders(session),
      payload: VISA,
    });
    return (res.json() as { data: { idCard: number; holderDocument: string } }).data;
  };
  // A separate step after saving: until it has run for a card, an order paid with that card
  // answers CARD_NOT_READY.
  const register = (session: Session, cardId: number) =>
    platform.app.inject({
      method: 'POST',
      url: '/api/delivery/customer/asaas',
      headers: sessionHeaders(session),
      payload: { userId: session.idUser, cardId },
    });
  // The document defaults to the card's own, so a test passes the second argument just to send a
  // wrong one.
  const byCard = (card: { idCard: number; holderDocument: string }, holderDocument = card.holderDocument) => ({
    ...base(),
    deliveryPaymentFormId: k.forms.cardInApp,
    cardId: card.idCard,
    holderDocument,
  });

  test("takes the customer's own card once it is registered for payment, with its holder's document", async () => {
    const card = await saveCard(k.session);
    // saved, not yet registered
    expect(await placeOrder(platform, k.session, byCard(card))).toMatchObject({ status: false, message: CARD_NOT_READY });
    await register(k.session, card.idCard);
    // The card is registered by now, so the other person's document is the one thing wrong, and
    // the message changes from the card not being ready to its holder.
    expect(await placeOrder(platform, k.session, byCard(card, '111.444.777-35'))).toMatchObject({
      status: false,
      message: CARD_HOLDER_CHANGED,
    });
    // The same body as the first attempt, with the clock not advanced in between. It is accepted
    // because a refusal is not kept as the answer to later sendings.
    const placed = (await placeOrder(platform, k.session, byCard(card))) as {
      status: boolean;
      response: { delivery_payment_form: unknown } | null;
    };
    expect(placed.status).toBe(true);
    expect(placed.response?.delivery_payment_form).toMatchObject({ paymentFormTypeId: 3 });
  });

  test("another customer's registered card is refused as no card of one's own", async () => {
    // Saved and registered by its owner and sent with the right document, so ownership is the sole
    // reason to refuse. The message is the same as for a card nobody saved, which tells the sender
    // nothing about the card.
    const theirs = await saveCard(k.other);
    await register(k.other, theirs.idCard);
    const before = orderCount(platform);
    expect(await placeOrder(platform, k.session, byCard(theirs))).toMatchObject({ status: false, message: CARD_NOT_READY });
    expect(orderCount(platform)).toBe(before);
  });
});

describe('sending the same order again', () => {
  // Orders belong to the customer id, which the session carries apart from the user id sent in the
  // headers.
  const countOf = (session: Session) =>
    (platform.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?').get(session.idCustomer) as { n: number }).n;

  test('within 30 seconds answers the first order and places no other; from 30 seconds on it is a new order', async () => {
    const before = countOf(k.session);
    const first = await placeOrder(platform, k.session, base());
    // The last millisecond at which the sending still counts as a repeat; the whole first reply
    // must come back, not just its id.
    clock.advance(REPEAT_WINDOW_MS - 1);
    const again = await placeOrder(platform, k.session, base());
    expect(again).toEqual(first);
    expect(countOf(k.session)).toBe(before + 1);

    // Exactly 30 seconds after the first order, though one millisecond after the repeat. A new
    // order here shows that the window runs from the first order and that a repeat does not extend
    // it.
    clock.advance(1);
    const later = await placeOrder(platform, k.session, base());
    expect(later.status).toBe(true);
    expect((later.response as { id: number }).id).not.toBe((first.response as { id: number }).id);
    expect(countOf(k.session)).toBe(before + 2);
  });

  test('a double tap, both sendings in flight at once, places one order', async () => {
    const before = countOf(k.session);
    // Neither call waits for the other, so the second can arrive before the first has been
    // answered. Both must still get the same order.
    const [a, b] = await Promise.all([placeOrder(platform, k.session, base()), placeOrder(platform, k.session, base())]);
    expect(a).toEqual(b);
    expect(countOf(k.session)).toBe(before + 1);
  });

  test('keys in another order are the same body; another observation is another order', async () => {
    const before = countOf(k.session);
    const body = base();
    // Object.fromEntries keeps the order of its entries, so the JSON is sent with its top-level
    // keys reversed and the values unchanged. The comparison must look at content, not at the raw
    // text.
    const reversed = Object.fromEntries(Object.entries(body).reverse());
    const first = await placeOrder(platform, k.session, body);
    expect(await placeOrder(platform, k.session, reversed)).toEqual(first);
    // The observation does not touch the price, so the total stays 67.5 and the text alone makes
    // it a different order.
    const other = await placeOrder(platform, k.session, withLine(body, { ...dishes(), obs: 'bem quente' }));
    expect((other.response as { id: number }).id).not.toBe((first.response as { id: number }).id);
    expect(countOf(k.session)).toBe(before + 2);
  });

  test('a refused sending is checked again when sent again', async () => {
    const refused = { ...base(), value: 1 };
    expect((await placeOrder(platform, k.session, refused)).status).toBe(false);
    // Counted after the refusal, so the one added order is the accepted sending.
    const count = countOf(k.session);
    expect((await placeOrder(platform, k.session, { ...base() })).status).toBe(true);
    expect(countOf(k.session)).toBe(count + 1);
  });

  test("another customer's identical body is that customer's own order", async () => {
    // A pickup, because a delivery body names a place and would be refused for the customer who
    // does not own it.
    const body = pickupBody(k.ids.kitchen, [dishes()], k.forms.cash);
    const mine = await placeOrder(platform, k.session, body);
    const theirs = await placeOrder(platform, k.other, body);
    expect((theirs.response as { id: number }).id).not.toBe((mine.response as { id: number }).id);
  });
});

describe('the order limit of one customer', () => {
  test('the 11th order in 10 minutes is refused, saying when to try again, and stores nothing; a repeat still answers', async () => {
    // A new customer starts with the full allowance, so orders from other tests cannot shift the
    // count.
    const session = await signUpAndLogin(platform.app, 'many-orders@example.com');
    // The numbered observation keeps bodies apart, so none is answered as a repeat. Two juices
    // come to 20, just meeting the minimum.
    const body = (i: number) => pickupBody(k.ids.kitchen, [line(k.products.juice, 2, [], `pedido ${i}`)], k.forms.cash);
    const placed: number[] = [];
    // Orders go out at 0, 30, 60 seconds and so on, the tenth at 270 seconds, so all of them lie
    // within one 10-minute window.
    for (let i = 0; i < ORDERS_PER_CUSTOMER; i++) {
      if (i > 0) clock.advance(REPEAT_WINDOW_MS);
      const reply = await placeOrder(platform, session, body(i));
      // The index is compared along with the status so that a failure names the order that was
      // refused.
      expect([i, reply.status]).toEqual([i, true]);
      placed.push((reply.response as { id: number }).id);
    }
    // Sent 4 min 30 s after the first, which leaves the window 5 minutes and 30 seconds on.
    const before = orderCount(platform);
    // The remaining 330 seconds are 5.5 minutes, and the message rounds up to 6, so a customer who
    // waits that long is not refused again.
    expect(await placeOrder(platform, session, body(ORDERS_PER_CUSTOMER))).toEqual({
      status: false,
      response: null,
      message: `${TOO_MANY_ORDERS} Try again in 6 minutes.`,
    });
    expect(orderCount(platform)).toBe(before);
    // The last order sent again, as a retry after a lost reply, is that order, not an 11th.
    expect((await placeOrder(platform, session, body(ORDERS_PER_CUSTOMER - 1))).response).toMatchObject({ id: placed.at(-1) });
    // Another customer orders as before.
    expect((await placeOrder(platform, k.other, body(0))).status).toBe(true);

    // From 270 seconds this leads to one millisecond short of 10 minutes after the first order,
    // which therefore still counts.
    clock.advance(ORDER_WINDOW_MS - (ORDERS_PER_CUSTOMER - 1) * REPEAT_WINDOW_MS - 1);
    expect((await placeOrder(platform, session, body(ORDERS_PER_CUSTOMER))).status).toBe(false);
    // At exactly 10 minutes the first order leaves the window and nine remain, so one more fits.
    // The refused sendings in between must not have used up allowance, or this one would fail.
    clock.advance(1);
    expect((await placeOrder(platform, session, body(ORDERS_PER_CUSTOMER))).status).toBe(true);
  });
});

describe('reading orders', () => {
  let mine: number;
  let theirs: number;
  beforeAll(async () => {
    // The outer beforeEach has not run yet when this hook does, so the clock is moved here to keep
    // the new order from being answered as a repeat of an equal earlier one.
    clock.advance(REPEAT_WINDOW_MS);
    mine = ((await placeOrder(platform, k.session, base())).response as { id: number }).id;
    theirs = ((await placeOrder(platform, k.other, pickupBody(k.ids.kitchen, [dishes()], k.forms.cash))).response as { id: number }).id;
  });

  const get = async (session: Session, url: string) =>
    (await platform.app.inject({ method: 'GET', url, headers: sessionHeaders(session) })).json<DeliveryReply>();
  const ids = (list: unknown) => (list as { id: number }[]).map((order) => order.id);
  // Uses the operator route and its bearer key, since customers' sessions play no part in changing
  // a status.
  const move = (id: number, statusId: number) =>
    platform.app.inject({
      method: 'POST',
      url: `/operator/orders/${id}/status`,
      headers: { authorization: `Bearer ${KEY}` },
      payload: { statusId },
    });
  // Takes the steps one after another and expects 200 for each, so a step that is not allowed
  // fails here and not later in a list.
  const walk = async (id: number, path: number[]) => {
    for (const statusId of path) expect((await move(id, statusId)).statusCode).toBe(200);
  };

  test('delivery/order/{id} answers the own order whole, and one refusal for another customer’s, an unknown and a malformed id', async () => {
    const own = await get(k.session, `/api/delivery/order/${mine}`);
    expect(own).toMatchObject({
      status: true,
      response: { id: mine, delivery_order_items: [{ delivery_product: { name: 'Prato do Dia' } }] },
    });
    const refusal = { status: false, response: null, message: NOT_YOUR_ORDER };
    // An id with a letter after it must not be read as the number in front, which would open the
    // customer's own order. One shared refusal also keeps the sender from learning whether another
    // customer's order exists.
    for (const id of [theirs, 999_999, 'abc', '0', `${mine}x`]) expect(await get(k.session, `/api/delivery/order/${id}`)).toEqual(refusal);
  });

  test("no list of one customer holds another customer's order", async () => {
    // Ends at status 12, so the finished list is where this order could show up wrongly, while
    // mine stays at its first status and is checked against the other customer's active list.
    await walk(theirs, [2, 3, 14, 9, 12]);
    expect(ids((await get(k.session, '/api/delivery/order/actives/customer')).response)).not.toContain(theirs);
    const finished = (await get(k.session, '/api/delivery/order/customer?deliveryOrderStatusId=12')).response as { data: unknown };
    expect(ids(finished.data)).not.toContain(theirs);
    expect(ids((await get(k.other, '/api/delivery/order/actives/customer')).response)).not.toContain(mine);
  });

  test('the active list holds every status but cancelled, finished and refused, newest first; the finished one pages', async () => {
    const session = await signUpAndLogin(platform.app, 'lists@example.com');
    const body = pickupBody(k.ids.kitchen, [dishes()], k.forms.cash);
    const placed: number[] = [];
    for (let i = 0; i < 9; i++) {
      // The body is the same each time, so without this step the loop would get the first order
      // back nine times. Nine orders also stay within the limit of one customer.
      clock.advance(REPEAT_WINDOW_MS);
      placed.push(((await placeOrder(platform, session, body)).response as { id: number }).id);
    }
    // Names follow the order of placing and say which status the walks below bring each one to;
    // waiting is left where it starts. Cancelled and refused are reached in one step, the finished
    // ones through the whole path.
    const [waiting, confirmed, preparing, pickup, delivered, cancelled, refused, finishedA, finishedB] = placed;
    await walk(confirmed, [2]);
    await walk(preparing, [2, 3]);
    await walk(pickup, [2, 3, 14]);
    await walk(delivered, [2, 3, 14, 9]);
    await walk(cancelled, [11]);
    await walk(refused, [13]);
    await walk(finishedA, [2, 3, 14, 9, 12]);
    await walk(finishedB, [2, 3, 14, 9, 12]);

    expect(await get(session, '/api/delivery/order/actives/customer')).toMatchObject({ status: true });
    // Ids grow with each order, so sorting them downwards gives newest first.
    expect(ids((await get(session, '/api/delivery/order/actives/customer')).response)).toEqual(
      [delivered, pickup, preparing, confirmed, waiting].sort((a, b) => b - a),
    );
    // A finished order comes back at page size 2: the newest first, then the next page.
    const page1 = (await get(session, '/api/delivery/order/customer?deliveryOrderStatusId=12')).response as Record<string, unknown>;
    // Two finished orders fill one page exactly, and last_page must remain 1 rather than announce
    // an empty second page.
    expect(page1).toMatchObject({ current_page: 1, last_page: 1, per_page: 2, total: 2 });
    expect(ids(page1.data)).toEqual([finishedB, finishedA]);
    const cancelledPage = (await get(session, '/api/delivery/order/customer?deliveryOrderStatusId=11&page=1')).response as {
      data: unknown;
    };
    expect(ids(cancelledPage.data)).toEqual([cancelled]);

    // Two more finished orders spill onto a second page.
    for (const id of placed.slice(0, 2)) await walk(id, id === waiting ? [2, 3, 14, 9, 12] : [3, 14, 9, 12]);
    // confirmed already stands at 2, so its walk begins at 3, while waiting needs the full path.
    // Both were placed before the two finished earlier and so belong on the second page, making 4
    // in total over 2 pages.
    const first = (await get(session, '/api/delivery/order/customer?deliveryOrderStatusId=12')).response as Record<string, unknown>;
    const second = (await get(session, '/api/delivery/order/customer?deliveryOrderStatusId=12&page=2')).response as Record<string, unknown>;
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 4 });
    expect([...ids(first.data), ...ids(second.data)]).toEqual([finishedB, finishedA, confirmed, waiting]);
  });

  // A missing, a non-numeric and a repeated status get the same answer; with two values sent,
  // neither is silently chosen.
  test.each([
    ['/api/delivery/order/customer', SEND_STATUS],
    ['/api/delivery/order/customer?deliveryOrderStatusId=doze', SEND_STATUS],
    ['/api/delivery/order/customer?deliveryOrderStatusId=12&deliveryOrderStatusId=11', SEND_STATUS],
  ])('%s is refused in the delivery form', async (url, message) => {
    expect(await get(k.session, url)).toEqual({ status: false, response: null, message });
  });

  test.each(['/api/delivery/order/1', '/api/delivery/order/customer?deliveryOrderStatusId=12', '/api/delivery/order/actives/customer'])(
    '%s without a session answers 401',
    async (url) => {
      // The userid is a real one, so the unknown token must be what causes the refusal.
      const res = await platform.app.inject({ method: 'GET', url, headers: { token: 'nope', userid: String(k.session.idUser) } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ status: false, response: null, message: 'Unauthenticated' });
    },
  );
});
