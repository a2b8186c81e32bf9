import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const inlineTheme = require('./inline-theme.cjs') as babel.PluginItem & {
  themeTokens: (source: string) => Record<string, Record<string, unknown>>;
};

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
