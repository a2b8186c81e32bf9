// The browser's first language, named as the system library names it, without the number, calendar and
// currency formats that library works out for every language at start (a large part of a slow phone's
// first second, and the catalog needs none of them).
export function getDeviceLocale(): string | null {
  const tag = globalThis.navigator?.languages?.[0] || globalThis.navigator?.language || Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? tag.replace(/-/g, '_') : null;
}
