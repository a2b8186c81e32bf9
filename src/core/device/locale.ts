import { getLocales } from 'expo-localization';

// The catalog mapping speaks "pt_BR"; the system gives "pt-BR".
export function getDeviceLocale(): string | null {
  const first = getLocales()[0];
  if (!first?.languageTag) return null;
  return first.languageTag.replace(/-/g, '_');
}
