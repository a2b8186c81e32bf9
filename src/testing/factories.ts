import type { User } from '../core/auth/types';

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
