import { isValid as isValidCpf } from '@fnando/cpf';
import luhn from 'fast-luhn';

/** The brands the stand-in knows, as the brand picker lists them. */
export const CARD_FLAGS = [
  { id: 1, name: 'Visa' },
  { id: 2, name: 'Mastercard' },
  { id: 3, name: 'American Express' },
  { id: 4, name: 'Elo' },
  { id: 5, name: 'Hipercard' },
  { id: 6, name: 'Diners Club' },
] as const;

export const FLAG = { visa: 1, mastercard: 2, amex: 3, elo: 4, hipercard: 5, diners: 6 } as const;

export function flagName(id: number): string | null {
  return CARD_FLAGS.find((flag) => flag.id === id)?.name ?? null;
}

type BrandRule = { flag: number; lengths: number[]; ranges: [number, number][] };

const range = (from: number, to = from): [number, number] => [from, to];

// First match wins: the Elo and Hipercard ranges lie inside those of other brands, so they come first.
// Each range is over the leading digits of its own width.
const BRAND_RULES: BrandRule[] = [
  {
    flag: FLAG.elo,
    lengths: [16],
    ranges: [
      range(401178, 401179),
      range(431274),
      range(438935),
      range(451416),
      range(457393),
      range(457631, 457632),
      range(504175),
      range(506699, 506778),
      range(509000, 509999),
      range(627780),
      range(636297),
      range(636368),
      range(650031, 650033),
      range(650035, 650051),
      range(650405, 650439),
      range(650485, 650538),
      range(650541, 650598),
      range(650700, 650718),
      range(650720, 650727),
      range(650901, 650920),
      range(651652, 651679),
      range(655000, 655019),
      range(655021, 655058),
    ],
  },
  { flag: FLAG.hipercard, lengths: [13, 16, 19], ranges: [range(606282), range(384100), range(384140), range(384160)] },
  { flag: FLAG.amex, lengths: [15], ranges: [range(34), range(37)] },
  { flag: FLAG.diners, lengths: [14, 16, 19], ranges: [range(300, 305), range(309), range(36), range(38, 39)] },
  { flag: FLAG.mastercard, lengths: [16], ranges: [range(51, 55), range(2221, 2720)] },
  { flag: FLAG.visa, lengths: [13, 16, 19], ranges: [range(4)] },
];

/** The brand the digits belong to, or null when no rule knows them. */
export function brandOf(digits: string): number | null {
  for (const rule of BRAND_RULES) {
    if (!rule.lengths.includes(digits.length)) continue;
    const isInRange = rule.ranges.some(([from, to]) => {
      const lead = Number(digits.slice(0, String(from).length));
      return lead >= from && lead <= to;
    });
    if (isInRange) return rule.flag;
  }
  return null;
}

export const securityCodeLength = (flag: number) => (flag === FLAG.amex ? 4 : 3);

export const NUMBER_DIGITS_MIN = 13;
export const NUMBER_DIGITS_MAX = 19;

export const CARD_NUMBER_CHARACTERS = 'The card number may hold only digits and blanks.';
export const CARD_NUMBER_LENGTH = `The card number must have ${NUMBER_DIGITS_MIN} to ${NUMBER_DIGITS_MAX} digits.`;
export const CARD_NUMBER_INVALID = 'The card number is not valid: check its digits.';

/** The digits of a number typed with the blanks of its mask; a refusal message when it cannot be a card number. */
export function cardDigits(typed: string): { digits: string } | { refusal: string } {
  const digits = typed.replace(/ /g, '');
  if (!/^\d*$/.test(digits)) return { refusal: CARD_NUMBER_CHARACTERS };
  if (digits.length < NUMBER_DIGITS_MIN || digits.length > NUMBER_DIGITS_MAX) return { refusal: CARD_NUMBER_LENGTH };
  if (!luhn(digits)) return { refusal: CARD_NUMBER_INVALID };
  return { digits };
}

/** The CPF as its eleven digits when it is written as digits with the optional dots and dash and its check digits hold. */
export function cpfDigits(typed: string): string | null {
  const text = typed.trim();
  if (!/^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/.test(text) || !isValidCpf(text)) return null;
  return text.replace(/\D/g, '');
}

// Cards are issued for a few years; a later year is a typing error.
export const EXPIRY_YEARS_AHEAD = 20;

const BRAZIL_MONTH = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: 'numeric' });

/** The month as a count of months (year × 12 + month − 1) in Brazil's time, where the cards are used. */
export function monthIndexAt(now: number): number {
  const parts = BRAZIL_MONTH.formatToParts(new Date(now));
  const year = Number(parts.find((part) => part.type === 'year')?.value);
  const month = Number(parts.find((part) => part.type === 'month')?.value);
  return year * 12 + month - 1;
}

export const EXPIRY_MONTH_INVALID = 'The expiry month must be 01 to 12.';
export const EXPIRY_YEAR_INVALID = 'Send the expiry year with four digits, e.g. 2030.';
export const CARD_EXPIRED = 'The card has expired.';
export const EXPIRY_TOO_FAR = `The expiry date is more than ${EXPIRY_YEARS_AHEAD} years ahead: check it.`;

/** A card is good through the last day of its expiry month. Null when the expiry passes, else the refusal. */
export function expiryRefusal(month: string, year: string, now: number): string | null {
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) return EXPIRY_MONTH_INVALID;
  if (!/^\d{4}$/.test(year)) return EXPIRY_YEAR_INVALID;
  const expiry = Number(year) * 12 + Number(month) - 1;
  const current = monthIndexAt(now);
  if (expiry < current) return CARD_EXPIRED;
  if (expiry > current + EXPIRY_YEARS_AHEAD * 12) return EXPIRY_TOO_FAR;
  return null;
}
