// The sizes of the theme, the same in both appearances. Screens import them through the theme.

// The type scale: every font size the app draws with. A screen picks a step, never a number.
export const fontSizes = {
  micro: 7,
  tiny: 10,
  xsmall: 11,
  caption: 12,
  small: 13,
  body: 14,
  callout: 15,
  base: 16,
  lead: 17,
  title: 18,
  heading: 20,
  headline: 22,
  display: 26,
  hero: 28,
} as const;

// The spacing scale for paddings, margins and gaps.
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  lx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 40,
} as const;

// Sizes the product's design names.
export const sizes = {
  // the tab bar must be this high on the web, or its labels clip
  tabBarWeb: 56,
  tabIcon: 24,
  badge: 12,
  badgeText: 7,
  profileRing: 2,
  headerAvatar: 35,
  sectionIcon: 41,
  contactLogo: 35,
  loadingSpace: 20,
  stepCircle: 40,
} as const;

// The currency symbol written before money.
export const getCoinType = (): string => 'R$';
