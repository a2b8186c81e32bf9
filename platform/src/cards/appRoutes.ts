import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import { brandOf, cardDigits, cpfDigits, expiryRefusal, flagName, NUMBER_DIGITS_MAX, securityCodeLength } from './rules';
import type { ContextOptions } from '../http/context';
import { requireCustomer, signedCustomer } from '../account/auth';
import {
  type Fields,
  fieldsOf,
  InputError,
  optionalPositiveInteger,
  parseFields,
  parseInput,
  requiredText,
  requiredTextSchema,
} from '../http/input';
import { appFail, appOk } from '../http/replies';
import { deleteCustomerCard, insertCustomerCard, listCustomerCards, type CardRecord, type NewCard } from './store';
import type { Card } from '../http/wire';

/** Cards one customer keeps; more than anyone pays with. */
export const CARDS_PER_CUSTOMER = 10;
export const HOLDER_NAME_MAX = 60;
// Room for every digit with a blank between each pair, the widest mask there is.
export const CARD_NUMBER_MAX = NUMBER_DIGITS_MAX * 2;
export const DOC_NUMBER_MAX = 20;
const SHORT_FIELD_MAX = 10;
const BRAND_TEXT_MAX = 30;
// The number the app sends is a time in milliseconds: digits only, a few more than now needs.
const MP_TOKEN_MAX = 20;

export const ENTER_HOLDER_NAME = 'Enter the name of the holder as printed on the card.';
export const ENTER_CPF = "Enter the holder's CPF.";
export const CPF_INVALID = "The holder's CPF is not valid: check its digits.";
export const ENTER_CARD_NUMBER = 'Enter the card number.';
export const DIGITS_DO_NOT_MATCH = 'firstSixDigits and lastFourDigits must be the first six and last four digits of the card number.';
export const ENTER_EXPIRY = 'Send the expiry as expirationMonth and expirationYear, e.g. "07" and "2030".';
export const ENTER_CVV = "Enter the card's security code (CVV).";
export const CVV_DIGITS = 'The security code may hold only digits.';
export const cvvLength = (length: number) => `The security code of this card has ${length} digits.`;
export const CODE_LENGTH_MISMATCH = 'securityCodeLength must be the number of characters of the security code.';
export const CHOOSE_BRAND = "Choose the card's brand.";
export const SEND_BRAND_TEXT = 'Send paymentMethodName as a text, or false.';
export const SEND_MP_TOKEN = 'Send mpToken as a number.';
export const TOO_MANY_CARDS = `You can keep at most ${CARDS_PER_CUSTOMER} cards. Remove one to add another.`;
export const SEND_CARD_ID = 'Send the cardId of the card.';
export const NO_SUCH_CARD = 'This card is not among your cards.';

/** Only the last four digits are real, as on a receipt. */
export const maskedNumber = (lastFour: string) => `${'*'.repeat(12)}${lastFour}`;

export function cardForApp(card: CardRecord) {
  return {
    idCard: card.idCard,
    number: maskedNumber(card.lastFour),
    holderDocument: card.holderDocument,
    cardholderName: card.holderName,
    cardFlagId: card.cardFlagId,
    brand: flagName(card.cardFlagId),
  } satisfies Card;
}

// Texts the app sends as digits; a whole number is taken too, as JSON clients often send one.
const digitsText = (name: string, message: string, max: number) =>
  v.union(
    [
      v.pipe(v.number(), v.safeInteger(message), v.minValue(0, message), v.transform(String)),
      v.pipe(
        requiredTextSchema(name, message, max),
        v.transform((text) => text.trim()),
      ),
    ],
    message,
  );
const EXPIRY = {
  expirationMonth: digitsText('expirationMonth', ENTER_EXPIRY, SHORT_FIELD_MAX),
  expirationYear: digitsText('expirationYear', ENTER_EXPIRY, SHORT_FIELD_MAX),
};

const cvvSchema = v.pipe(requiredTextSchema('cvv', ENTER_CVV, SHORT_FIELD_MAX), v.regex(/^\d+$/, CVV_DIGITS));
const holderNameSchema = v.pipe(
  requiredTextSchema('cardholderName', ENTER_HOLDER_NAME, HOLDER_NAME_MAX),
  v.transform((name) => name.trim()),
  v.minLength(1, ENTER_HOLDER_NAME),
);
// A time stamp, as a number or as digits.
const mpTokenSchema = v.nullish(
  v.union(
    [v.pipe(v.number(), v.finite(SEND_MP_TOKEN)), v.pipe(v.string(), v.regex(new RegExp(`^\\d{1,${MP_TOKEN_MAX}}$`), SEND_MP_TOKEN))],
    SEND_MP_TOKEN,
  ),
);

function checkedSecurityCode(fields: Fields, flag: number): void {
  const cvv = parseInput(cvvSchema, fields.cvv);
  const length = securityCodeLength(flag);
  if (cvv.length !== length) throw new InputError(cvvLength(length));
  const told = fields.securityCodeLength;
  if (told !== undefined && told !== null && told !== cvv.length) throw new InputError(CODE_LENGTH_MISMATCH);
}

/** Every check of a card the app saves; the result holds nothing that may not be kept. */
function newCardOf(fields: Fields, now: number): NewCard {
  const holderName = parseInput(holderNameSchema, fields.cardholderName);
  const holderDocument = cpfDigits(requiredText(fields, 'docNumber', ENTER_CPF, DOC_NUMBER_MAX));
  if (holderDocument === null) throw new InputError(CPF_INVALID);

  const typed = requiredText(fields, 'cardNumber', ENTER_CARD_NUMBER, CARD_NUMBER_MAX);
  const checked = cardDigits(typed);
  if ('refusal' in checked) throw new InputError(checked.refusal);
  const { digits } = checked;
  const firstSix = requiredText(fields, 'firstSixDigits', DIGITS_DO_NOT_MATCH, SHORT_FIELD_MAX);
  const lastFour = requiredText(fields, 'lastFourDigits', DIGITS_DO_NOT_MATCH, SHORT_FIELD_MAX);
  // The app takes the last four characters as typed, so a short last group brings a blank with it ("4111 1111 1111 9").
  const isLastFour = lastFour === digits.slice(-4) || lastFour === typed.slice(-4);
  if (firstSix !== digits.slice(0, 6) || !isLastFour) throw new InputError(DIGITS_DO_NOT_MATCH);

  const { expirationMonth, expirationYear } = parseFields(fields, EXPIRY);
  const expiry = expiryRefusal(expirationMonth, expirationYear, now);
  if (expiry !== null) throw new InputError(expiry);

  // The brand the digits show wins over the picker, which the app leaves on its first brand unless the customer moves it.
  const picked = optionalPositiveInteger(fields, 'cardFlagId', CHOOSE_BRAND);
  const cardFlagId = brandOf(digits) ?? picked;
  if (cardFlagId === null || flagName(cardFlagId) === null) throw new InputError(CHOOSE_BRAND);
  checkedSecurityCode(fields, cardFlagId);

  // The app's own guess of the brand and its time stamp: checked for form only, as the stand-in decides the brand itself.
  const brandText = fields.paymentMethodName;
  if (brandText !== undefined && brandText !== null && brandText !== false)
    requiredText(fields, 'paymentMethodName', SEND_BRAND_TEXT, BRAND_TEXT_MAX);
  parseInput(mpTokenSchema, fields.mpToken);
  return { cardFlagId, firstSix, lastFour: digits.slice(-4), holderName, holderDocument };
}

export const cardRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx, appFail);

  app.get('/CustomerCard/Get', { preHandler }, async (request) =>
    appOk(listCustomerCards(ctx.db, signedCustomer(request).idCustomer).map(cardForApp)),
  );

  app.post('/CustomerCard/Insert', { preHandler }, async (request) => {
    const customer = signedCustomer(request);
    const card = newCardOf(fieldsOf(request.body), ctx.now());
    const saved = insertCustomerCard(ctx.db, customer.idCustomer, card, CARDS_PER_CUSTOMER);
    return saved ? appOk(cardForApp(saved)) : appFail(TOO_MANY_CARDS);
  });

  app.post('/CustomerCard/Delete', { preHandler }, async (request) => {
    const customer = signedCustomer(request);
    const cardId = optionalPositiveInteger(fieldsOf(request.body), 'cardId', SEND_CARD_ID);
    if (cardId === null) throw new InputError(SEND_CARD_ID);
    // One answer for another customer's card and an unknown one, so nobody learns which ids exist.
    return deleteCustomerCard(ctx.db, customer.idCustomer, cardId) ? appOk(null) : appFail(NO_SUCH_CARD);
  });
};
