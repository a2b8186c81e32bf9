// Build settings: Expo inlines every EXPO_PUBLIC_* value into the bundle, so nothing secret belongs here.

function baseUrl(name: string, value: string | undefined, fallback: string): string {
  const url = value && value.length > 0 ? value : fallback;
  // Paths are appended to the base as they are, so a missing final "/" would glue them to the last segment.
  if (!url.endsWith('/')) {
    throw new Error(`${name} must end with "/" (got "${url}")`);
  }
  return url;
}

export const HOST_API_APP = baseUrl('EXPO_PUBLIC_HOST_API_APP', process.env.EXPO_PUBLIC_HOST_API_APP, 'http://localhost:4000/app/');
export const HOST_API_DELIVERY = baseUrl(
  'EXPO_PUBLIC_HOST_API_DELIVERY',
  process.env.EXPO_PUBLIC_HOST_API_DELIVERY,
  'http://localhost:4000/api/',
);
export const HOST_SOCKET = baseUrl('EXPO_PUBLIC_HOST_SOCKET', process.env.EXPO_PUBLIC_HOST_SOCKET, 'http://localhost:4000/');

export const DEFAULT_DEVICE_TOKEN = process.env.EXPO_PUBLIC_DEFAULT_DEVICE_TOKEN || 'ZGVsaXZlcnlEZWZh';

// Empty means no master code is accepted.
export const OTP_MASTER_CODE = process.env.EXPO_PUBLIC_OTP_MASTER_CODE ?? '';

// A whole number; an unusable value stops the build's first start with a clear error, as the URLs do.
function appType(value: string | undefined): number {
  if (value === undefined || value === '') return 6;
  if (!/^\d+$/.test(value)) throw new Error(`EXPO_PUBLIC_APP_TYPE must be a whole number (got "${value}")`);
  return Number(value);
}

// The application type the app API knows this app by, sent as appId.
export const AppTypeConst = appType(process.env.EXPO_PUBLIC_APP_TYPE);

// Map tiles for the web map of a real deployment ("https://…/{z}/{x}/{y}.png"); empty draws the
// platform's own map data instead.
export const MAP_TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';

export { appType as checkAppType, baseUrl as checkBaseUrl };
