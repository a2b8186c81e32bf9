// The two palettes. Screens never read these: they name `colors` from the theme, which on phones holds the
// palette chosen at start and in a browser names the CSS variables that the page's stylesheet defines.
// Where a light value is fixed by the product's design it says so; its dark counterpart keeps its meaning.

export const lightColors = {
  // fixed: active tab, main buttons and accents
  primary: '#000',
  onPrimary: '#fff',
  // text and icons over the coloured fills (badge, contact strip, notice, order steps), white in both
  onFill: '#fff',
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

  // fixed: the map's look, shared by the phone map's style rows and the browser's map
  mapLand: '#dde2e3',
  mapBlockEdge: '#cfd4d5',
  mapRoad: '#ffffff',
  mapHighway: '#c1d1d6',
  mapHighwayEdge: '#a6b5bb',
  mapHighwayControlled: '#9fb6bd',
  mapPark: '#a9de83',
  mapParkEdge: '#bae6a1',
  mapSports: '#c6e8b3',
  mapWater: '#a6cbe3',
  mapAdministrative: '#d6e2e6',
  mapTransit: '#b4cbd4',
  mapStation: '#008cb5',
  mapRoadLabel: '#41626b',
  mapAreaLabel: '#7492a8',
  mapPlaceLabel: '#588ca4',
  // the phone's notification light
  notificationLight: '#FF231F7C',
} as const;

export type ColorToken = keyof typeof lightColors;
export type Palette = Record<ColorToken, string>;

// Each token's dark counterpart, of the same meaning: the primary black becomes white ink on a near-black page,
// the status greens and reds lighten until they read on it.
export const darkColors = {
  primary: '#fff',
  onPrimary: '#000',
  onFill: '#fff',
  background: '#121212',
  inactiveTab: '#8f8f8f',
  loading: '#aaa',

  text: '#fff',
  textStrong: '#ededed',
  textBody: '#e0e0e0',
  textSoft: '#d4d4d4',
  textSecondary: '#c2c2c2',
  textMuted: '#b3b3b3',
  textFaint: '#a6a6a6',
  textHint: '#a6a6a6',
  placeholder: '#a6a6a6',
  disabled: '#555',

  line: '#3a3a3a',
  lineSoft: '#2a2a2a',
  lineStrong: '#4a4a4a',
  lineDark: '#777',
  lineCard: '#333',
  surface: '#262626',
  surfaceBand: '#1f1f1f',
  surfaceSection: '#1c1c1c',
  surfaceImage: '#2a2a2a',

  error: '#ff6b6b',
  destructive: '#ff5c5c',
  badge: '#e53935',
  open: '#2ecc71',
  closed: '#ff5252',
  favorite: '#ff5252',
  contactStrip: '#23236b',
  attention: '#ffb74d',
  rating: '#f0b357',
  ratingStar: '#f5a623',
  chosen: '#4cc472',
  discount: '#66bb6a',
  couponIcon: '#cfcfcf',
  couponIconApplied: '#ef5350',
  tabIdle: '#9e9e9e',
  chosenSurface: '#1b3a25',
  stepDone: '#2e7d32',
  stepIdle: '#1e3322',
  stepPulse: '#2e6b34',
  stepStopped: '#c62828',
  chatUnread: '#ef5350',
  chatMine: '#3a3a3a',
  chatTheirs: '#262626',
  rated: '#66bb6a',
  starOn: '#ffb300',
  starOff: '#555',

  backdrop: 'rgba(0,0,0,0.7)',
  backdropLight: 'rgba(0,0,0,0.45)',
  backdropAlert: 'rgba(0,0,0,0.6)',
  backdropGate: 'rgba(0,0,0,0.65)',
  notice: 'rgba(60,60,60,0.95)',
  shadow: '#000',

  mapLand: '#2b3236',
  mapBlockEdge: '#3a4246',
  mapRoad: '#4a5357',
  mapHighway: '#5b6a70',
  mapHighwayEdge: '#6e7e84',
  mapHighwayControlled: '#6a7d83',
  mapPark: '#2f4a2a',
  mapParkEdge: '#3b5c34',
  mapSports: '#34502d',
  mapWater: '#1f3a4d',
  mapAdministrative: '#30383c',
  mapTransit: '#3d4d54',
  mapStation: '#4fc3f7',
  mapRoadLabel: '#c3d3d8',
  mapAreaLabel: '#9fb5c4',
  mapPlaceLabel: '#8fb8cc',
  notificationLight: '#FF231F7C',
} as const satisfies Palette;
