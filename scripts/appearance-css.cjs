// The page's stylesheet of colours: each theme token as a CSS variable, light by default, dark when the system
// asks for it, and the customer's explicit choice (`data-appearance` on the root element) over both. It goes
// into the page itself, with a start script that applies the stored choice before the app's code arrives.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parse } = require('@babel/parser');

const paletteFile = join(__dirname, '..', 'src', 'ui', 'palette.ts');

// `export const name = { key: 'literal' }` objects of the palette source, by name.
function palettes(source) {
  const file = parse(source, { sourceType: 'module', plugins: ['typescript'] });
  const found = {};
  for (const node of file.program.body) {
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const { id, init } of declaration.declarations) {
      let object = init;
      while (object && (object.type === 'TSAsExpression' || object.type === 'TSSatisfiesExpression')) object = object.expression;
      if (object?.type !== 'ObjectExpression') continue;
      found[id.name] = Object.fromEntries(
        object.properties.filter((p) => p.value?.type === 'StringLiteral').map((p) => [p.key.name ?? p.key.value, p.value.value]),
      );
    }
  }
  return found;
}

const variables = (palette) =>
  Object.entries(palette)
    .map(([token, value]) => `--c-${token}:${value};`)
    .join('');

function appearanceCss({ lightColors, darkColors }) {
  const dark = `color-scheme:dark;${variables(darkColors)}`;
  return [
    `:root{color-scheme:light;${variables(lightColors)}}`,
    `@media (prefers-color-scheme:dark){:root:not([data-appearance=light]){${dark}}}`,
    `:root[data-appearance=dark]{${dark}}`,
    'body{background-color:var(--c-background);}',
  ].join('\n');
}

// Reads the same store key as src/core/appearanceChoice.ts (the device store keeps JSON text in localStorage).
const startScript =
  "try{var a=JSON.parse(localStorage.getItem('appearance'));if(a==='light'||a==='dark')document.documentElement.dataset.appearance=a}catch(e){}";

// The page's head gets the stylesheet and the start script.
function withAppearance(html, source = readFileSync(paletteFile, 'utf8')) {
  const css = appearanceCss(palettes(source));
  return html.replace('</head>', `<style id="appearance">\n${css}\n</style>\n<script>${startScript}</script>\n</head>`);
}

module.exports = { palettes, appearanceCss, withAppearance, startScript };
