/*
 * Checks which table a device locale selects and what text a key gives in it. The index module
 * computes currentLocale while it is being evaluated, so startWith evaluates a separate copy for
 * each locale, with the device's answer mocked first. One table of cases calls mapLocale directly;
 * the other goes through currentLocale and translate.
 */
import type { LocaleName, TranslationKey } from './index';

type I18n = typeof import('./index');

// Loads the module as a fresh start on a device reporting the given locale.
function startWith(deviceLocale: string | null): I18n {
  let i18n: I18n | undefined;
  jest.isolateModules(() => {
    // The mock must be registered before the require below, which reads the device locale at once.
    // Unlike jest.mock, doMock is not hoisted, so its factory can use deviceLocale.
    jest.doMock('../device/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    i18n = require('./index') as I18n;
  });
  if (!i18n) throw new Error('module not loaded');
  return i18n;
}

/**
 * A null locale falls back to pt_BR, so this translate searches the Portuguese table.
 */
const { mapLocale, translate } = startWith(null);

test.each<[string | null | undefined, LocaleName]>([
  ['en_US', 'en_US'],
  ['en', 'en_US'],
  ['pt_BR', 'pt_BR'],
  ['pt_US', 'pt_BR'],
  ['es_US', 'es_US'],
  ['en_GB', 'pt_BR'],
  ['es_ES', 'pt_BR'],
  ['es', 'pt_BR'],
  ['pt_PT', 'pt_BR'],
  ['fr_FR', 'pt_BR'],
  ['EN_us', 'pt_BR'],
  ['en-US', 'pt_BR'],
  ['toString', 'pt_BR'],
  ['', 'pt_BR'],
  [null, 'pt_BR'],
  [undefined, 'pt_BR'],
])('device locale %p uses the %s table', (deviceLocale, locale) => {
  expect(mapLocale(deviceLocale)).toBe(locale);
});

test.each<[string | null, LocaleName, TranslationKey, string]>([
  ['en_US', 'en_US', 'form.localInput.text_enter_your_location', 'Enter your location'],
  ['en', 'en_US', 'signin.text_continue_as_guest', 'Continue as guest'],
  ['pt_US', 'pt_BR', 'form.localInput.text_enter_your_location', 'Informe sua localização'],
  ['en_GB', 'pt_BR', 'orderFooter.text_continue', 'Continuar'],
  [null, 'pt_BR', 'signin.text_continue_as_guest', 'Continuar como visitante'],
  ['es_US', 'es_US', 'requestPermission.title', '¡Atención!'],
  ['es_US', 'es_US', 'orderFooter.text_continue', 'Continuar'],
  ['es_US', 'es_US', 'permissionLocal.button_refuse', 'Rechazar'],
  ['en_US', 'en_US', 'permissionLocal.button_allow', 'Allow'],
])('on a %p device the %s table answers %s with %p', (deviceLocale, locale, key, text) => {
  const i18n = startWith(deviceLocale);
  expect(i18n.currentLocale).toBe(locale);
  expect(i18n.translate(key)).toBe(text);
});

// The paths fail at different points: a missing leaf, two that end on a group, one that goes on
// past a text, and an inherited name that is not an own property.
test.each(['orderFooter.text_proceed', 'form', 'form.localInput', 'form.localInput.text_enter_your_location.more', 'constructor'])(
  'a path that is not a text, %p, comes back unchanged',
  (key) => {
    expect(translate(key as TranslationKey)).toBe(key);
  },
);

// Type checking fails if a line under a directive stops being an error; at run time both calls
// still return the key.
test('keys are checked at compile time', () => {
  // @ts-expect-error misspelt key
  expect(translate('orderFooter.text_contineu')).toBe('orderFooter.text_contineu');
  // @ts-expect-error a group is not a key
  expect(translate('form.localInput')).toBe('form.localInput');
});
