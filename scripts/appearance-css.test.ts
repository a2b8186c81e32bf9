/*
 * Checks the generated colour stylesheet and start script without a browser. A small palette
 * source and page go through the generator once, and a simplified cascade then works out which
 * background wins for each system scheme and stored choice. The start script runs against fake
 * browser objects, and the last test reads the app's real palette file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appearance = require('./appearance-css.cjs') as {
  palettes: (source: string) => Record<string, Record<string, string>>;
  withAppearance: (html: string, source?: string) => string;
  startScript: string;
};

/**
 * One object ends in `as const` and the other adds `satisfies`, so the parser has to unwrap both
 * nested forms to reach the literals.
 */
const palette = [
  "export const lightColors = { text: '#000', background: '#fff' } as const;",
  "export const darkColors = { text: '#fff', background: '#121212' } as const satisfies Palette;",
].join('\n');

const page = '<html><head><title>x</title></head><body></body></html>';

// Which value of a variable the browser takes for a root with `attribute` under a system `scheme`.
function resolved(css: string, variable: string, scheme: 'light' | 'dark', attribute: string | null): string | undefined {
  let value: string | undefined;
  // Splits the sheet into rules, each with an optional media prefix, a selector and a body.
  for (const [, , media, selector, body] of css.matchAll(/(@media \(prefers-color-scheme:(\w+)\)\{)?([^{}]+)\{([^{}]*)\}/g)) {
    if (media && media !== scheme) continue;
    const wanted = /\[data-appearance=(\w+)\]/.exec(selector)?.[1];
    const isNegated = selector.includes(':not(');
    // With dark chosen, the `:not([data-appearance=light])` rule applies, since 'dark' differs
    // from the negated value. With no choice, the `[data-appearance=dark]` rule is skipped,
    // because null is not 'dark'.
    if (wanted && (isNegated ? attribute === wanted : attribute !== wanted)) continue;
    const found = new RegExp(`${variable}:([^;]+);`).exec(body)?.[1];
    // The last matching rule wins. That agrees with CSS here because the later rules setting these
    // variables are more specific than the plain `:root`.
    if (found) value = found;
  }
  return value;
}

describe("the page's colours", () => {
  const html = appearance.withAppearance(page, palette);
  const css = /<style id="appearance">([\s\S]*?)<\/style>/.exec(html)![1];

  test('reads both palettes from their source', () => {
    expect(appearance.palettes(palette)).toEqual({
      lightColors: { text: '#000', background: '#fff' },
      darkColors: { text: '#fff', background: '#121212' },
    });
  });

  test.each([
    ['the system is light, no choice', '#fff', 'light', null],
    ['the system is dark, no choice', '#121212', 'dark', null],
    ['the system is dark, light chosen', '#fff', 'dark', 'light'],
    ['the system is light, dark chosen', '#121212', 'light', 'dark'],
    ['the system is dark, dark chosen', '#121212', 'dark', 'dark'],
  ] as const)('%s: the background is %s', (_case, background, scheme, attribute) => {
    expect(resolved(css, '--c-background', scheme, attribute)).toBe(background);
  });

  test('the stylesheet and the start script go in the head', () => {
    expect(html.indexOf('<style id="appearance">')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`<script>${appearance.startScript}</script>`);
  });

  test.each([
    ['"dark"', 'dark'],
    ['"light"', 'light'],
    ['"system"', undefined],
    ['"blue"', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('the start script turns a stored %p into the attribute %p', (stored, expected) => {
    const root = { dataset: {} as Record<string, string> };
    // The parameter names shadow the globals the script reads, so the fakes below take their
    // place.
    const run = new Function('localStorage', 'document', appearance.startScript) as (storage: unknown, document: unknown) => void;
    // Any other key yields null, so reading the wrong key would fail the dark and light rows.
    run({ getItem: (key: string) => (key === 'appearance' ? stored : null) }, { documentElement: root });
    expect(root.dataset.appearance).toBe(expected);
  });

  test('the app palette gives every token a light and a dark value', () => {
    const { lightColors, darkColors } = appearance.palettes(readFileSync(join(__dirname, '..', 'src', 'ui', 'palette.ts'), 'utf8'));
    // Compares order as well as names. Only string literals are collected, so a token with another
    // kind of value in one palette would be missing and fail here.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    expect(Object.keys(lightColors).length).toBeGreaterThan(50);
  });
});
