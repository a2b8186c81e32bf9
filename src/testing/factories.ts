/*
 * Builds complete records for tests from fixed defaults, with the caller's overrides spread last
 * so that a test names only the fields it is about. The merge is one level deep: an override for a
 * nested object replaces that object whole.
 */
import type { User } from '../core/session/user';
import type { Order } from '../model/order';

/**
 * A key passed as undefined still replaces its default, so leave a key out to keep it.
 */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    api_token: 'token-abc',
    idUser: 7,
    idCustomer: 70,
    nameUser: 'Ana Souza',
    email: 'ana@example.com',
    phone: '11988887777',
    profileImageLink: null,
    zipcode: '01001000',
    addressNumber: '12',
    ...overrides,
  };
}

// An order as the delivery API sends it: a delivery order waiting for confirmation, paid in cash.
export function makeOrder(overrides: Record<string, unknown> = {}): Order {
  // The amounts agree: 32 for the item line, its quantity of 2 not multiplied in again, plus the
  // fee of 5.5 gives 37.5. Nothing is recalculated, so a test that overrides one amount must
  // override the others itself.
  return {
    id: 501,
    delivery_order_status: { id: 1, description: 'Waiting for confirmation' },
    orderDeliveryTypeId: 1,
    company: { fantasyName: 'Cantina da Praça', company_delivery_config: { picture: 'https://pictures.test/cantina.png' } },
    company_address: { address: 'Rua do Comércio, 10 - Centro' },
    delivery_order_place: { place: { address: 'Rua das Acácias, 120' } },
    driver: null,
    driverId: null,
    delivery_order_items: [
      {
        quantity: 2,
        value: 32,
        delivery_product: { name: 'Burger' },
        delivery_order_complements: [
          { id: 1, quantity: 2, delivery_complement: { name: 'Bacon' } },
          { id: 2, quantity: 1, delivery_complement: { name: 'Cheese' } },
        ],
      },
    ],
    deliveryFee: 5.5,
    user_discount_coupon_delivery: null,
    value: 37.5,
    delivery_payment_form: { name: 'Dinheiro', paymentFormTypeId: 2 },
    changeValue: null,
    startDeliveryTime: null,
    endDeliveryTime: null,
    verificationCode: null,
    delivery_rating: null,
    ...overrides,
  } as Order;
}
