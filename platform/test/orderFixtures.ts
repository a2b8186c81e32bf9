/*
 * Seeds a test platform with establishments, menus, customers and places, and builds the order
 * bodies that tests send to it. setUpKitchen inserts the establishments straight into the
 * database, while sessions and places go through the HTTP routes, so a place belongs to the
 * customer who saved it. A test then prices a product with line, asks rateOf for the fee at a
 * point, and passes both to deliveryBody, or the lines alone to pickupBody, before placeOrder
 * sends the body. Amounts are in reais as doubles.
 */
import { moved, type Point } from '../src/lib/geo';
import type { DeliveryReply } from '../src/http/replies';
import type { Platform } from '../src/server/server';
import { insertEstablishments, type NewEstablishment, type NewPaymentForm } from '../src/establishments/store';
import { findProduct, insertMenu, type NewMenuCategory, type ProductDetail } from '../src/establishments/menus';
import { plainEstablishment } from './establishmentFixture';
import { loginDemo, postJson, sessionHeaders, signUpAndLogin, type Session } from './helpers';

// Porto das Garças, far from the demo city, so no seeded establishment is near.
export const KITCHEN_POINT: Point = { latitude: -27.0912, longitude: -48.617 };
/** Inside the free band (up to 1 km), the paid one (up to 3 km, R$ 5,50) and outside the area. */
export const POINTS = { free: moved(KITCHEN_POINT, 500, 0), paid: moved(KITCHEN_POINT, 0, 2000), outside: moved(KITCHEN_POINT, -5000, 0) };
export const PAID_TAX = 5.5;
/**
 * In reais, while the refusal message helper takes cents, so a test passes MINIMUM * 100, which is
 * 2000.
 */
export const MINIMUM = 20;

const CASH = { name: 'Dinheiro', paymentFormTypeId: 2 };
/**
 * The order matters: setUpKitchen reads the ids back by position and names them cash, cardInApp,
 * cardOnDelivery, pix and voucher. Moving an entry here alone hands tests the wrong form.
 */
const FORMS: NewPaymentForm[] = [
  CASH,
  { name: 'Cartão de crédito pelo app', paymentFormTypeId: 3 },
  { name: 'Cartão na entrega', paymentFormTypeId: 4 },
  { name: 'PIX', paymentFormTypeId: 9 },
  { name: 'Vale-refeição', paymentFormTypeId: 7 },
];

/**
 * Overrides are spread last and replace whole fields without a deep merge, so an orderConfig
 * passed here must carry both isOpen and minimumOrderValue.
 */
const establishment = (fantasyName: string, overrides: Partial<NewEstablishment> = {}): NewEstablishment =>
  plainEstablishment({
    fantasyName,
    address: 'Rua do Porto, 10 - Centro, Porto das Garças - SC',
    ...KITCHEN_POINT,
    deliveryRadiusKm: 3,
    orderConfig: { isOpen: true, minimumOrderValue: MINIMUM },
    paymentForms: FORMS,
    deliveryBands: [
      { upToKm: 1, tax: 0 },
      { upToKm: 3, tax: PAID_TAX },
    ],
    ...overrides,
  });

const picture = 'files/product-plate.png';
/**
 * Inserted under four establishments, so one product name has several ids. The dish has a group
 * that takes exactly one pick and another that takes up to two, so tests can break either limit;
 * Queijo and Fora de época are inactive for the refusals that need them.
 */
const MENU: NewMenuCategory[] = [
  {
    name: 'Pratos',
    products: [
      {
        name: 'Prato do Dia',
        description: '',
        price: 25,
        picture,
        groups: [
          {
            name: 'Acompanhamento',
            required: true,
            minimumQuantity: 1,
            maximumQuantity: 1,
            complements: [
              { name: 'Arroz', price: 0 },
              { name: 'Purê', price: 3.5 },
            ],
          },
          {
            name: 'Extras',
            required: false,
            minimumQuantity: 0,
            maximumQuantity: 2,
            complements: [
              { name: 'Ovo', price: 2.5 },
              { name: 'Bacon', price: 4 },
              { name: 'Queijo', price: 3, active: false },
            ],
          },
        ],
      },
      {
        // Priced by its complements only; 10 is its "from" price.
        name: 'Monte sua salada',
        description: '',
        price: 10,
        isOpenValue: true,
        picture,
        groups: [
          {
            name: 'Base',
            required: true,
            minimumQuantity: 1,
            maximumQuantity: 2,
            complements: [
              { name: 'Alface', price: 6.1 },
              { name: 'Rúcula', price: 7.2 },
            ],
          },
        ],
      },
      { name: 'Suco', description: '', price: 10, picture, groups: [] },
      { name: 'Fora de época', description: '', price: 12, active: 0, picture, groups: [] },
    ],
  },
];

export type Kitchen = {
  ids: { kitchen: number; other: number; closed: number; noOrders: number; inactive: number };
  products: { dish: ProductDetail; salad: ProductDetail; juice: ProductDetail; retired: ProductDetail; pastel: ProductDetail };
  forms: { cash: number; cardInApp: number; cardOnDelivery: number; pix: number; voucher: number; othersCash: number };
  /**
   * othersPlace belongs to the second customer and lies at the same point as free, so ownership,
   * not distance, is what sets the two apart.
   */
  places: { free: number; paid: number; outside: number; othersPlace: number };
  session: Session;
  other: Session;
};

/**
 * The name alone would match rows of several establishments, so the lookup goes through the
 * category to the right one. A name missing from that menu makes reading row.id throw.
 */
function productIn(platform: Platform, establishmentId: number, name: string): ProductDetail {
  const row = platform.db
    .prepare(`SELECT p.id AS id FROM products p JOIN menu_categories c ON c.id = p.category_id WHERE c.establishment_id = ? AND p.name = ?`)
    .get(establishmentId, name) as { id: number };
  return findProduct(platform.db, row.id) as ProductDetail;
}

/**
 * Sorted by position, since callers pick ids by their index in the paymentForms array given at
 * insertion.
 */
function formsOf(platform: Platform, establishmentId: number): number[] {
  return (
    platform.db.prepare('SELECT id FROM establishment_payment_forms WHERE establishment_id = ? ORDER BY position').all(establishmentId) as {
      id: number;
    }[]
  ).map((row) => row.id);
}

export async function savePlace(platform: Platform, session: Session, point: Point, address: string): Promise<number> {
  const res = await platform.app.inject({
    method: 'POST',
    url: '/app/CustomerPlace/Insert',
    headers: sessionHeaders(session),
    payload: { address, alias: 'favorite-customer', complement: 'Apto 3', referencePoint: '', ...point },
  });
  const body = res.json<{ status: boolean; data: { idPlace: number } }>();
  if (!body.status) throw new Error(`place refused: ${res.body}`);
  return body.data.idPlace;
}

/** Establishments near Porto das Garças with a known menu, the demo customer's places around them and a second customer. */
export async function setUpKitchen(platform: Platform): Promise<Kitchen> {
  // The names follow the array one by one; a new establishment must go in at the same place on
  // both sides.
  const [kitchen, other, closed, noOrders, inactive] = insertEstablishments(platform.db, [
    establishment('Cozinha do Porto'),
    establishment('Pastelaria do Cais', { paymentForms: [CASH] }),
    establishment('Cozinha Fechada', { orderConfig: { isOpen: false, minimumOrderValue: 0 } }),
    establishment('Cozinha sem Pedidos', { orderConfig: null }),
    establishment('Cozinha Desativada', { active: false }),
  ]);
  for (const id of [kitchen, closed, noOrders, inactive]) insertMenu(platform.db, id, MENU);
  insertMenu(platform.db, other, [{ name: 'Pastéis', products: [{ name: 'Pastel', description: '', price: 9, picture, groups: [] }] }]);
  const [cash, cardInApp, cardOnDelivery, pix, voucher] = formsOf(platform, kitchen);
  const session = await loginDemo(platform.app);
  const otherSession = await signUpAndLogin(platform.app, `second-${kitchen}@example.com`);
  return {
    ids: { kitchen, other, closed, noOrders, inactive },
    products: {
      dish: productIn(platform, kitchen, 'Prato do Dia'),
      salad: productIn(platform, kitchen, 'Monte sua salada'),
      juice: productIn(platform, kitchen, 'Suco'),
      retired: productIn(platform, kitchen, 'Fora de época'),
      pastel: productIn(platform, other, 'Pastel'),
    },
    forms: { cash, cardInApp, cardOnDelivery, pix, voucher, othersCash: formsOf(platform, other)[0] },
    places: {
      free: await savePlace(platform, session, POINTS.free, 'Rua da Praia, 5'),
      paid: await savePlace(platform, session, POINTS.paid, 'Rua do Farol, 200'),
      outside: await savePlace(platform, session, POINTS.outside, 'Estrada Velha, 900'),
      othersPlace: await savePlace(platform, otherSession, POINTS.free, 'Rua da Praia, 7'),
    },
    session,
    other: otherSession,
  };
}

/**
 * value is the price of the whole line, while a complement's quantity counts per unit of the
 * product: two dishes with purée have quantity 2 on the line and 1 on the complement.
 */
export type Line = {
  quantity: number;
  deliveryProductId: number;
  value: number;
  obs: string;
  complements: { deliveryComplementId: number; quantity: number }[];
};

/** A bag line as the app builds it: picks by name, priced in doubles without rounding. */
export function line(product: ProductDetail, quantity: number, picks: string[] = [], obs = ''): Line {
  const all = product.delivery_group_complements.flatMap((g) => g.delivery_complements);
  // A name may repeat, and each occurrence is priced. An unknown name throws, so a typo is not
  // mistaken for a refusal by the server.
  const picked = picks.map((name) => {
    const found = all.find((c) => c.name === name);
    if (!found) throw new Error(`no complement "${name}" on ${product.name}`);
    return found;
  });
  const prices = picked.map((c) => c.price);
  // An open-value product starts from zero: the salad with Alface costs 6.1, not 16.1.
  const base = product.isOpenValue === 0 ? product.price : 0;
  const complements: Line['complements'] = [];
  // Repeated picks collapse into one entry: Ovo, Ovo, Bacon becomes Ovo with quantity 2 and Bacon
  // with 1.
  for (const c of picked) {
    const entry = complements.find((e) => e.deliveryComplementId === c.id);
    if (entry) entry.quantity += 1;
    else complements.push({ deliveryComplementId: c.id, quantity: 1 });
  }
  // Two dishes with Purê and Ovo come to (25 + 3.5 + 2.5) * 2 = 62. No picks is a separate case
  // because reduce without a start value throws on an empty array.
  return {
    quantity,
    deliveryProductId: product.id,
    value: (base + (prices.length > 0 ? prices.reduce((a, b) => a + b) : 0)) * quantity,
    obs,
    complements,
  };
}

/**
 * Loose apart from the two fields tests recalculate, so a case can drop a field or send a wrong
 * one.
 */
export type OrderBody = Record<string, unknown> & { value: number; deliveryItems: Line[] };

/** The fee and rate of a place, asked the way the app asks. */
export async function rateOf(platform: Platform, establishmentId: number, point: Point): Promise<{ id: number; tax: number } | null> {
  // The id counts as much as the tax: an order with the right fee but another band's rate id is
  // refused.
  const res = await postJson(platform.app, `/api/delivery/company/${establishmentId}/companyDeliveryArea`, {
    lat: point.latitude,
    lng: point.longitude,
  });
  return res.json<DeliveryReply>().response as { id: number; tax: number } | null;
}

const sum = (lines: Line[]) => lines.reduce((total, l) => total + l.value, 0);

/** A delivery order in the app's form; the total is the lines plus the fee, unrounded. */
export function deliveryBody(
  establishmentId: number,
  lines: Line[],
  paymentFormId: number,
  place: { id: number; rate: { id: number; tax: number } },
): OrderBody {
  // Two dishes at 62 plus the paid band's 5.5 give a value of 67.5. Type 1 is a delivery, 2 a
  // pickup.
  return {
    companyId: establishmentId,
    value: sum(lines) + place.rate.tax,
    deliveryPaymentFormId: paymentFormId,
    deliveryFee: place.rate.tax,
    placeId: place.id,
    deliveryItems: lines,
    orderDeliveryTypeId: 1,
    deliveryRateId: place.rate.id,
  };
}

export function pickupBody(establishmentId: number, lines: Line[], paymentFormId: number): OrderBody {
  return {
    companyId: establishmentId,
    value: sum(lines),
    deliveryPaymentFormId: paymentFormId,
    deliveryItems: lines,
    orderDeliveryTypeId: 2,
  };
}

/**
 * A refusal is returned as a reply with status false; this throws on an HTTP status other than
 * 200, so tests of a 401 call inject themselves.
 */
export async function placeOrder(platform: Platform, session: Session, body: unknown) {
  const res = await platform.app.inject({
    method: 'POST',
    url: '/api/delivery/order',
    headers: sessionHeaders(session),
    payload: body as object,
  });
  if (res.statusCode !== 200) throw new Error(`delivery/order answered ${res.statusCode}: ${res.body}`);
  return res.json<DeliveryReply>();
}

export const orderCount = (platform: Platform) => (platform.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
