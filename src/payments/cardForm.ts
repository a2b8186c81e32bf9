import { isValid as isValidCpf } from '@fnando/cpf';
import luhn from 'fast-luhn';

import type { TranslationKey } from '../core/i18n';

// Masks of the new-card form, "9" a digit slot. Card numbers run from 13 to 19 digits, in groups of four.
export const CPF_MASK = '999.999.999-99';
export const CPF_PLACEHOLDER = '###.###.###-##';
export const CARD_NUMBER_MASK = '9999 9999 9999 9999 999';
export const EXPIRY_MASK = '99/99';
export const CVV_MAX_LENGTH = 3;

// Three digits, or four for the brand whose code has four, so those cards can be saved at all.
export function cvvMaxLength(cardNumber: string): number {
  return brandOf(cardNumber) === 'amex' ? 4 : CVV_MAX_LENGTH;
}

// The texts as the fields show them, masks included.
export type CardForm = {
  holderName: string;
  holderCpf: string;
  cardFlagId: number;
  cardNumber: string;
  expiry: string;
  cvv: string;
};

export type CardBody = {
  cardNumber: string;
  cvv: string;
  expirationMonth: string;
  expirationYear: string;
  cardholderName: string;
  docNumber: string;
  mpToken: number;
  firstSixDigits: string;
  paymentMethodName: string | false;
  securityCodeLength: number;
  lastFourDigits: string;
  cardFlagId: number;
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

function startsWithin(digits: string, length: number, from: number, to: number): boolean {
  const prefix = Number(digits.slice(0, length));
  return digits.length >= length && prefix >= from && prefix <= to;
}

// The brand the platform expects, from the digits alone; the first rule that matches wins.
export function brandOf(cardNumber: string): 'visa' | 'mastercard' | 'amex' | false {
  const digits = digitsOf(cardNumber);
  if (/^4/.test(digits) && (digits.length === 13 || digits.length === 16)) return 'visa';
  if (digits.length === 16 && (startsWithin(digits, 2, 51, 55) || startsWithin(digits, 4, 2221, 2720))) return 'mastercard';
  if (digits.length === 15 && /^3[47]/.test(digits)) return 'amex';
  return false;
}

export function isCardNumberValid(cardNumber: string): boolean {
  if (!/^[\d ]+$/.test(cardNumber)) return false;
  const digits = digitsOf(cardNumber);
  return digits.length >= 13 && digits.length <= 19 && luhn(digits);
}

// "MM/YY" of this century; a card stays valid to the end of its month.
export function isExpiryValid(expiry: string, now: Date): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!match) return false;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return false;
  const year = Number(expirationYearOf(match[2], now));
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

function expirationYearOf(twoDigits: string, now: Date): string {
  return `${Math.floor(now.getFullYear() / 100)}${twoDigits}`;
}

// The message of the first check that fails, in the order the customer reads the form; null when all pass.
export function cardFormRefusal(form: CardForm, now: Date): TranslationKey | null {
  if (form.holderName.trim() === '') return 'addPlaymentForm.message_alert_enter_name_holder';
  if (form.holderCpf === '') return 'addPlaymentForm.message_alert_inform_cpf_holder';
  if (!isValidCpf(form.holderCpf)) return 'addPlaymentForm.message_alert_cpf_informed_is_invalid';
  if (form.cardNumber === '') return 'addPlaymentForm.message_alert_enter_card_number';
  if (!isCardNumberValid(form.cardNumber)) return 'addPlaymentForm.message_alert_card_number_is_invalid';
  if (form.expiry.length < 5) return 'addPlaymentForm.message_alert_expiry_date_is_invalid';
  if (!isExpiryValid(form.expiry, now)) return 'addPlaymentForm.message_alert_expiry_date_is_invalid';
  if (form.cvv === '') return 'addPlaymentForm.message_alert_enter_code_security_card';
  return null;
}

// The body of a new card, keys in the order the platform reads them. The number keeps its blanks;
// the last four are digits, so a number whose last group is short never sends a blank.
export function buildCardBody(form: CardForm, now: Date): CardBody {
  const digits = digitsOf(form.cardNumber);
  const [month, year] = form.expiry.split('/');
  return {
    cardNumber: form.cardNumber,
    cvv: form.cvv,
    expirationMonth: month,
    expirationYear: expirationYearOf(year, now),
    cardholderName: form.holderName,
    docNumber: form.holderCpf,
    mpToken: now.getTime(),
    firstSixDigits: digits.slice(0, 6),
    paymentMethodName: brandOf(form.cardNumber),
    securityCodeLength: form.cvv.length,
    lastFourDigits: digits.slice(-4),
    cardFlagId: form.cardFlagId,
  };
}
