/*
 * Turns the raw body of an order into a NewOrder that can be stored, or refuses it with an
 * InputError whose text the customer can act on. The work has two stages: readOrderRequest checks
 * shape and size without the database, then acceptOrder looks up establishment, payment form,
 * products, place and coupon and works out the price again. Amounts sent by the client are
 * compared with that price instead of being used for it. From parsing on, money is held in cents.
 * Nothing is written here; the coupon is only checked, and is spent when the result is inserted.
 */
import * as v from 'valibot';
import { createHash } from 'node:crypto';
import { discountedCents, isWithinDates, platformDate } from '../coupons/rules';
import type { Db } from '../db/connection';
import { decimalSchema, fieldsOf, ID_TEXT, InputError, parseFields, parseInput, type Fields } from '../http/input';
import { centsOf, moneyText } from '../lib/money';
import { DELIVERY, PICKUP, type DeliveryTypeId } from './status';
import { findCustomerCard, isCardReadyForPayment } from '../cards/store';
import { findCustomerPlace } from '../places/customerPlaces';
import { findDeliveryArea, rateAt } from '../establishments/deliveryAreas';
import { findOrderingEstablishment, findPaymentForm, type OrderingEstablishment } from '../establishments/store';
import { findProduct } from '../establishments/menus';
import { COUPON_USED, findCopy } from '../coupons/store';
import type { NewOrder, NewOrderItem, OrderCoupon, OrderPlace } from './store';

/** A second sending of the same order within this time answers the first one instead of placing another. */
export const REPEAT_WINDOW_MS = 30 * 1000;

/**
 * The same constants feed the schemas and the messages below, so raising a limit changes the check
 * and its text together.
 */
export const ORDER_LIMITS = {
  /** Lines of one order. */
  items: 50,
  /** Units of one line. */
  quantity: 99,
  /** Distinct complements of one line. */
  complements: 50,
  /** The app lets an observation run to 150 characters. */
  obs: 150,
  /** No order comes near this, in reais; larger amounts are refused before any sum. */
  money: 1_000_000,
} as const;

/**
 * Payment form types as the establishment's payment forms carry them. acceptOrder chooses its card
 * and change rules by these, not by the id of the form.
 */
const PAYMENT = { cash: 2, cardInApp: 3, cardOnDelivery: 4, pix: 9 } as const;
/**
 * Paid outside the app, so no card may come with them. Typed as plain numbers so that includes
 * accepts a type that is not in the list.
 */
const PAYS_ON_RECEIPT: readonly number[] = [PAYMENT.cash, PAYMENT.cardOnDelivery, PAYMENT.pix];

/**
 * Refusals for a body of the wrong shape. A field's schema uses one message throughout, so a
 * missing value, a wrong type and a number out of range read the same to the client.
 */
export const SEND_ESTABLISHMENT = 'Send companyId, the id of the establishment (not its company id), as a whole number from 1.';
export const SEND_VALUE = 'Send value, the order total in reais, as a number, e.g. 42.5.';
export const SEND_PAYMENT_FORM = 'Send deliveryPaymentFormId, the id of one of the establishment payment forms.';
export const SEND_DELIVERY_TYPE = 'Send orderDeliveryTypeId: 1 for delivery, 2 for pickup.';
export const SEND_ITEMS = `Send deliveryItems as a list of 1 to ${ORDER_LIMITS.items} items.`;
export const SEND_ITEM = `Send each item with quantity (1 to ${ORDER_LIMITS.quantity}), deliveryProductId, value, obs and complements.`;
export const SEND_COMPLEMENTS = `Send complements as a list of at most ${ORDER_LIMITS.complements} { deliveryComplementId, quantity }.`;
export const SEND_OBS = `An observation can have at most ${ORDER_LIMITS.obs} characters.`;
export const SEND_FEE = 'Send deliveryFee, the delivery fee of the place in reais, as a number.';
export const SEND_PLACE = 'Send placeId, the id of one of your saved addresses.';
export const SEND_RATE = 'Send deliveryRateId as the id of the delivery rate of the place.';
export const SEND_CHANGE = 'Send changeValue, the cash the customer pays with, as a number in reais.';
export const SEND_COUPON = 'Send userDiscountCouponDeliveryId as the id of a coupon.';
export const SEND_CARD = 'Send cardId as the id of a saved card and holderDocument as a text.';

/**
 * Refusals for a well-formed request that does not fit the records: these come from acceptOrder
 * and its helpers, after a lookup.
 */
export const UNKNOWN_ESTABLISHMENT = 'This establishment is not on the platform any more.';
export const NO_ORDERS_IN_APP = 'This establishment does not take orders in the app.';
export const CLOSED = 'The establishment is closed now.';
export const PRODUCT_GONE = 'A product in the bag is no longer on the menu.';
export const PAYMENT_NOT_ACCEPTED = 'This establishment does not accept this payment method.';
export const CARD_NOT_READY = 'Choose one of your saved cards to pay in the app.';
export const CARD_HOLDER_CHANGED = 'The card holder document does not match the saved card.';
export const PAYMENT_NOT_IN_APP = 'This payment method cannot be used in the app. Choose another one.';
export const CARD_ONLY_FOR_CARD = 'A card is only sent for payment by card in the app.';
export const CHANGE_ONLY_FOR_CASH = 'Change is only given for payment in cash.';
export const CHOOSE_PLACE = 'Choose the delivery address.';
export const NOT_YOUR_PLACE = 'This address is not among your addresses.';
export const FEE_CHANGED = 'The delivery fee for this place changed.';
export const NOT_YOUR_COUPON = 'This coupon is not among your coupons.';
export const COUPON_NOT_VALID_TODAY = 'This coupon is not valid today.';
export { COUPON_USED };

/**
 * Refusals that name the product, group or amount concerned. Amounts are passed in cents and
 * written out by moneyText.
 */
export const notOnMenu = (product: string, establishment: string) => `${product} is not on the menu of ${establishment}.`;
export const notAvailable = (name: string) => `${name} is not available now.`;
export const choiceGone = (product: string) => `A choice for ${product} is no longer offered.`;
export const tooManyChoices = (most: number, group: string, product: string) => `Choose at most ${most} in "${group}" for ${product}.`;
export const tooFewChoices = (least: number, group: string, product: string) => `Choose at least ${least} in "${group}" for ${product}.`;
export const priceChanged = (product: string) => `The price of ${product} changed since the menu was loaded.`;
export const belowMinimum = (establishment: string, minimumCents: number) =>
  `The minimum order for ${establishment} is ${moneyText(minimumCents)}, not counting the delivery fee.`;
export const outsideArea = (establishment: string) => `This address is outside the delivery area of ${establishment}.`;
export const totalChanged = (totalCents: number) => `The order total changed: it is now ${moneyText(totalCents)}.`;
export const couponNotValidAt = (establishment: string) => `This coupon is not valid at ${establishment}.`;
export const couponBelowMinimum = (fromCents: number) =>
  `This coupon is for orders from ${moneyText(fromCents)}, not counting the delivery fee.`;
export const changeBelowTotal = (totalCents: number) => `The change must be for at least the order total, ${moneyText(totalCents)}.`;

/**
 * One line as the client sent it. valueCents is for the whole line, complements and quantity
 * included. complements maps a complement's id to the units picked for one unit of the product.
 */
type ItemRequest = { quantity: number; productId: number; valueCents: number; obs: string; complements: Map<number, number> };

/** The body of an order, read and capped; nothing in it is believed yet. */
export type OrderRequestInput = {
  /**
   * Sent as companyId in the body; the establishment's real company id is read from its record
   * later.
   */
  establishmentId: number;
  valueCents: number;
  paymentFormId: number;
  deliveryTypeId: DeliveryTypeId;
  /** Only read for a delivery. */
  deliveryFeeCents: number | null;
  /**
   * Null for a pickup, and also for a delivery sent without a place, which deliveryTerms refuses.
   */
  placeId: number | null;
  /**
   * Null when the client named no rate; then only the fee is compared with the current one.
   */
  deliveryRateId: number | null;
  items: ItemRequest[];
  /**
   * Names the customer's own copy of a coupon, not the coupon it was made from.
   */
  couponId: number | null;
  /**
   * The cash the customer will hand over, not the money to be given back.
   */
  changeCents: number | null;
  /**
   * True when the body carries either card field. acceptOrder needs it to refuse card data sent
   * along with a payment made on receipt.
   */
  hasCard: boolean;
  /** The saved card to pay in the app with, and its holder's document as the app read it. */
  cardId: number | null;
  holderDocument: string | null;
};

/** A whole number sent as a number or as digits, from 1 to most. */
const digitsOrNumber = (message: string, most = 999_999_999) =>
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.transform(String))], message),
    v.regex(ID_TEXT, message),
    v.transform(Number),
    v.maxValue(most, message),
  );

/** The same, or null when absent or null. */
const wholeNumber = (message: string, most?: number) => v.nullish(digitsOrNumber(message, most), null);

/**
 * wholeNumber turns an absent field into null, and v.number then refuses that null with the same
 * message as a malformed value.
 */
const requiredWholeNumber = (message: string, most?: number) => v.pipe(wholeNumber(message, most), v.number(message));

/** An amount in reais as whole cents; null when absent or null. */
const moneyCents = (message: string) =>
  v.nullish(v.pipe(decimalSchema(message), v.minValue(0, message), v.maxValue(ORDER_LIMITS.money, message), v.transform(centsOf)), null);

/**
 * Works as requiredWholeNumber does: the null that stands for an absent amount is refused in the
 * second step. Zero passes.
 */
const requiredMoneyCents = (message: string) => v.pipe(moneyCents(message), v.number(message));

/**
 * Checks only that it is a list and how long it is. The entries stay unknown, so the caller reads
 * them one by one with their own messages.
 */
const listOf = (most: number, message: string, least = 0) =>
  v.pipe(v.array(v.unknown(), message), v.minLength(least, message), v.maxLength(most, message));

/**
 * Arrays are ruled out by name because typeof gives 'object' for them too.
 */
const itemFields = v.custom<Fields>((value) => typeof value === 'object' && value !== null && !Array.isArray(value), SEND_ITEM);
/**
 * An item without complements may leave the field out or send null; both read as an empty list.
 */
const complementList = v.nullish(listOf(ORDER_LIMITS.complements, SEND_COMPLEMENTS), []);
/**
 * The quantity cap holds for a single entry. Entries for one complement are added up in readItem,
 * and the group's maximum is applied to the sum in pricedItem.
 */
const COMPLEMENT = {
  deliveryComplementId: requiredWholeNumber(SEND_COMPLEMENTS),
  quantity: requiredWholeNumber(SEND_COMPLEMENTS, ORDER_LIMITS.quantity),
};
const ITEM = {
  obs: v.nullish(v.pipe(v.string(SEND_OBS), v.maxLength(ORDER_LIMITS.obs, SEND_OBS)), ''),
  quantity: requiredWholeNumber(SEND_ITEM, ORDER_LIMITS.quantity),
  deliveryProductId: requiredWholeNumber(SEND_ITEM),
  value: requiredMoneyCents(SEND_ITEM),
};

/**
 * Complements are read before the item's own fields, so an item wrong in both is refused for its
 * complements.
 */
function readItem(value: unknown): ItemRequest {
  const fields = parseInput(itemFields, value);
  const complements = new Map<number, number>();
  for (const entry of parseInput(complementList, fields.complements)) {
    const pick = parseFields(fieldsOf(entry), COMPLEMENT);
    // The app merges picks of one complement; a client that does not is counted the same way.
    complements.set(pick.deliveryComplementId, (complements.get(pick.deliveryComplementId) ?? 0) + pick.quantity);
  }
  // Checked against ITEM only now; an absent obs becomes an empty text, while quantity, product
  // and value must be there.
  const item = parseFields(fields, ITEM);
  return { quantity: item.quantity, productId: item.deliveryProductId, valueCents: item.value, obs: item.obs, complements };
}

/**
 * An absent type becomes null, which is not in the picklist, so it is refused rather than taken
 * for a delivery. The picklist also narrows the result to DeliveryTypeId.
 */
const deliveryTypeSchema = v.pipe(wholeNumber(SEND_DELIVERY_TYPE), v.picklist([DELIVERY, PICKUP], SEND_DELIVERY_TYPE));
/**
 * Both are optional at this stage, since only the payment form, looked up later, tells whether a
 * card is needed. The length limit counts punctuation, which is dropped only when documents are
 * compared.
 */
const CARD = {
  cardId: wholeNumber(SEND_CARD),
  holderDocument: v.nullish(v.pipe(v.string(SEND_CARD), v.maxLength(30, SEND_CARD)), null),
};
const ORDER = {
  companyId: requiredWholeNumber(SEND_ESTABLISHMENT),
  value: requiredMoneyCents(SEND_VALUE),
  deliveryPaymentFormId: requiredWholeNumber(SEND_PAYMENT_FORM),
};
// A pickup has no place, fee or rate, whatever the body says.
const DELIVERY_FIELDS = { deliveryFee: requiredMoneyCents(SEND_FEE), placeId: wholeNumber(SEND_PLACE) };
/**
 * At least one item is required, so an empty bag is refused before any lookup.
 */
const itemList = listOf(ORDER_LIMITS.items, SEND_ITEMS, 1);
const AFTER_ITEMS = { userDiscountCouponDeliveryId: wholeNumber(SEND_COUPON), changeValue: moneyCents(SEND_CHANGE) };

// Fields are read in this order, so a body wrong in several places is refused for the same one every time.
export function readOrderRequest(body: unknown): OrderRequestInput {
  const fields = fieldsOf(body);
  // Read first because it decides whether the place, fee and rate are looked at.
  const deliveryTypeId = parseInput(deliveryTypeSchema, fields.orderDeliveryTypeId);
  const isDelivery = deliveryTypeId === DELIVERY;
  // The number 0 counts as no rate, just like null. For a pickup the field is not even parsed, so
  // a malformed rate cannot refuse it.
  const rateId = isDelivery && fields.deliveryRateId !== 0 ? parseInput(wholeNumber(SEND_RATE), fields.deliveryRateId) : null;
  const card = parseFields(fields, CARD);
  const order = parseFields(fields, ORDER);
  const delivery = isDelivery ? parseFields(fields, DELIVERY_FIELDS) : null;
  // Items are read in the order sent, and the first bad one ends the reading.
  const items = parseInput(itemList, fields.deliveryItems).map(readItem);
  const rest = parseFields(fields, AFTER_ITEMS);
  return {
    establishmentId: order.companyId,
    valueCents: order.value,
    paymentFormId: order.deliveryPaymentFormId,
    deliveryTypeId,
    deliveryFeeCents: delivery ? delivery.deliveryFee : null,
    placeId: delivery ? delivery.placeId : null,
    deliveryRateId: rateId,
    items,
    couponId: rest.userDiscountCouponDeliveryId,
    changeCents: rest.changeValue,
    hasCard:
      (fields.cardId !== undefined && fields.cardId !== null) || (fields.holderDocument !== undefined && fields.holderDocument !== null),
    cardId: card.cardId,
    holderDocument: card.holderDocument,
  };
}

/** Keys sorted at every level, so one body reads as one text however its keys were ordered. */
function canonical(value: unknown): unknown {
  // Lists keep their order, so the same items sent in another order give another digest.
  if (Array.isArray(value)) return value.map(canonical);
  // Null has to be caught here, because typeof calls it an object and Object.keys would throw on
  // it.
  if (typeof value !== 'object' || value === null) return value;
  // JSON.stringify follows the order in which keys were added, so { b: 1, a: 2 } and { a: 2, b: 1
  // } both become {"a":2,"b":1}.
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Fields)[key])]),
  );
}

/** What tells a repeated sending from a new order: the body itself. */
export function requestDigest(body: unknown): string {
  // The digest is taken of the raw body, not of the parsed request, so an id sent as 7 and as "7"
  // gives two digests. JSON.stringify answers undefined for an undefined body, and the fallback
  // spares update a value it would throw on.
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)) ?? '', 'utf8')
    .digest('hex');
}

function openEstablishment(db: Db, id: number): OrderingEstablishment {
  const establishment = findOrderingEstablishment(db, id);
  if (!establishment || establishment.active !== 1) throw new InputError(UNKNOWN_ESTABLISHMENT);
  // Null means that the establishment takes no orders here at all. It must be tested before the
  // next line, where null would also differ from 1 and be reported as closed.
  if (establishment.isOpen === null) throw new InputError(NO_ORDERS_IN_APP);
  if (establishment.isOpen !== 1) throw new InputError(CLOSED);
  return establishment;
}

/** An item checked against the menu as it is now, priced by it; the line value sent must match to the cent. */
function pricedItem(db: Db, establishment: OrderingEstablishment, request: ItemRequest): NewOrderItem {
  const product = findProduct(db, request.productId);
  if (!product) throw new InputError(PRODUCT_GONE);
  // Products are tied to the company, so companyId is compared, not the establishment's own id.
  if (product.companyId !== establishment.companyId) throw new InputError(notOnMenu(product.name, establishment.name));
  if (product.active !== 1) throw new InputError(notAvailable(product.name));

  // Leads from a complement's id to the group that offers it. Only this product's groups go in, so
  // a complement of another product finds nothing and is refused below.
  const groupOf = new Map(product.delivery_group_complements.flatMap((g) => g.delivery_complements.map((c) => [c.id, g] as const)));
  // Units picked in each group, whichever complements they fall on: 2 of one and 1 of another
  // count as 3.
  const picked = new Map<number, number>();
  // Name and price come from the menu; the request supplies only the id and the quantity.
  const complements = [...request.complements].map(([id, quantity]) => {
    const group = groupOf.get(id);
    const complement = group?.delivery_complements.find((c) => c.id === id);
    if (!group || !complement) throw new InputError(choiceGone(product.name));
    if (complement.active !== 1) throw new InputError(notAvailable(complement.name));
    picked.set(group.id, (picked.get(group.id) ?? 0) + quantity);
    return { complementId: id, name: complement.name, quantity, priceCents: centsOf(complement.price) };
  });
  // Walks the product's groups rather than the picks, because a required group from which nothing
  // was picked would otherwise go unnoticed. There count is 0, and a minimum of 1 refuses it.
  for (const group of product.delivery_group_complements) {
    const count = picked.get(group.id) ?? 0;
    if (count > group.maximumQuantity) throw new InputError(tooManyChoices(group.maximumQuantity, group.name, product.name));
    // As the item screen has it: only a required group has a minimum.
    if (group.required === 1 && count < group.minimumQuantity) {
      throw new InputError(tooFewChoices(group.minimumQuantity, group.name, product.name));
    }
  }
  // With an open value the product's own price is left out and the complements alone make the unit
  // price. Otherwise a product at 20.00 with two complements at 3.50 gives 2000 + 2 * 350 = 2700
  // cents.
  const unitCents =
    (product.isOpenValue === 0 ? centsOf(product.price) : 0) + complements.reduce((sum, c) => sum + c.priceCents * c.quantity, 0);
  // The quantity multiplies the complements as well: 2 units at 2700 make 5400, and a line sent as
  // 54.00 matches.
  const valueCents = unitCents * request.quantity;
  if (valueCents !== request.valueCents) throw new InputError(priceChanged(product.name));
  return { productId: product.id, productName: product.name, quantity: request.quantity, valueCents, obs: request.obs, complements };
}

/** The delivery place, its rate and fee as the establishment's area gives them now. */
function deliveryTerms(db: Db, customerId: number, establishment: OrderingEstablishment, request: OrderRequestInput) {
  const placeId = request.placeId;
  if (placeId === null) throw new InputError(CHOOSE_PLACE);
  // The search is made for this customer, and a place it does not find is refused as not theirs.
  const place = findCustomerPlace(db, customerId, placeId);
  if (!place) throw new InputError(NOT_YOUR_PLACE);
  const area = findDeliveryArea(db, establishment.id);
  // An establishment without an area and a place that no rate covers both leave rate empty and get
  // the same answer.
  const rate = area && rateAt(area, place);
  if (!rate) throw new InputError(outsideArea(establishment.name));
  const feeCents = centsOf(rate.tax);
  // The fee must match exactly, while the rate is compared only if the client sent one. A fee of
  // 5.00 sent when the rate now says 6.00 is 500 against 600, so the customer sees the change
  // before paying.
  if (request.deliveryFeeCents !== feeCents || (request.deliveryRateId !== null && request.deliveryRateId !== rate.id)) {
    throw new InputError(FEE_CHANGED);
  }
  // Copied field by field, so the order holds its own address and nothing else from the saved
  // place.
  const orderPlace: OrderPlace = {
    idPlace: place.idPlace,
    address: place.address,
    number: place.number,
    complement: place.complement,
    referencePoint: place.referencePoint,
    latitude: place.latitude,
    longitude: place.longitude,
  };
  return { place: orderPlace, rateId: rate.id, feeCents };
}

/** Paying in the app takes one of the customer's own cards, registered for payment, with its holder's document. */
function checkCardInApp(db: Db, customerId: number, request: OrderRequestInput): void {
  // Sending no card and sending one that is not ready get the same answer. The test for null also
  // narrows cardId for the lookup below.
  if (request.cardId === null || !isCardReadyForPayment(db, customerId, request.cardId)) throw new InputError(CARD_NOT_READY);
  const card = findCustomerCard(db, customerId, request.cardId);
  // Documents are compared by digits alone, so "12.345-6" and "123456" are the same document.
  const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
  if (!card || digits(request.holderDocument) !== digits(card.holderDocument)) throw new InputError(CARD_HOLDER_CHANGED);
}

/** The customer's coupon, if the order names one, checked for this order on this day. */
function orderCoupon(
  db: Db,
  customerId: number,
  couponId: number | null,
  establishment: OrderingEstablishment,
  itemsCents: number,
  now: number,
): OrderCoupon | null {
  if (couponId === null) return null;
  const copy = findCopy(db, customerId, couponId);
  if (!copy) throw new InputError(NOT_YOUR_COUPON);
  // Gives an early, clear refusal. The coupon is not reserved here, so insertOrder still has to
  // win it when it spends the copy.
  if (copy.usedByOrderId !== null) throw new InputError(COUPON_USED);
  // Validity is judged by the day, so now is first turned into the platform's date.
  if (!isWithinDates(copy, platformDate(now))) throw new InputError(COUPON_NOT_VALID_TODAY);
  // A copy without an establishment may be used at any of them.
  if (copy.establishmentId !== null && copy.establishmentId !== establishment.id) {
    throw new InputError(couponNotValidAt(establishment.name));
  }
  // The coupon's minimum looks at the items alone, without the fee, and reaching it exactly is
  // enough: 3000 cents pass a minimum of 30 reais.
  const fromCents = centsOf(copy.fromValue);
  if (itemsCents < fromCents) throw new InputError(couponBelowMinimum(fromCents));
  return { copyId: copy.id, couponId: copy.couponId, code: copy.code, valueType: copy.valueType, value: copy.value };
}

// A percentage can land between two cents; the app's unrounded total may then round either way.
const HALF_CENT = 0.5 + 1e-9;

/**
 * The order the platform accepts for this request, every part checked again from its own records; the first thing
 * that does not hold is refused with what changed.
 */
export function acceptOrder(db: Db, customerId: number, request: OrderRequestInput, requestDigest: string, now: number): NewOrder {
  // Comes first because the later checks need the establishment's id, company and minimum.
  const establishment = openEstablishment(db, request.establishmentId);

  const paymentForm = findPaymentForm(db, establishment.id, request.paymentFormId);
  if (!paymentForm) throw new InputError(PAYMENT_NOT_ACCEPTED);
  // Three cases: payment by card in the app must bring a valid card, a type not in PAYS_ON_RECEIPT
  // is refused, and the remaining types must come without card data.
  if (paymentForm.paymentFormTypeId === PAYMENT.cardInApp) checkCardInApp(db, customerId, request);
  else if (!PAYS_ON_RECEIPT.includes(paymentForm.paymentFormTypeId)) throw new InputError(PAYMENT_NOT_IN_APP);
  else if (request.hasCard) throw new InputError(CARD_ONLY_FOR_CARD);
  if (request.changeCents !== null && paymentForm.paymentFormTypeId !== PAYMENT.cash) throw new InputError(CHANGE_ONLY_FOR_CASH);

  const items = request.items.map((item) => pricedItem(db, establishment, item));
  const itemsCents = items.reduce((sum, item) => sum + item.valueCents, 0);
  // An establishment without a minimum counts as 0, which any bag reaches.
  const minimumCents = centsOf(establishment.minimumOrderValue ?? 0);
  if (itemsCents < minimumCents) throw new InputError(belowMinimum(establishment.name, minimumCents));

  // Null marks a pickup from here on: the fee adds 0 to the sum, yet is stored as null and not as
  // a free delivery.
  const delivery = request.deliveryTypeId === DELIVERY ? deliveryTerms(db, customerId, establishment, request) : null;
  const feeCents = delivery?.feeCents ?? 0;
  const coupon = orderCoupon(db, customerId, request.couponId, establishment, itemsCents, now);
  // The discount is worked out on items and fee together: 4000 and 500 go in as 4500. The result
  // may have a fraction of a cent.
  const exactCents = coupon ? discountedCents(itemsCents + feeCents, coupon) : itemsCents + feeCents;
  // If the exact total is 3333.5, both 3333 and 3334 are half a cent away and pass, while 3332 is
  // refused. Without a fraction only the very same amount passes.
  if (Math.abs(request.valueCents - exactCents) > HALF_CENT) throw new InputError(totalChanged(Math.round(exactCents)));
  // The amount sent is kept, not a rounding made here, so the stored total is the one the client
  // sent.
  const totalCents = request.valueCents;
  if (request.changeCents !== null && request.changeCents < totalCents) throw new InputError(changeBelowTotal(totalCents));

  // Names and prices are taken from the records just read. requestDigest is the parameter here,
  // not the function above; it is passed on so that a repeated sending can be found later.
  return {
    customerId,
    establishment: {
      id: establishment.id,
      companyId: establishment.companyId,
      name: establishment.name,
      picture: establishment.picture,
      address: establishment.address,
    },
    deliveryTypeId: request.deliveryTypeId,
    place: delivery?.place ?? null,
    deliveryRateId: delivery?.rateId ?? null,
    deliveryFeeCents: delivery ? delivery.feeCents : null,
    itemsCents,
    valueCents: totalCents,
    changeCents: request.changeCents,
    paymentForm: { id: paymentForm.id, name: paymentForm.name, paymentFormTypeId: paymentForm.paymentFormTypeId },
    coupon,
    items,
    requestDigest,
    createdAt: now,
  };
}
