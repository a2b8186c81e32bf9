// Every colour and named size of the app. Screens use these names, never a literal, so a colour
// changes in one place. Where a value is fixed by the product's design it says so.

export const colors = {
  // fixed: active tab, main buttons and accents
  primary: '#000',
  onPrimary: '#fff',
  background: '#fff',
  // fixed: tabs not selected
  inactiveTab: '#999',
  // fixed: the large activity indicators
  loading: '#666',

  text: '#000',
  textStrong: '#222',
  textBody: '#333',
  textSoft: '#444',
  textSecondary: '#555',
  textMuted: '#666',
  // the lightest grey that text may take and still read on white and on fields (4.5:1 on #f0f0f0)
  textFaint: '#6d6d6d',
  textHint: '#6d6d6d',
  placeholder: '#6d6d6d',
  // only disabled controls, which need no contrast
  disabled: '#bbb',

  line: '#ddd',
  lineSoft: '#eee',
  lineStrong: '#ccc',
  lineDark: '#999',
  lineCard: '#e6e6e6',
  surface: '#f0f0f0',
  surfaceBand: '#f1f1f1',
  surfaceSection: '#f4f4f4',
  surfaceImage: '#f3f3f3',

  error: '#d00',
  destructive: '#c00',
  // fixed: the count over the orders tab
  badge: '#e11',
  // fixed: the establishment's status
  open: '#00b345',
  closed: '#e00',
  // a favourite's filled heart on a light row
  favorite: '#d00',
  // fixed: the city contact strip
  contactStrip: '#000046',
  // fixed: "did you enter the correct number?"
  attention: '#f8a63d',
  // the rating's number, as orange as reads on white; its star keeps the brighter one
  rating: '#a56a08',
  ratingStar: '#f5a623',
  chosen: '#2e9e4f',
  // fixed: the coupon's discount in the bag
  discount: '#4caf50',
  // fixed: the coupon row's ticket, without and with a coupon
  couponIcon: '#444',
  couponIconApplied: '#c62828',
  // fixed: the delivery type tab not chosen
  tabIdle: '#777',
  chosenSurface: '#dff5e5',
  // fixed: the progress circles of an order
  stepDone: '#388e3c',
  stepIdle: '#e8f5e9',
  stepPulse: '#a5d6a7',
  stepStopped: '#c62828',
  // fixed: a chat with a message not seen yet
  chatUnread: '#c62828',
  chatMine: '#e0e0e0',
  chatTheirs: '#f5f5f5',
  // fixed: the evaluation
  rated: '#2e7d32',
  starOn: '#ff8f00',
  starOff: '#ccc',

  backdrop: 'rgba(0,0,0,0.5)',
  backdropLight: 'rgba(0,0,0,0.25)',
  backdropAlert: 'rgba(0,0,0,0.4)',
  backdropGate: 'rgba(0,0,0,0.45)',
  notice: 'rgba(0,0,0,0.85)',
  shadow: '#000',
} as const;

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
