/*
 * Builds the demo city's data in memory: sections, establishments, drivers, pictures, contacts and
 * an advertisement. The hand-written table of definitions picks hours, payments and fee bands by
 * key, and a seeded random sequence supplies the address and whatever a definition leaves open.
 * The first request for establishments runs that generation and keeps the list for later calls.
 * Picture names come from small helpers used both for the stored paths and for the map of pictures
 * to draw, so the two agree. Since the draws follow the table's order, adding a definition
 * anywhere but at the end changes the establishments after it.
 */
import { DEMO_CITY, demoAddresses, seededRandom } from '../places/demoCity';
import { distanceM, type Point } from '../lib/geo';
import { MOTIFS, type Motif } from './pictures';
import { bandsWithin, type NewDeliveryBand } from '../establishments/deliveryAreas';
import type { NewEstablishment, NewPaymentForm, OpeningPeriod } from '../establishments/store';

/** Pictures are stored as paths under the stand-in's root; replies expand them with the request's host. */
export const picturePath = (name: string) => `files/${name}.png`;

/**
 * The slug is the key by which definitions refer to a section, and it also forms the icon's file
 * name; motif and hue only decide how that icon is drawn.
 */
export type DemoSection = { slug: string; name: string; description: string; motif: Motif; hue: number };

/**
 * Renaming a slug means changing it in the definitions too: their `sections` are plain strings, so
 * the compiler does not catch a mismatch.
 */
export const DEMO_SECTIONS: DemoSection[] = [
  { slug: 'restaurantes', name: 'Restaurantes', description: 'Pratos feitos, marmitas e à la carte', motif: 'plate', hue: 4 },
  { slug: 'lanches', name: 'Lanches', description: 'Hambúrgueres, pastéis e cachorros-quentes', motif: 'burger', hue: 36 },
  { slug: 'pizzarias', name: 'Pizzarias', description: 'Pizzas inteiras, broto e por fatia', motif: 'pizza', hue: 90 },
  { slug: 'japonesa', name: 'Japonesa', description: 'Sushi, temaki e yakisoba', motif: 'sushi', hue: 150 },
  { slug: 'doces', name: 'Doces e Sobremesas', description: 'Bolos, sorvetes, açaí e padarias', motif: 'donut', hue: 190 },
  { slug: 'mercados', name: 'Mercados', description: 'Mercearia, hortifrúti e empórios', motif: 'market', hue: 230 },
  { slug: 'farmacias', name: 'Farmácias', description: 'Medicamentos e higiene', motif: 'cross', hue: 280 },
  { slug: 'bebidas', name: 'Bebidas', description: 'Adegas, distribuidoras, cafés e sucos', motif: 'bottle', hue: 330 },
];

/**
 * `as const` keeps the literal names, from which DemoCategory is derived; a category must be added
 * here before a definition can use it.
 */
export const DEMO_CATEGORIES = [
  'Brasileira',
  'Hambúrguer',
  'Pizza',
  'Japonesa',
  'Italiana',
  'Árabe',
  'Doces',
  'Açaí',
  'Saudável',
  'Bebidas',
  'Mercado',
  'Farmácia',
] as const;

/**
 * A union of the exact names above, so a misspelt category in a definition fails to compile.
 */
export type DemoCategory = (typeof DEMO_CATEGORIES)[number];

/**
 * The order matters: `days` cuts ranges out of this array by position, and the split shifts are
 * produced in the same order.
 */
const WEEK = ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo'] as const;
/**
 * Limits `days` to names found in WEEK, so its `indexOf` lookups cannot give -1.
 */
type Day = (typeof WEEK)[number];

/**
 * Both ends are included, hence the + 1: Terça-feira to Domingo is slice(1, 7), six periods. A
 * `from` later in the week than `to` gives an empty list, so a range cannot wrap past Domingo. The
 * times are copied unchecked, which lets the night hours start at 18:00 and stop at 00:30 under
 * the day they began.
 */
const days = (from: Day, to: Day, hourStart: string, hourStop: string): OpeningPeriod[] =>
  WEEK.slice(WEEK.indexOf(from), WEEK.indexOf(to) + 1).map((description) => ({ description, hourStart, hourStop }));

// Periods in week order; a day listed twice has a lunch and a dinner shift.
const HOURS = {
  lunch: [...days('Segunda-feira', 'Sábado', '11:00:00', '15:00:00'), ...days('Domingo', 'Domingo', '11:00:00', '16:00:00')],
  shifts: WEEK.flatMap((description) => [
    { description, hourStart: '11:00:00', hourStop: '14:30:00' },
    { description, hourStart: '18:00:00', hourStop: '22:00:00' },
  ]),
  dinner: days('Terça-feira', 'Domingo', '18:00:00', '23:30:00'),
  night: days('Segunda-feira', 'Domingo', '18:00:00', '00:30:00'),
  sushi: [...days('Terça-feira', 'Sexta-feira', '18:30:00', '23:00:00'), ...days('Sábado', 'Domingo', '12:00:00', '23:00:00')],
  afternoon: days('Segunda-feira', 'Domingo', '13:00:00', '22:00:00'),
  bakery: days('Segunda-feira', 'Domingo', '06:00:00', '20:00:00'),
  shop: [...days('Segunda-feira', 'Sexta-feira', '08:00:00', '18:30:00'), ...days('Sábado', 'Sábado', '08:00:00', '13:00:00')],
  market: [...days('Segunda-feira', 'Sábado', '07:30:00', '21:00:00'), ...days('Domingo', 'Domingo', '08:00:00', '13:00:00')],
  allDay: days('Segunda-feira', 'Domingo', '00:00:00', '23:59:59'),
  drinks: [...days('Segunda-feira', 'Sábado', '10:00:00', '23:00:00'), ...days('Domingo', 'Domingo', '10:00:00', '18:00:00')],
} satisfies Record<string, OpeningPeriod[]>;

/** Payment type codes the app knows. */
export const PAYMENT_TYPE = { cash: 2, cardInApp: 3, cardOnDelivery: 4, pix: 9 } as const;

/**
 * This and the other payment objects are shared by the lists in PAYMENTS that name them, so
 * altering one in place would alter it for each establishment using such a list.
 */
const CASH = { name: 'Dinheiro', paymentFormTypeId: PAYMENT_TYPE.cash };
const CARD_IN_APP = { name: 'Cartão de crédito pelo app', paymentFormTypeId: PAYMENT_TYPE.cardInApp };
const CARD_ON_DELIVERY = { name: 'Cartão na entrega', paymentFormTypeId: PAYMENT_TYPE.cardOnDelivery };
const PIX = { name: 'PIX', paymentFormTypeId: PAYMENT_TYPE.pix };
/** A code the app does not know, so its payment screen must call the method unavailable. */
export const MEAL_VOUCHER_TYPE = 7;
/**
 * Offered only through the `withVoucher` list, to give the app one establishment with a method it
 * cannot handle.
 */
const MEAL_VOUCHER = { name: 'Vale-refeição', paymentFormTypeId: MEAL_VOUCHER_TYPE };

/**
 * `satisfies` checks the lists while keeping their keys literal, so a definition can only name a
 * list that exists. `none` is a deliberate case: an establishment that offers no payment method.
 */
const PAYMENTS = {
  all: [CASH, CARD_IN_APP, CARD_ON_DELIVERY, PIX],
  noApp: [CASH, CARD_ON_DELIVERY, PIX],
  cashAndPix: [CASH, PIX],
  online: [CARD_IN_APP, PIX],
  withVoucher: [CASH, CARD_IN_APP, CARD_ON_DELIVERY, PIX, MEAL_VOUCHER],
  none: [],
} satisfies Record<string, NewPaymentForm[]>;

// Delivery fees by distance from the establishment; each profile is cut at the establishment's radius (see bandsWithin).
const BANDS = {
  standard: {
    inner: [
      { upToKm: 1.5, tax: 0 },
      { upToKm: 3, tax: 4.9 },
    ],
    outerTax: 7.5,
  },
  fine: {
    inner: [
      { upToKm: 1, tax: 0 },
      { upToKm: 2, tax: 3.5 },
      { upToKm: 4, tax: 5.99 },
    ],
    outerTax: 9.9,
  },
  wideFree: { inner: [{ upToKm: 2.5, tax: 0 }], outerTax: 6.9 },
  short: { inner: [{ upToKm: 1, tax: 0 }], outerTax: 3.9 },
} satisfies Record<string, { inner: NewDeliveryBand[]; outerTax: number }>;

/**
 * One hand-written row of the table. `hours`, `payments` and `bands` are keys into the tables
 * above, and an optional field left out is filled by a default or a random draw in
 * generateEstablishments.
 */
type Definition = {
  name: string;
  /**
   * Slugs from DEMO_SECTIONS; an establishment may stand in more than one section, as the bakeries
   * do.
   */
  sections: string[];
  categories: DemoCategory[];
  /**
   * Picks the drawing for the logo; the hue and variant come from the row's position in the table.
   */
  motif: Motif;
  hours: keyof typeof HOURS;
  /**
   * Absent: all, which is the four methods the app knows, without the meal voucher.
   */
  payments?: keyof typeof PAYMENTS;
  /** Absent: standard. */
  bands?: keyof typeof BANDS;
  /** Absent: drawn, 5 to 10 km, which reaches the whole city from the centre. */
  deliveryRadiusKm?: number;
  /** Absent: open. 'no-order-config' has no order settings at all, which the app must cope with. */
  state?: 'closed' | 'no-order-config';
  /**
   * Absent: drawn from MINIMUMS. Zero is a value of its own and is kept, not replaced by a draw.
   * Has no effect with 'no-order-config', where there are no settings to hold it.
   */
  minimumOrderValue?: number;
  /**
   * Absent: drawn, 3.50 to 5.00 in hundredths. A fixed rating is passed on unrounded, so 4.125
   * keeps its third decimal for the app to round.
   */
  rating?: number;
};

// Fixed values below are the cases the app's screens must show right (rounding, minimum lines, closed rows).
const DEFINITIONS: Definition[] = [
  {
    name: 'Cantina da Nonna',
    sections: ['restaurantes'],
    categories: ['Italiana'],
    motif: 'plate',
    hours: 'shifts',
    bands: 'fine',
    minimumOrderValue: 20,
    rating: 4.125,
  },
  {
    name: 'Sabor Caseiro',
    sections: ['restaurantes'],
    categories: ['Brasileira'],
    motif: 'plate',
    hours: 'lunch',
    minimumOrderValue: 0,
    payments: 'withVoucher',
  },
  {
    name: 'Churrascaria Boi na Brasa',
    sections: ['restaurantes'],
    categories: ['Brasileira'],
    motif: 'plate',
    hours: 'shifts',
    state: 'closed',
  },
  { name: 'Tempero Mineiro', sections: ['restaurantes'], categories: ['Brasileira'], motif: 'plate', hours: 'lunch', payments: 'noApp' },
  {
    name: 'Empório Árabe Sahara',
    sections: ['restaurantes'],
    categories: ['Árabe'],
    motif: 'plate',
    hours: 'shifts',
    minimumOrderValue: 35.5,
  },
  { name: 'Verde Vida Saladas', sections: ['restaurantes'], categories: ['Saudável'], motif: 'leaf', hours: 'lunch', payments: 'online' },
  {
    name: 'Marmitaria Dona Benta',
    sections: ['restaurantes'],
    categories: ['Brasileira', 'Saudável'],
    motif: 'plate',
    hours: 'lunch',
    minimumOrderValue: 0,
    // Near the centre but delivering only around it: the far side of the city is outside its area.
    deliveryRadiusKm: 2.5,
    bands: 'short',
  },
  {
    name: 'Burger do Bairro',
    sections: ['lanches'],
    categories: ['Hambúrguer'],
    motif: 'burger',
    hours: 'night',
    minimumOrderValue: 20,
    rating: 4.5,
  },
  {
    name: 'Lanchonete Estação',
    sections: ['lanches'],
    categories: ['Hambúrguer', 'Brasileira'],
    motif: 'burger',
    hours: 'lunch',
    payments: 'none',
  },
  { name: 'Smash House', sections: ['lanches'], categories: ['Hambúrguer'], motif: 'burger', hours: 'night', payments: 'online' },
  {
    name: 'Pastelaria Feira Livre',
    sections: ['lanches'],
    categories: ['Brasileira'],
    motif: 'burger',
    hours: 'afternoon',
    payments: 'cashAndPix',
  },
  { name: 'Dogão da Praça', sections: ['lanches'], categories: ['Hambúrguer'], motif: 'burger', hours: 'night', minimumOrderValue: 0 },
  {
    name: 'Pizzaria Bella Napoli',
    sections: ['pizzarias'],
    categories: ['Pizza', 'Italiana'],
    motif: 'pizza',
    hours: 'dinner',
    minimumOrderValue: 35.5,
  },
  { name: 'Forno a Lenha Campo Verde', sections: ['pizzarias'], categories: ['Pizza'], motif: 'pizza', hours: 'dinner' },
  { name: 'Pizza Express Centro', sections: ['pizzarias'], categories: ['Pizza'], motif: 'pizza', hours: 'night', payments: 'noApp' },
  { name: 'Pizzaria do Zé', sections: ['pizzarias'], categories: ['Pizza'], motif: 'pizza', hours: 'dinner', state: 'closed' },
  {
    name: 'Sushi Kawa',
    sections: ['japonesa'],
    categories: ['Japonesa'],
    motif: 'sushi',
    hours: 'sushi',
    minimumOrderValue: 35.5,
    bands: 'fine',
  },
  { name: 'Temaki Mar', sections: ['japonesa'], categories: ['Japonesa'], motif: 'sushi', hours: 'sushi' },
  { name: 'Yakisoba Oriental', sections: ['japonesa'], categories: ['Japonesa'], motif: 'sushi', hours: 'shifts', payments: 'cashAndPix' },
  { name: 'Açaí da Serra', sections: ['doces'], categories: ['Açaí', 'Saudável'], motif: 'bowl', hours: 'afternoon', minimumOrderValue: 0 },
  { name: 'Doceria Vó Cida', sections: ['doces'], categories: ['Doces'], motif: 'donut', hours: 'shop' },
  { name: 'Sorveteria Polar', sections: ['doces'], categories: ['Doces'], motif: 'icecream', hours: 'afternoon', state: 'no-order-config' },
  { name: 'Padaria Pão Dourado', sections: ['doces', 'lanches'], categories: ['Doces', 'Brasileira'], motif: 'bread', hours: 'bakery' },
  { name: 'Brigaderia Gourmet', sections: ['doces'], categories: ['Doces'], motif: 'donut', hours: 'shop', state: 'closed' },
  {
    name: 'Mercado Bom Preço',
    sections: ['mercados'],
    categories: ['Mercado'],
    motif: 'market',
    hours: 'market',
    minimumOrderValue: 20,
    bands: 'wideFree',
  },
  {
    name: 'Hortifrúti Campo Verde',
    sections: ['mercados'],
    categories: ['Mercado', 'Saudável'],
    motif: 'leaf',
    hours: 'market',
    bands: 'wideFree',
  },
  { name: 'Empório Natural', sections: ['mercados'], categories: ['Saudável'], motif: 'leaf', hours: 'shop', bands: 'wideFree' },
  {
    name: 'Mercadinho da Esquina',
    sections: ['mercados'],
    categories: ['Mercado', 'Bebidas'],
    motif: 'market',
    hours: 'market',
    payments: 'noApp',
  },
  {
    name: 'Farmácia Saúde Total',
    sections: ['farmacias'],
    categories: ['Farmácia'],
    motif: 'cross',
    hours: 'shop',
    minimumOrderValue: 0,
    bands: 'fine',
  },
  { name: 'Drogaria Popular', sections: ['farmacias'], categories: ['Farmácia'], motif: 'cross', hours: 'shop', state: 'closed' },
  { name: 'Farmácia do Povo 24h', sections: ['farmacias'], categories: ['Farmácia'], motif: 'cross', hours: 'allDay', bands: 'fine' },
  { name: 'Adega do Vale', sections: ['bebidas'], categories: ['Bebidas'], motif: 'bottle', hours: 'drinks', state: 'closed' },
  { name: 'Distribuidora Gelada', sections: ['bebidas'], categories: ['Bebidas'], motif: 'beer', hours: 'night', minimumOrderValue: 20 },
  {
    name: 'Casa do Café',
    sections: ['bebidas', 'doces'],
    categories: ['Bebidas', 'Doces'],
    motif: 'coffee',
    hours: 'bakery',
    bands: 'fine',
  },
  { name: 'Empório das Cervejas', sections: ['bebidas'], categories: ['Bebidas'], motif: 'beer', hours: 'drinks' },
  {
    name: 'Cantinho do Suco',
    sections: ['bebidas'],
    categories: ['Bebidas', 'Saudável'],
    motif: 'juice',
    hours: 'afternoon',
    payments: 'cashAndPix',
  },
  // Added later, so that the busiest sections run past one page of ten; they follow the others and keep their ids.
  { name: 'Restaurante Fogão Caipira', sections: ['restaurantes'], categories: ['Brasileira'], motif: 'plate', hours: 'lunch' },
  { name: 'Cozinha da Vila', sections: ['restaurantes'], categories: ['Brasileira'], motif: 'plate', hours: 'lunch', payments: 'noApp' },
  { name: 'Bistrô Jardim das Flores', sections: ['restaurantes'], categories: ['Italiana'], motif: 'plate', hours: 'shifts' },
  {
    name: 'Galeto do Trevo',
    sections: ['restaurantes'],
    categories: ['Brasileira'],
    motif: 'plate',
    hours: 'shifts',
    payments: 'cashAndPix',
  },
  { name: 'Casa Libanesa Cedro', sections: ['restaurantes'], categories: ['Árabe'], motif: 'plate', hours: 'shifts' },
  { name: 'Peixaria Ribeirão', sections: ['restaurantes'], categories: ['Brasileira'], motif: 'plate', hours: 'lunch' },
  { name: 'Prato Leve Saladas', sections: ['restaurantes'], categories: ['Saudável'], motif: 'leaf', hours: 'lunch', payments: 'online' },
  { name: 'Brasa Burger', sections: ['lanches'], categories: ['Hambúrguer'], motif: 'burger', hours: 'night' },
  {
    name: 'Cachorrão do Centro',
    sections: ['lanches'],
    categories: ['Hambúrguer'],
    motif: 'burger',
    hours: 'night',
    payments: 'cashAndPix',
  },
  { name: 'X-Tudo da Vila Nova', sections: ['lanches'], categories: ['Hambúrguer', 'Brasileira'], motif: 'burger', hours: 'night' },
  { name: 'Pastelaria Bom Gosto', sections: ['lanches'], categories: ['Brasileira'], motif: 'burger', hours: 'afternoon' },
  { name: 'Beirute do Bosque', sections: ['lanches'], categories: ['Árabe'], motif: 'burger', hours: 'night', payments: 'noApp' },
  { name: 'Lanchonete Ponto Certo', sections: ['lanches'], categories: ['Hambúrguer'], motif: 'burger', hours: 'lunch' },
  { name: 'Confeitaria Doce Lar', sections: ['doces'], categories: ['Doces'], motif: 'donut', hours: 'shop' },
  { name: 'Sorveteria Flocos', sections: ['doces'], categories: ['Doces'], motif: 'icecream', hours: 'afternoon' },
  {
    name: 'Açaí Tropical',
    sections: ['doces'],
    categories: ['Açaí', 'Saudável'],
    motif: 'bowl',
    hours: 'afternoon',
    payments: 'cashAndPix',
  },
  { name: 'Bolos da Dona Lurdes', sections: ['doces'], categories: ['Doces'], motif: 'donut', hours: 'bakery' },
  { name: 'Padaria Trigo de Ouro', sections: ['doces', 'lanches'], categories: ['Doces', 'Brasileira'], motif: 'bread', hours: 'bakery' },
  { name: 'Chocolateria Cacau Fino', sections: ['doces'], categories: ['Doces'], motif: 'donut', hours: 'shop', payments: 'online' },
];

/** The establishments of the first seed; the rest were added later, each database gaining them once. */
export const FIRST_SEEDED_ESTABLISHMENTS = 36;

// Sections and categories are named here; the store gets their ids once they exist.
export type DemoEstablishment = Omit<NewEstablishment, 'active' | 'sectionIds' | 'categoryIds'> & {
  /**
   * Taken unchanged from the definition's `sections`; they have to be matched to DEMO_SECTIONS by
   * slug before the ids can be filled in.
   */
  sectionSlugs: string[];
  categories: DemoCategory[];
  /**
   * The chosen fee profile after bandsWithin has fitted it to this establishment's own radius, so
   * two establishments with the same profile can have different bands.
   */
  deliveryBands: NewDeliveryBand[];
};

/**
 * What to draw for one file name. `kind` tells which other fields exist: only a logo has a
 * variant, a portrait has a hue but no motif, and the banner needs nothing more.
 */
export type DemoPicture =
  | { kind: 'logo'; motif: Motif; hue: number; variant: number }
  | { kind: 'icon'; motif: Motif; hue: number }
  | { kind: 'product'; motif: Motif; hue: number }
  | { kind: 'portrait'; hue: number }
  | { kind: 'banner' };

/**
 * Fixes the random sequence, so each run yields the same city. Another value would move
 * establishments to other addresses and change their drawn radii, ratings and minimums.
 */
const SEED = 20240715;
/**
 * The draw picks by position, so adding, removing or reordering values changes the minimums of
 * establishments that have no fixed one.
 */
const MINIMUMS = [0, 10, 15, 20, 25, 30];

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then dropped: "Açaí da
 * Serra" becomes "acai-da-serra". Lower-casing has to come before the next replacement, which
 * would otherwise turn capitals into hyphens. Each run of other characters becomes a single
 * hyphen, so trimming one at either end is enough.
 */
export const slugOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Derived from the name alone, so renaming an establishment renames its logo file, and two names
 * with the same slug would share one entry in demoPictures.
 */
const logoName = (definition: Definition) => `logo-${slugOf(definition.name)}`;
/**
 * The prefixes of these name helpers keep the kinds of picture apart in one map: a product and a
 * logo cannot overwrite each other.
 */
const productPictureName = (motif: Motif) => `product-${motif}`;
/** Products of one kind share a picture. */
export const productPicturePath = (motif: Motif) => picturePath(productPictureName(motif));
/**
 * Uses the slug as it stands, without slugOf, so a section's slug must already be fit for a file
 * name.
 */
const iconName = (section: DemoSection) => `section-${section.slug}`;
/**
 * Serves both as the key in demoPictures and as the source of the advertisement's banner path.
 */
export const DEMO_BANNER = 'banner-campo-verde';

/**
 * Null until the first call. `readonly` guards the list at compile time only; callers share this
 * one array and its objects, so they should treat them as fixed.
 */
let generated: readonly DemoEstablishment[] | null = null;

/** The demo city's establishments, each at one of its addresses; the same list on every call, made once. */
export function demoEstablishments(): readonly DemoEstablishment[] {
  // If generation throws, nothing is stored and the next call tries again.
  generated ??= generateEstablishments();
  return generated;
}

/**
 * Each definition takes four draws in a fixed order: address, radius, rating, minimum. Adding,
 * dropping or reordering a draw, or inserting a definition, shifts the values of those that
 * follow; appending to the table leaves the earlier establishments unchanged.
 */
function generateEstablishments(): DemoEstablishment[] {
  // One generator serves the whole table, its state carrying over from one definition to the next.
  const random = seededRandom(SEED);
  const addresses = demoAddresses();
  // A neighbourhood's place is the middle of its houses.
  const neighborhoods = [...new Set(addresses.map((a) => a.neighborhood))].map((name) => {
    // Cannot be empty, since the name was collected from these same addresses; the divisions below
    // therefore have at least one house.
    const houses = addresses.filter((a) => a.neighborhood === name);
    const middle: Point = {
      latitude: houses.reduce((sum, a) => sum + a.latitude, 0) / houses.length,
      longitude: houses.reduce((sum, a) => sum + a.longitude, 0) / houses.length,
    };
    return { name, middle };
  });

  // A copy, because addresses are removed from it as they are taken; the array returned by
  // demoAddresses stays whole.
  const free = [...addresses];
  // Must run through the table in order, as both the random sequence and the remaining addresses
  // depend on the definitions before.
  return DEFINITIONS.map((definition) => {
    // Taking the address out of `free` keeps two establishments from getting the same entry. With
    // 200 left, a draw of 0.5 takes index 100. There must be at least as many addresses as
    // definitions: once `free` is empty, `address` is undefined and reading its fields throws.
    const [address] = free.splice(Math.floor(random() * free.length), 1);
    // Drawn even when fixed, so every later draw stays as it was.
    const drawnRadiusKm = 5 + Math.floor(random() * 11) / 2;
    // The draw gives half-kilometre steps: 0.5 makes floor(5.5) = 5, halved to 2.5, so 7.5 km. A
    // fixed radius replaces it, and the result then decides both the neighbourhoods served and
    // where the fee bands are cut.
    const deliveryRadiusKm = definition.deliveryRadiusKm ?? drawnRadiusKm;
    const bands = BANDS[definition.bands ?? 'standard'];
    // The whole number runs from 0 to 150, so a draw of 0.5 gives 75 and a rating of 4.25. Adding
    // the fraction can leave floating-point residue, which is why the drawn rating is rounded to
    // hundredths below.
    const drawnRating = 3.5 + Math.floor(random() * 151) / 100;
    // Six values, so a draw of 0.5 picks index 3, a minimum of 20. Like the radius and the rating,
    // it is drawn even when the definition fixes its own.
    const drawnMinimum = MINIMUMS[Math.floor(random() * MINIMUMS.length)];
    // Neighbourhoods whose middle lies within the radius, nearest first. The radius is turned into
    // metres to match the distance, so 2.5 km admits a middle at exactly 2500. Only the middle
    // counts: a neighbourhood with some houses in reach but its middle beyond is left out, and the
    // list may be empty.
    const served = neighborhoods
      .map((n) => ({ name: n.name, distance: distanceM(address, n.middle) }))
      .filter((n) => n.distance <= deliveryRadiusKm * 1000)
      .sort((a, b) => a.distance - b.distance)
      .map((n) => n.name);
    // `??` fills in only what is absent, so a fixed minimum of 0 stays 0. A missing `state` means
    // open, 'closed' keeps its order settings with `isOpen` false, and 'no-order-config' yields
    // null instead of settings. The hours and payment lists are the shared arrays themselves, not
    // copies.
    return {
      fantasyName: definition.name,
      address: `${address.street}, ${address.number} - ${address.neighborhood}, ${DEMO_CITY.name} - ${DEMO_CITY.uf}`,
      latitude: address.latitude,
      longitude: address.longitude,
      deliveryRadiusKm,
      picture: picturePath(logoName(definition)),
      deliveryRating: definition.rating ?? Math.round(drawnRating * 100) / 100,
      orderConfig:
        definition.state === 'no-order-config'
          ? null
          : { isOpen: definition.state !== 'closed', minimumOrderValue: definition.minimumOrderValue ?? drawnMinimum },
      sectionSlugs: definition.sections,
      categories: definition.categories,
      openHours: HOURS[definition.hours],
      neighborhoods: served,
      paymentForms: PAYMENTS[definition.payments ?? 'all'],
      deliveryBands: bandsWithin(deliveryRadiusKm, bands.inner, bands.outerTax),
    };
  });
}

/** The deliverymen an order can be given; the first is the one assigned when nobody chose. */
export const DEMO_DRIVERS = [
  { name: 'Rafael Moreira', hue: 12 },
  { name: 'Juliana Costa', hue: 200 },
];

/**
 * Needs only the name, so the path can be worked out for any object that has one; a picture exists
 * just for the names in DEMO_DRIVERS.
 */
const driverPictureName = (driver: { name: string }) => `driver-${slugOf(driver.name)}`;
export const driverPicturePath = (driver: { name: string }) => picturePath(driverPictureName(driver));

/** Every picture the demo data names, by file name without ".png". */
export function demoPictures(): Map<string, DemoPicture> {
  // Keys come from the same helpers as the stored paths, so a picture added under a literal name
  // could drift from the path that refers to it.
  const pictures = new Map<string, DemoPicture>();
  for (const section of DEMO_SECTIONS) pictures.set(iconName(section), { kind: 'icon', motif: section.motif, hue: section.hue });
  // The position sets both hue and variant: the first rows get hues 0, 137, 274 and then 411 % 360
  // = 51. Inserting a row therefore changes the look of each logo after it, while its file name
  // stays the same.
  DEFINITIONS.forEach((definition, i) => {
    // Hues walk the colour circle in steps that keep neighbours in the list apart.
    pictures.set(logoName(definition), { kind: 'logo', motif: definition.motif, hue: (i * 137) % 360, variant: i });
  });
  // One picture for each motif in MOTIFS, whether or not a definition uses it. Hues start at 20
  // and move on by 47, so the ninth is 396 % 360 = 36. They follow the key order of MOTIFS, and
  // reordering it recolours the products.
  (Object.keys(MOTIFS) as Motif[]).forEach((motif, i) =>
    pictures.set(productPictureName(motif), { kind: 'product', motif, hue: (i * 47 + 20) % 360 }),
  );
  pictures.set(DEMO_BANNER, { kind: 'banner' });
  for (const driver of DEMO_DRIVERS) pictures.set(driverPictureName(driver), { kind: 'portrait', hue: driver.hue });
  return pictures;
}

/**
 * Goes through iconName as demoPictures does, so the path leads to an icon that is in the map for
 * each entry of DEMO_SECTIONS.
 */
export const sectionIconPath = (section: DemoSection) => picturePath(iconName(section));

/** The app type number the customer app sends as appId. */
export const CUSTOMER_APP_ID = 6;

/** Contact settings by city name; Ribeirão do Sol has no support number, so the app shows only the social pages. */
export const DEMO_CITY_CONTACTS = [
  {
    city: DEMO_CITY.name,
    supportContactNumber: '19987654321',
    urlFacebook: 'https://www.facebook.com/campoverdeentregas',
    urlInstagram: 'https://www.instagram.com/campoverdeentregas',
  },
  {
    city: 'Ribeirão do Sol',
    supportContactNumber: '',
    urlFacebook: 'https://www.facebook.com/ribeiraodosolentregas',
    urlInstagram: 'https://www.instagram.com/ribeiraodosolentregas',
  },
];

/**
 * Tied to the rest by shared constants: the same city name as the first contact entry, the
 * customer app's number, and the banner that demoPictures lists.
 */
export const DEMO_ADVERTISEMENT = {
  city: DEMO_CITY.name,
  appId: CUSTOMER_APP_ID,
  banner: picturePath(DEMO_BANNER),
  description:
    'Semana do Sabor em Campo Verde: entrega grátis nos restaurantes participantes, de segunda a quinta-feira. ' +
    'Peça pelo app, escolha o seu prato preferido e aproveite!',
  link: 'https://example.com/campo-verde/semana-do-sabor',
};
