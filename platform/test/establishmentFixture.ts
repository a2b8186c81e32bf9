import type { NewEstablishment } from '../src/establishments/store';

// An open establishment in Porto das Garças, far from the demo city, with nothing on offer; each test or
// benchmark names what it looks at and keeps the rest.
export const plainEstablishment = (overrides: Partial<NewEstablishment> = {}): NewEstablishment => ({
  fantasyName: 'Quiosque do Teste',
  address: 'Praia do Teste, 1 - Centro, Porto das Garças - SC',
  latitude: -27.0912,
  longitude: -48.617,
  deliveryRadiusKm: 5,
  picture: 'files/logo-sushi-kawa.png',
  deliveryRating: 4,
  orderConfig: { isOpen: true, minimumOrderValue: 0 },
  sectionIds: [],
  categoryIds: [],
  openHours: [],
  neighborhoods: [],
  paymentForms: [],
  ...overrides,
});
