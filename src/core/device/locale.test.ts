/*
 * Checks the browser locale against a replaced navigator: the first listed language wins, the
 * single language stands in for an empty or absent list, and "-" becomes "_".
 */
import { getDeviceLocale } from './locale.web';

describe('the browser locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [['pt-BR', 'en-US'], 'en-US', 'pt_BR'],
    [['en-US'], 'pt-BR', 'en_US'],
    [[], 'es-US', 'es_US'],
    [undefined, 'fr-FR', 'fr_FR'],
  ])('the first of %j, else the language %p, reads %p', (languages, language, expected) => {
    // Without configurable, the next case could not define navigator again.
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    expect(getDeviceLocale()).toBe(expected);
  });
});
