/*
 * Runs the Babel plugin over short snippets and looks for the expected text in what it prints. The
 * first group writes a small theme to a temporary folder and hands it over through the `themeFile`
 * option. The second group gives no options and names a platform as the bundler's caller, so the
 * plugin reads the app's own theme files by platform. Both helpers pass a file name with the code,
 * because the plugin resolves a relative import from that name.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const inlineTheme = require('./inline-theme.cjs') as babel.PluginItem & {
  themeTokens: (source: string) => Record<string, Record<string, unknown>>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { palettes } = require('./appearance-css.cjs') as { palettes: (source: string) => Record<string, Record<string, string>> };

/**
 * `other` has the same shape as a token object but a name the plugin does not look for, so it must
 * not turn up in the result. `'on-dark'` covers a key written as a string.
 */
const theme = [
  "export const colors = { text: '#000', 'on-dark': '#fff' } as const;",
  'export const fontSizes = { body: 14 } as const;',
  'export const other = { body: 1 };',
].join('\n');

const root = mkdtempSync(join(tmpdir(), 'inline-theme-'));
mkdirSync(join(root, 'ui'));
mkdirSync(join(root, 'menu'));
const themeFile = join(root, 'ui', 'theme.ts');
writeFileSync(themeFile, theme);

/**
 * Nothing is read from `file`; only its folder counts. From `menu/Row.ts` the import `../ui/theme`
 * resolves to `ui/theme`, which is the temporary theme without its extension. With `babelrc` and
 * `configFile` off, the output shows the work of this plugin alone.
 */
const built = (code: string, file = join(root, 'menu', 'Row.ts')) =>
  transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
    plugins: [[inlineTheme, { themeFile }]],
  })!.code;

describe('the theme written in place for production', () => {
  test('reads the token objects of the theme, not the rest', () => {
    expect(inlineTheme.themeTokens(theme)).toEqual({ colors: { text: '#000', 'on-dark': '#fff' }, fontSizes: { body: 14 } });
  });

  // `./theme` resolves to `menu/theme`, so it does not match the theme's path. In the last case
  // the parameter hides the import, so its uses are not references of the imported binding. A
  // token the theme lacks may stay here because `themeFile` is given without `emptiedFile`, which
  // turns the strict check off.
  test.each([
    ['a colour', "import { colors } from '../ui/theme';\nconst a = colors.text;", 'const a = "#000";'],
    [
      'a step of the scale, under another name',
      "import { fontSizes as f } from '../ui/theme';\nconst a = { fontSize: f.body };",
      'fontSize: 14',
    ],
    ['a token the theme lacks stays as written', "import { colors } from '../ui/theme';\nconst a = colors.missing;", 'colors.missing'],
    [
      'a computed key stays as written',
      "import { colors } from '../ui/theme';\nconst text = 'x';\nconst a = colors[text];",
      'colors[text]',
    ],
    ['the whole object stays as written', "import { colors } from '../ui/theme';\nconst a = colors;", 'const a = colors;'],
    ['a module of the same name elsewhere is left alone', "import { colors } from './theme';\nconst a = colors.text;", 'colors.text'],
    [
      'a local of the same name is left alone',
      "import { colors } from '../ui/theme';\nconst f = (colors: { text: string }) => colors.text;",
      'colors.text',
    ],
  ])('%s', (_case, code, expected) => {
    expect(built(code)).toContain(expected);
  });
});

describe('the app theme written in place, by platform', () => {
  const app = join(__dirname, '..', 'src');
  const screen = join(app, 'menu', 'Row.ts');
  const forPlatform = (
    platform: string,
    code = "import { colors, fontSizes } from '../ui/theme';\nconst a = [colors.text, fontSizes.body];",
    filename = screen,
  ) =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as babel.TransformCaller,
      parserOpts: { plugins: ['typescript'] },
      plugins: [inlineTheme],
    })!.code;

  // For the web the plugin reads `scale.ts` and `theme.web.ts`, so both names become literals. For
  // phones it reads `scale.ts` alone, so `colors.text` stays and only the size becomes 14.
  test.each([
    ['web', 'const a = ["var(--c-text)", 14];'],
    ['ios', 'const a = [colors.text, 14];'],
    ['android', 'const a = [colors.text, 14];'],
  ])('a %s build writes %s', (platform, expected) => {
    expect(forPlatform(platform)).toContain(expected);
  });

  test.each([
    ['the whole object', "import { colors } from '../ui/theme';\nconst a = colors;"],
    ['a computed key', "import { colors } from '../ui/theme';\nconst a = colors['te' + 'xt'];"],
    ['a token the theme lacks', "import { colors } from '../ui/theme';\nconst a = colors.missing;"],
  ])('a browser build refuses %s, since its colour object is emptied', (_case, code) => {
    // The same snippet must throw for the web and pass for iOS, where the colour object keeps its
    // contents and can still be read at run time.
    expect(() => forPlatform('web', code)).toThrow(/colors\.<token>/);
    expect(forPlatform('ios', code)).toContain('colors');
  });

  test.each([
    ['web', 'export const colors = {};'],
    ['ios', "'var(--c-text)'"],
  ])('a %s build of the browser theme itself writes %s', (platform, expected) => {
    // The real path matters: the plugin empties `colors` only when the file name equals that of
    // the browser theme and the platform is web.
    const file = join(app, 'ui', 'theme.web.ts');
    expect(forPlatform(platform, readFileSync(file, 'utf8'), file)).toContain(expected);
  });

  test('the browser theme names one CSS variable for each token of the palette', () => {
    const web = inlineTheme.themeTokens(readFileSync(join(app, 'ui', 'theme.web.ts'), 'utf8')).colors;
    const { lightColors } = palettes(readFileSync(join(app, 'ui', 'palette.ts'), 'utf8'));
    // Equality works both ways: a palette token missing from the browser theme fails, and so does
    // an extra one. For example, `text` has to be `var(--c-text)`.
    expect(web).toEqual(Object.fromEntries(Object.keys(lightColors).map((token) => [token, `var(--c-${token})`])));
  });
});
