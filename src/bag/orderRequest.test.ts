/*
 * Pins down what is sent when an order is placed and what stops it beforehand. One base set of
 * choices is overridden case by case and run through buildOrderRequest, whose result must match in
 * values, in which keys are present and in their order. The remaining tests cover the two gates:
 * orderRefusal, which looks at the minimum, the place and the payment method in turn, and
 * validateDataUser, which asks for address data when a card is used in the app.
 */
import type { Establishment, PaymentFormOption, Product } from '../model/establishment';
import { buildOrderRequest, orderRefusal, validateDataUser, type OrderChoices } from './orderRequest';

const establishment: Establishment = { id: 4, fantasyName: 'Cantina', company_delivery_config: { companyId: 1004 } };
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 10, isOpenValue: 0, active: 1 };
const bacon = { id: 101, name: 'Bacon', price: 2.5 };
const cheese = { id: 102, name: 'Cheese', price: 1 };
/**
 * The type id decides how a method is treated, not its name or id: of the three methods here, type
 * 3 is the one paid inside the app.
 */
const cash: PaymentFormOption = { id: 31, name: 'Dinheiro', paymentFormTypeId: 2 };
const inApp: PaymentFormOption = { id: 35, name: 'Cartão pelo app', paymentFormTypeId: 3 };
const pix: PaymentFormOption = { id: 32, name: 'PIX', paymentFormTypeId: 9 };

/**
 * Two burgers with bacon make 2 × (10 + 2.5) = 25, and the fee of 5 brings the total to 30. Cases
 * that leave the bag alone can be checked against these two numbers.
 */
const base: OrderChoices = {
  bag: [{ id: 1, item: burger, amount: 2, complements: [{ groupId: 10, items: [bacon] }], observation: 'no onions' }],
  establishment,
  paymentForm: pix,
  orderDeliveryType: 1,
  deliveryPrice: 5,
  deliveryRateId: 9,
  coupon: null,
  change: null,
  card: null,
  placeId: 77,
};

/**
 * The value covers the whole line, quantity and complements included, not one piece. The product
 * id is fixed at the burger's 21, so this helper fits lines of that product alone.
 */
const lineOf = (quantity: number, value: number, obs: string, complements: { deliveryComplementId: number; quantity: number }[]) => ({
  quantity,
  deliveryProductId: 21,
  value,
  obs,
  complements,
});

describe('the order request', () => {
  // Each case gives the overrides and then the full expected request, its keys written in sending
  // order. The 10% coupon takes 3 off 30, leaving 27. A rate id of 0 drops its key while a fee of
  // 0 is still sent. In the last case the lines are 10 + 2.5 + 1 + 2.5 = 16 and 3 × 10 = 30, so
  // the value is 46.
  test.each<[string, Partial<OrderChoices>, Record<string, unknown>]>([
    [
      'delivery with fee, rate and a "%" coupon taken of the subtotal plus the fee',
      { coupon: { id: 5, valueType: '%', value: 10, fromValue: 0 } },
      {
        companyId: 4,
        value: 27,
        deliveryPaymentFormId: 32,
        deliveryFee: 5,
        placeId: 77,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 1,
        userDiscountCouponDeliveryId: 5,
        deliveryRateId: 9,
      },
    ],
    [
      'delivery free of charge without a rate: fee 0, no rate key',
      { deliveryPrice: 0, deliveryRateId: 0 },
      {
        companyId: 4,
        value: 25,
        deliveryPaymentFormId: 32,
        deliveryFee: 0,
        placeId: 77,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 1,
      },
    ],
    [
      'pickup without fee, place and rate',
      { orderDeliveryType: 2 },
      {
        companyId: 4,
        value: 25,
        deliveryPaymentFormId: 32,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 2,
      },
    ],
    [
      'cash with change',
      { paymentForm: cash, change: 50 },
      {
        companyId: 4,
        value: 30,
        deliveryPaymentFormId: 31,
        deliveryFee: 5,
        placeId: 77,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 1,
        changeValue: 50,
        deliveryRateId: 9,
      },
    ],
    [
      'a card in the app with its id and the holder document',
      { paymentForm: inApp, card: { idCard: 'c-8', number: '4111111111111111', holderDocument: '12345678909' } },
      {
        companyId: 4,
        value: 30,
        deliveryPaymentFormId: 35,
        deliveryFee: 5,
        placeId: 77,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 1,
        cardId: 'c-8',
        holderDocument: '12345678909',
        deliveryRateId: 9,
      },
    ],
    [
      'a card chosen earlier goes only with the in-app method',
      { paymentForm: pix, card: { idCard: 'c-8', holderDocument: '1' }, deliveryRateId: null },
      {
        companyId: 4,
        value: 30,
        deliveryPaymentFormId: 32,
        deliveryFee: 5,
        placeId: 77,
        deliveryItems: [lineOf(2, 25, 'no onions', [{ deliveryComplementId: 101, quantity: 1 }])],
        orderDeliveryTypeId: 1,
      },
    ],
    [
      'two entries of one product are two lines; a complement picked twice is one element with quantity 2',
      {
        bag: [
          { id: 1, item: burger, amount: 1, complements: [{ groupId: 10, items: [bacon, cheese, bacon] }], observation: '' },
          { id: 2, item: burger, amount: 3, complements: [], observation: 'well done' },
        ],
        orderDeliveryType: 2,
      },
      {
        companyId: 4,
        value: 46,
        deliveryPaymentFormId: 32,
        deliveryItems: [
          lineOf(1, 16, '', [
            { deliveryComplementId: 101, quantity: 2 },
            { deliveryComplementId: 102, quantity: 1 },
          ]),
          lineOf(3, 30, 'well done', []),
        ],
        orderDeliveryTypeId: 2,
      },
    ],
  ])('%s', (_name, choices, expected) => {
    // The spread is shallow: an overridden bag or coupon replaces the base one entirely, and
    // choices that are not named keep their base values.
    const request = buildOrderRequest({ ...base, ...choices });
    // toEqual ignores both key order and keys holding undefined, so the comparison of key lists
    // below is what catches a left-out key that is present but undefined.
    expect(request).toEqual(expected);
    // the keys travel in this order
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });

  test('numbers travel unrounded, in their shortest round-trip form; integers without a point', () => {
    // 0.1 and a complement of 0.2 add up to a double just above 0.3, which any rounding on the way
    // would change.
    const cents: Product = { ...burger, price: 0.1 };
    const request = buildOrderRequest({
      ...base,
      bag: [
        { id: 1, item: cents, amount: 1, complements: [{ groupId: 10, items: [{ id: 101, name: 'Extra', price: 0.2 }] }], observation: '' },
      ],
      orderDeliveryType: 2,
    });
    // The text is checked rather than the object because the form of the numbers is the point. The
    // comma closing each fragment makes sure the number ends there, so 4.0 or 40 would not match.
    const body = JSON.stringify(request);
    expect(body).toContain('"value":0.30000000000000004,');
    expect(body).toContain('"companyId":4,');
    expect(body).toContain('"quantity":1,');
  });
});

describe('the checks before sending', () => {
  // The shared establishment has no order configuration of its own, so using it directly serves as
  // the case without a minimum.
  const withMinimum = (minimumOrderValue: number): Establishment => ({
    ...establishment,
    company_delivery_order_config: { isOpen: 1, minimumOrderValue },
  });
  // One burger without complements, so the subtotal is exactly the given price.
  const bagOf = (price: number) => [{ id: 1, item: { ...burger, price }, amount: 1, complements: [], observation: '' }];
  const place = { idPlace: 77, address: 'Rua das Acácias, 120' };

  // In the second case all three checks would fail, and the expected answer shows that the minimum
  // is reported first. Passing every check gives null.
  test.each<[string, Parameters<typeof orderRefusal>[0], ReturnType<typeof orderRefusal>]>([
    [
      '19.99 below a minimum of 20',
      { bag: bagOf(19.99), establishment: withMinimum(20), placeSelected: place, paymentForm: pix },
      'minimum',
    ],
    ['the minimum comes first', { bag: bagOf(19.99), establishment: withMinimum(20), placeSelected: null, paymentForm: null }, 'minimum'],
    ['20 passes a minimum of 20', { bag: bagOf(20), establishment: withMinimum(20), placeSelected: place, paymentForm: pix }, null],
    ['no minimum configured', { bag: bagOf(1), establishment, placeSelected: place, paymentForm: pix }, null],
    ['no place', { bag: bagOf(20), establishment: withMinimum(20), placeSelected: null, paymentForm: pix }, 'place'],
    ['no payment method', { bag: bagOf(20), establishment: withMinimum(20), placeSelected: place, paymentForm: null }, 'payment'],
  ])('%s', (_name, choices, refusal) => {
    expect(orderRefusal(choices)).toBe(refusal);
  });
});

describe('the customer data an order needs', () => {
  // Values may arrive as numbers or text: they are turned into text and trimmed, so 12 counts as
  // given, while null, an absent key and a lone space count as missing. Cash and PIX pass even
  // with an empty customer.
  test.each([
    ['an in-app card with both', inApp, { zipcode: '01001-000', addressNumber: '12' }, true],
    ['an in-app card with a numeric zip code', inApp, { zipcode: 1001000, addressNumber: 12 }, true],
    ['an in-app card without a zip code', inApp, { zipcode: null, addressNumber: '12' }, false],
    ['an in-app card with a blank number', inApp, { zipcode: '01001-000', addressNumber: ' ' }, false],
    ['an in-app card with neither', inApp, {}, false],
    ['cash without either', cash, {}, true],
    ['PIX without either', pix, {}, true],
  ])('%s', (_name, paymentForm, customer, isComplete) => {
    expect(validateDataUser(paymentForm, customer)).toBe(isComplete);
  });
});
