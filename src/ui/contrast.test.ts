/*
 * Holds the palettes to least contrasts, after checking `contrastRatio` itself against known
 * pairs. Token names come from `colors`; the exception lists are taken out, and what remains is
 * tested as text on white and again on the dark page. The greys used on fields are measured on the
 * field surface as well, and chosen pairs of the dark palette have least ratios of their own.
 */
import { contrastRatio } from './contrast';
import { darkColors, lightColors } from './palette';
import { colors } from './theme';

type Token = keyof typeof colors;

// The product's design fixes these; they keep their colour whatever their contrast.
const fixedByDesign = [
  'primary',
  'onPrimary',
  'onFill',
  'background',
  'inactiveTab',
  'loading',
  'badge',
  'open',
  'closed',
  'contactStrip',
  'attention',
  'discount',
  'couponIcon',
  'couponIconApplied',
  'tabIdle',
  'stepDone',
  'stepIdle',
  'stepPulse',
  'stepStopped',
  'chatUnread',
  'rated',
  'starOn',
  'starOff',
] as const satisfies readonly Token[];

// Lines, surfaces, shades and icons: never the colour of text.
const neverText = [
  'line',
  'lineSoft',
  'lineStrong',
  'lineDark',
  'lineCard',
  'surface',
  'surfaceBand',
  'surfaceSection',
  'surfaceImage',
  'chosen',
  'chosenSurface',
  'chatMine',
  'chatTheirs',
  'ratingStar',
  'backdrop',
  'backdropLight',
  'backdropAlert',
  'backdropGate',
  'notice',
  'shadow',
  'mapLand',
  'mapBlockEdge',
  'mapRoad',
  'mapHighway',
  'mapHighwayEdge',
  'mapHighwayControlled',
  'mapPark',
  'mapParkEdge',
  'mapSports',
  'mapWater',
  'mapAdministrative',
  'mapTransit',
  'mapStation',
  'mapRoadLabel',
  'mapAreaLabel',
  'mapPlaceLabel',
  'notificationLight',
] as const satisfies readonly Token[];

// Only disabled controls wear it, and they need no contrast.
const exempt = ['disabled'] as const satisfies readonly Token[];

/**
 * Typed as a set of Token, so that `has` accepts names outside the three lists.
 */
const excepted = new Set<Token>([...fixedByDesign, ...neverText, ...exempt]);
// A new colour is held to the rule unless it is listed above.
const textTokens = (Object.keys(colors) as Token[]).filter((token) => !excepted.has(token));

// Greys that also sit on fields and search bars.
const onFields = ['placeholder', 'textHint', 'textFaint'] as const satisfies readonly Token[];

describe('contrast ratio', () => {
  // For '#777' each channel is 119/255, which gives a luminance of about 0.184; 1.05 / 0.234 is
  // then about 4.48, just short of the 4.5 rule that '#767676' meets.
  test.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#999999', '#f0f0f0', 2.5],
  ])('%s on %s is %p:1, either way round', (text, surface, ratio) => {
    expect(contrastRatio(text, surface)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(surface, text)).toBeCloseTo(ratio, 2);
  });

  // Contrast is defined here for opaque colours only, so a text token written with transparency
  // makes its test throw instead of passing on a wrong number.
  test('a colour it cannot read is refused', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#fff')).toThrow();
  });
});

describe('text colours reach 4.5:1', () => {
  test('plain text, errors and the greys of fields are among the colours held to it', () => {
    // Guards the exception lists: a token moved into one of them drops out of the cases below
    // without a failure, and this catches it for the most important ones.
    expect(textTokens).toEqual(expect.arrayContaining([...onFields, 'text', 'error']));
  });

  test.each(textTokens)('%s on white', (token) => {
    expect(contrastRatio(colors[token], '#fff')).toBeGreaterThanOrEqual(4.5);
  });

  test.each(onFields)('%s on the field surface', (token) => {
    expect(contrastRatio(colors[token], colors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark palette', () => {
  test('has a counterpart for every light token, and differs where the page turns dark', () => {
    // Comparing the key arrays also compares their order, so both palettes list their tokens in
    // the same sequence.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    // Below 1.5:1 against black means a luminance under 0.025, so the page is nearly black.
    expect(contrastRatio(darkColors.background, '#000')).toBeLessThan(1.5);
  });

  test.each(textTokens)('%s on the dark page', (token) => {
    expect(contrastRatio(darkColors[token], darkColors.background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(onFields)('%s on the dark field surface', (token) => {
    expect(contrastRatio(darkColors[token], darkColors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Fixed colours keep their meaning in the dark; main buttons and the status words must still read.
  test.each([
    ['onPrimary', 'primary', 4.5],
    ['primary', 'background', 4.5],
    ['open', 'background', 4.5],
    ['closed', 'background', 4.5],
    ['discount', 'background', 4.5],
    ['rated', 'background', 4.5],
    ['chatUnread', 'background', 4.5],
    ['couponIconApplied', 'background', 3],
    ['onFill', 'contactStrip', 4.5],
    ['onFill', 'stepDone', 4.5],
    ['onFill', 'stepStopped', 4.5],
    ['onFill', 'badge', 4],
    ['inactiveTab', 'background', 4.5],
  ] as const)('%s over %s reaches %p:1', (front, back, least) => {
    // The least ratio is part of the row because two pairs sit below the text rule: 3 for the
    // applied coupon icon and 4 for the badge.
    expect(contrastRatio(darkColors[front], darkColors[back])).toBeGreaterThanOrEqual(least);
  });
});
