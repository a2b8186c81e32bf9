// Production builds write the theme's tokens in place (`colors.text` becomes '#000', `fontSizes.body` 14), so a
// screen that names a colour or a step of the scale costs the first bundle what a literal would.
const { readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { parse } = require('@babel/parser');

const TOKENS = ['colors', 'fontSizes', 'space', 'sizes'];

// The token objects of a theme source: each `export const name = { key: literal } as const`.
function themeTokens(source) {
  const file = parse(source, { sourceType: 'module', plugins: ['typescript'] });
  const found = {};
  for (const node of file.program.body) {
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const { id, init } of declaration.declarations) {
      const object = init?.type === 'TSAsExpression' ? init.expression : init;
      if (!TOKENS.includes(id.name) || object?.type !== 'ObjectExpression') continue;
      found[id.name] = {};
      for (const property of object.properties) {
        const key = property.key?.name ?? property.key?.value;
        const value = property.value;
        if (value?.type === 'StringLiteral' || value?.type === 'NumericLiteral') found[id.name][key] = value.value;
      }
    }
  }
  return found;
}

// A Babel plugin; `themeFile` defaults to the app's theme.
function inlineTheme({ types: t }, { themeFile = join(__dirname, '..', 'src', 'ui', 'theme.ts') } = {}) {
  const themePath = themeFile.replace(/\.ts$/, '');
  const tokens = themeTokens(readFileSync(themeFile, 'utf8'));
  return {
    name: 'inline-theme',
    visitor: {
      Program(program, state) {
        const from = dirname(state.filename ?? '');
        program.traverse({
          ImportSpecifier(specifier) {
            const source = specifier.parentPath.node.source.value;
            const name = specifier.node.imported.name ?? specifier.node.imported.value;
            if (!source.startsWith('.') || resolve(from, source) !== themePath || !tokens[name]) return;
            const binding = specifier.scope.getBinding(specifier.node.local.name);
            for (const reference of binding?.referencePaths ?? []) {
              const member = reference.parentPath;
              if (!member.isMemberExpression({ object: reference.node }) || member.node.computed) continue;
              const value = tokens[name][member.node.property.name];
              if (value === undefined) continue;
              member.replaceWith(typeof value === 'number' ? t.numericLiteral(value) : t.stringLiteral(value));
            }
          },
        });
      },
    },
  };
}

module.exports = inlineTheme;
module.exports.themeTokens = themeTokens;
