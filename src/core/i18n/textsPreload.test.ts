/*
 * Holds two ways of choosing a table of texts to the same answer: the start script built into the
 * page, and the app's own `mapLocale(getDeviceLocale())`. Each row of languages goes to both, to
 * the script as an argument and to the app through the global `navigator`, so a change to one rule
 * alone fails here.
 */
import { getDeviceLocale } from '../device/locale.web';
import { mapLocale } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const preload = require('../../../scripts/texts-preload.cjs') as {
  textChunks: (names: string[]) => Record<string, string>;
  startScript: (chunks: Record<string, string>) => string;
  withTextsPreload: (html: string, chunks: Record<string, string>) => string;
};

/**
 * The index and LeafletMap names belong to no table, so they must be left out of the result.
 */
const chunks = preload.textChunks(['index-ab12.js', 'en_US-0a1b.js', 'pt_BR-2c3d.js', 'es_US-4e5f.js', 'LeafletMap-99.js']);

// Runs the page's start script with the given browser languages and returns the address it preloads.
function preloaded(languages: string[] | undefined, language: string | undefined): string[] {
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // The parameters shadow the globals of the same names, so the script sees only the objects
  // passed in and its link lands in `links`.
  new Function('navigator', 'document', preload.startScript(chunks))({ languages, language }, document);
  return links.map((link) => `${link.rel} ${link.as} ${link.href}`);
}

describe('the preload of the texts', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('finds each table among the built chunks', () => {
    expect(chunks).toEqual({
      en_US: '/_expo/static/js/web/en_US-0a1b.js',
      pt_BR: '/_expo/static/js/web/pt_BR-2c3d.js',
      es_US: '/_expo/static/js/web/es_US-4e5f.js',
    });
  });

  test.each([
    [['en-US'], 'pt-BR'],
    [['en'], undefined],
    [['es-US', 'en-US'], undefined],
    [['pt-BR'], 'en-US'],
    [['en-GB'], 'en-US'],
    [['es-ES'], undefined],
    [['fr-FR'], undefined],
    [[], 'en-US'],
    [undefined, 'es-US'],
    [undefined, 'pt-PT'],
  ])('with languages %j and language %p it asks for the table the app reads', (languages, language) => {
    // Without `configurable`, the next row could not redefine the property, nor `afterEach`
    // restore or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    const expected = chunks[mapLocale(getDeviceLocale())];
    expect(preloaded(languages, language)).toEqual([`preload script ${expected}`]);
  });

  test('goes into the head of the page, and refuses a build without tables', () => {
    const page = preload.withTextsPreload('<html><head><title>x</title></head><body></body></html>', chunks);
    // The `s` flag lets the dot cross line breaks inside the script.
    expect(page).toMatch(/<script id="texts-preload">.*<\/script>\n<\/head>/s);
    expect(() => preload.withTextsPreload('<head></head>', {})).toThrow('no table of texts');
  });
});
