/*
 * Builds one platform on an in-memory database, reads the establishments near the demo city once,
 * and compares the payment forms of that seed with fixed lists. The tests share this single read
 * and change nothing, so their order does not matter. Forms are reduced to pairs of name and code,
 * except in the last test, which compares whole records between the list and the single-company
 * route.
 */
import { DEMO_CITY } from '../src/places/demoCity';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';
import type { Establishment } from '../src/http/wire';
import { allNearRows, type AppEstablishment } from './helpers';

const KNOWN_CODES = [2, 3, 4, 9];
const CASH = ['Dinheiro', 2];
const CARD_IN_APP = ['Cartão de crédito pelo app', 3];
const CARD_ON_DELIVERY = ['Cartão na entrega', 4];
const PIX = ['PIX', 9];

let platform: Platform;
let seeded: AppEstablishment[];
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
  seeded = await allNearRows(platform.app, { lat: String(DEMO_CITY.latitude), lng: String(DEMO_CITY.longitude) });
});
afterAll(() => platform.close());

/**
 * A name missing from the seed gives undefined despite the assertion, so the test then fails with
 * a TypeError on reading its forms.
 */
const byName = (name: string) => seeded.find((e) => e.fantasyName === name)!;
/**
 * An absent list counts as an empty one here; the later test that reads length directly is what
 * demands a real array.
 */
const formsOf = (e: Pick<Establishment, 'company_payment_forms'>) =>
  (e.company_payment_forms ?? []).map((form) => [form.name, form.paymentFormTypeId]);

describe('seeded payment forms', () => {
  test.each([
    ['Pizzaria Bella Napoli', [CASH, CARD_IN_APP, CARD_ON_DELIVERY, PIX]],
    ['Burger do Bairro', [CASH, CARD_IN_APP, CARD_ON_DELIVERY, PIX]],
    ['Sabor Caseiro', [CASH, CARD_IN_APP, CARD_ON_DELIVERY, PIX, ['Vale-refeição', 7]]],
    ['Lanchonete Estação', []],
    ['Tempero Mineiro', [CASH, CARD_ON_DELIVERY, PIX]],
    ['Pastelaria Feira Livre', [CASH, PIX]],
    ['Verde Vida Saladas', [CARD_IN_APP, PIX]],
  ])('%s offers its list, in order', (name, forms) => {
    expect(formsOf(byName(name))).toEqual(forms);
  });

  test('every known code appears across the seed; only Sabor Caseiro adds an unknown one, only Lanchonete Estação has none', () => {
    const codes = new Set(seeded.flatMap((e) => e.company_payment_forms.map((form) => form.paymentFormTypeId)));
    // A Set keeps insertion order, which follows the listing, so the codes are sorted by number
    // before the comparison.
    expect([...codes].sort((a, b) => a - b)).toEqual([2, 3, 4, 7, 9]);
    const withUnknown = seeded.filter((e) => e.company_payment_forms.some((form) => !KNOWN_CODES.includes(form.paymentFormTypeId)));
    expect(withUnknown.map((e) => e.fantasyName)).toEqual(['Sabor Caseiro']);
    expect(seeded.filter((e) => e.company_payment_forms.length === 0).map((e) => e.fantasyName)).toEqual(['Lanchonete Estação']);
  });

  test('an establishment opened by its company id carries the same forms, ids included', async () => {
    for (const name of ['Sabor Caseiro', 'Lanchonete Estação', 'Pizzaria Bella Napoli']) {
      const listed = byName(name);
      const res = await platform.app.inject({ method: 'GET', url: `/api/delivery/company/${listed.company_delivery_config.companyId}` });
      const record = res.json<DeliveryReply>().response as Establishment;
      // Whole form objects are compared, so a differing id fails even where name and code agree.
      expect(record.company_payment_forms).toEqual(listed.company_payment_forms);
    }
  });
});
