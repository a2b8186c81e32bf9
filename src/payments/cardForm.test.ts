/*
 * Pins down how the new-card form becomes a request body, how a brand is read from the digits,
 * which message an incomplete or wrong form gets and how long a security code may be. The date is
 * passed in, not read from the clock, so the expiry cases give the same result on whatever day
 * they run. The body cases replace a few fields of a complete form, while the checks use a chain
 * of partly filled forms, because there the order of the checks matters.
 */
import { brandOf, buildCardBody, cardFormRefusal, cvvMaxLength, type CardForm } from './cardForm';

// Mid-2026, local time
const now = new Date(2026, 5, 15, 10, 30);

/**
 * Overrides come last in the spread, so a case names just the fields it changes in an otherwise
 * valid form.
 */
const form = (overrides: Partial<CardForm> = {}): CardForm => ({
  holderName: 'ANA SOUZA',
  holderCpf: '529.982.247-25',
  cardFlagId: 1,
  cardNumber: '4111 1111 1111 1111',
  expiry: '12/30',
  cvv: '123',
  ...overrides,
});

describe('the body of a new card', () => {
  // Brand and length go together: a 4 counts as Visa with 13 or 16 digits, so 17 digits give
  // false, as does 2721, one above the Mastercard range. The Amex row shows the last four taken
  // from the digits: cutting the text itself would give ' 005', not '0005'.
  test.each([
    [
      'a Visa typed in four groups, expiring 12/30',
      form(),
      {
        cardNumber: '4111 1111 1111 1111',
        expirationMonth: '12',
        expirationYear: '2030',
        firstSixDigits: '411111',
        paymentMethodName: 'visa',
        lastFourDigits: '1111',
      },
    ],
    ['a 13-digit Visa', form({ cardNumber: '4222 2222 2222 2' }), { paymentMethodName: 'visa', lastFourDigits: '2222' }],
    [
      'a Mastercard from 51 to 55',
      form({ cardNumber: '5555 5555 5555 4444' }),
      { paymentMethodName: 'mastercard', firstSixDigits: '555555' },
    ],
    [
      'a Mastercard from 2221 to 2720',
      form({ cardNumber: '2223 0031 2200 3222' }),
      { paymentMethodName: 'mastercard', firstSixDigits: '222300' },
    ],
    ['a Mastercard at 2720', form({ cardNumber: '2720 9927 2099 2729' }), { paymentMethodName: 'mastercard' }],
    [
      'an Amex, whose last group is short',
      form({ cardNumber: '3782 8224 6310 005', cvv: '12' }),
      {
        cardNumber: '3782 8224 6310 005',
        paymentMethodName: 'amex',
        firstSixDigits: '378282',
        lastFourDigits: '0005',
        securityCodeLength: 2,
      },
    ],
    ['a number no rule matches', form({ cardNumber: '6011 1111 1111 1117' }), { paymentMethodName: false }],
    ['a 4 of the wrong length', form({ cardNumber: '4111 1111 1111 1111 1' }), { paymentMethodName: false }],
    ['a 2721 prefix', form({ cardNumber: '2721 0000 0000 0000' }), { paymentMethodName: false }],
  ])('%s', (_name, typed, expected) => {
    // toMatchObject compares the listed keys alone, so a row can leave out fields it is not about.
    expect(buildCardBody(typed, now)).toMatchObject(expected);
  });

  test('every field, in the order the platform reads them; the CPF keeps its dots and dash', () => {
    const body = buildCardBody(form({ cardFlagId: 2, expiry: '07/29' }), now);
    // Comparing entries as an array checks key order too, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['cardNumber', '4111 1111 1111 1111'],
      ['cvv', '123'],
      ['expirationMonth', '07'],
      ['expirationYear', '2029'],
      ['cardholderName', 'ANA SOUZA'],
      ['docNumber', '529.982.247-25'],
      ['mpToken', now.getTime()],
      ['firstSixDigits', '411111'],
      ['paymentMethodName', 'visa'],
      ['securityCodeLength', 3],
      ['lastFourDigits', '1111'],
      ['cardFlagId', 2],
    ]);
  });

  test('the century is the current one', () => {
    // The century is 2104 / 100 rounded down, 21, put before '05'; a fixed '20' would give 2005.
    expect(buildCardBody(form({ expiry: '01/05' }), new Date(2104, 0, 1)).expirationYear).toBe('2105');
  });

  // Several rows sit at the edges: 51 is in and 56 out, 2220 is one below the range, and 34 begins
  // an Amex while 35 does not.
  test.each([
    ['4111111111111111', 'visa'],
    ['5100000000000000', 'mastercard'],
    ['5600000000000000', false],
    ['2220999999999999', false],
    ['341111111111111', 'amex'],
    ['351111111111111', false],
  ])('the brand of %p is %p', (digits, brand) => {
    expect(brandOf(digits)).toBe(brand);
  });
});

describe('the checks of the form', () => {
  const empty: CardForm = { holderName: '', holderCpf: '', cardFlagId: 1, cardNumber: '', expiry: '', cvv: '' };
  const named = { holderName: 'ANA SOUZA' };
  const withCpf = { ...named, holderCpf: '529.982.247-25' };
  // These digits have a Luhn sum of 30, a multiple of 10; ending in 2 instead of 1 makes it 31,
  // which is the failing row below.
  const withCard = { ...withCpf, cardNumber: '4111 1111 1111 1111' };
  const withExpiry = { ...withCard, expiry: '12/30' };

  // Each row fills the fields of the checks before it; everything after stays empty, so only the
  // first failing check can speak.
  test.each([
    ['nothing typed', {}, 'addPlaymentForm.message_alert_enter_name_holder'],
    ['a name of blanks', { holderName: '   ' }, 'addPlaymentForm.message_alert_enter_name_holder'],
    ['no CPF', named, 'addPlaymentForm.message_alert_inform_cpf_holder'],
    ['a CPF with a wrong check digit', { ...named, holderCpf: '529.982.247-26' }, 'addPlaymentForm.message_alert_cpf_informed_is_invalid'],
    ['a CPF of one repeated digit', { ...named, holderCpf: '111.111.111-11' }, 'addPlaymentForm.message_alert_cpf_informed_is_invalid'],
    ['a CPF cut short', { ...named, holderCpf: '529.982.247' }, 'addPlaymentForm.message_alert_cpf_informed_is_invalid'],
    ['no card number', withCpf, 'addPlaymentForm.message_alert_enter_card_number'],
    [
      'a number failing its check digit',
      { ...withCpf, cardNumber: '4111 1111 1111 1112' },
      'addPlaymentForm.message_alert_card_number_is_invalid',
    ],
    ['a number too short', { ...withCpf, cardNumber: '4111 1111 1' }, 'addPlaymentForm.message_alert_card_number_is_invalid'],
    ['an expiry cut short', { ...withCard, expiry: '12/3' }, 'addPlaymentForm.message_alert_expiry_date_is_invalid'],
    ['month 13', { ...withCard, expiry: '13/30' }, 'addPlaymentForm.message_alert_expiry_date_is_invalid'],
    ['month 00', { ...withCard, expiry: '00/30' }, 'addPlaymentForm.message_alert_expiry_date_is_invalid'],
    ['a month gone by', { ...withCard, expiry: '05/26' }, 'addPlaymentForm.message_alert_expiry_date_is_invalid'],
    ['no CVV', withExpiry, 'addPlaymentForm.message_alert_enter_code_security_card'],
    ['the current month, with a CVV', { ...withCard, expiry: '06/26', cvv: '1' }, null],
  ])('%s: %p', (_name, typed, message) => {
    // With now in June 2026, 05/26 is refused and 06/26 passes, since a card lasts to the end of
    // its month; null means no check failed.
    expect(cardFormRefusal({ ...empty, ...typed }, now)).toBe(message);
  });
});

describe('the security code', () => {
  test.each([
    ['4111 1111 1111 1111', 3],
    ['5555 5555 5555 4444', 3],
    // the one brand whose code has four digits
    ['3782 822463 10005', 4],
    ['', 3],
  ])('%p takes at most %i digits', (cardNumber, most) => {
    // The limit follows brandOf, which drops blanks, so the grouping makes no difference, and an
    // empty number falls back to three.
    expect(cvvMaxLength(cardNumber)).toBe(most);
  });
});
