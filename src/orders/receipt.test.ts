/*
 * Pins the exact text of a receipt, line by line, for one finished delivery order, then for copies
 * of it with a few fields replaced. The first test fixes the whole text and its blank lines; the
 * others split the text and look only for the lines their change affects.
 */
import { makeOrder } from '../testing/factories';
import { receiptText } from './receipt';

// receiptText uses its own locale argument for the date alone; the labels come from translate, so
// the device's locale is fixed to keep them in English.
jest.mock('../core/device/locale', () => ({ getDeviceLocale: () => 'en_US' }));

/**
 * The amounts agree with each other: 32 + 6 = 38, plus 4.90, less 10, gives 32.90. The id and the
 * addresses expected below come from the factory.
 */
const finished = makeOrder({
  delivery_order_status: { id: 12, description: 'Finalizado' },
  company: { fantasyName: 'Burger do Bairro', company_delivery_config: { companyId: 3, picture: null } },
  delivery_order_items: [
    {
      quantity: 2,
      value: 32,
      obs: 'no onion',
      delivery_product: { name: 'X-Burger' },
      delivery_order_complements: [{ id: 1, quantity: 2, delivery_complement: { name: 'Bacon' } }],
    },
    { quantity: 1, value: 6, obs: null, delivery_product: { name: 'Juice' }, delivery_order_complements: [] },
  ],
  deliveryFee: 4.9,
  user_discount_coupon_delivery: { discount_coupon_delivery: { valueType: '$', value: 10 } },
  value: 32.9,
  delivery_payment_form: { name: 'Dinheiro', paymentFormTypeId: 2 },
  changeValue: 50,
  createdAt: '2026-12-24T22:05:00.000Z',
});

describe('the receipt text', () => {
  test('a delivery: establishment, items with complements and observations, values, payment, address, date', () => {
    // the tests run three hours behind UTC
    expect(receiptText(finished, 'en_US')).toBe(
      [
        'Order receipt',
        'Burger do Bairro',
        'Order #501',
        'Date: 12/24/26, 7:05 PM',
        '',
        '2x X-Burger - R$ 32,00',
        '   2x Bacon',
        '   Observation: no onion',
        '1x Juice - R$ 6,00',
        '',
        'Subtotal: R$ 38,00',
        'Delivery fee: R$ 4,90',
        'Coupon: - R$ 10,00',
        'Total: R$ 32,90',
        '',
        'Payment: Dinheiro',
        'Troco para R$ 50,00',
        'Delivery address: Rua das Acácias, 120',
      ].join('\n'),
    );
  });

  // The label stays "Date" in both rows, since only the formatting of the date follows the
  // argument.
  test.each([
    ['pt_BR', 'Date: 24/12/2026, 19:05'],
    ['es_US', 'Date: 24/12/2026, 7:05 p.m.'],
  ])('the date in the customer’s locale: %s', (locale, line) => {
    // On an array toContain compares whole elements, so the complete line must match.
    expect(receiptText(finished, locale).split('\n')).toContain(line);
  });

  test('a pickup with a percentage coupon, free of fees, with no date sent: the pickup address and no fee or date line', () => {
    const pickup = {
      ...finished,
      orderDeliveryTypeId: 2,
      deliveryFee: null,
      createdAt: null,
      user_discount_coupon_delivery: { discount_coupon_delivery: { valueType: '%', value: 15 } },
      delivery_payment_form: { name: 'PIX', paymentFormTypeId: 9 },
      changeValue: null,
    };
    const lines = receiptText(pickup, 'en_US').split('\n');
    // A value type other than '$' is printed as a percentage with two decimals, and no amount is
    // worked out from it.
    expect(lines).toContain('Coupon: - 15,00%');
    expect(lines).toContain('Payment: PIX');
    expect(lines).toContain('Pickup address: Rua do Comércio, 10 - Centro');
    expect(lines.some((line) => line.startsWith('Delivery fee') || line.startsWith('Date') || line.startsWith('Troco'))).toBe(false);
  });

  test('a delivery free of fees says so', () => {
    // Zero and null both count as no fee; the line remains because the order is still a delivery.
    expect(receiptText({ ...finished, deliveryFee: 0 }, 'en_US').split('\n')).toContain('Delivery fee: Free of charge');
  });
});
