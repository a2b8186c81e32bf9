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

const ui = join(__dirname, '..', 'src', 'ui');

// The files whose tokens are written in place: the sizes on every platform; in a browser also the colours,
// which there are CSS variables. On phones the colours are chosen as the app starts, so they stay as named.
function tokenFilesFor(platform) {
  return platform === 'web' ? [join(ui, 'scale.ts'), join(ui, 'theme.web.ts')] : [join(ui, 'scale.ts')];
}

// A Babel plugin. `themeFile` names the module screens import (default the app's theme) and `tokenFiles` the
// sources read for its tokens, later ones winning (default: by the platform the bundler builds for).
function inlineTheme(api, options = {}) {
  const t = api.types;
  const themeFile = options.themeFile ?? join(ui, 'theme.ts');
  const platform = typeof api.caller === 'function' ? api.caller((caller) => caller?.platform) : undefined;
  const tokenFiles = options.tokenFiles ?? (options.themeFile ? [options.themeFile] : tokenFilesFor(platform));
  const themePath = themeFile.replace(/\.ts$/, '');
  // In a browser every colour is written in place, so the theme's colour object is left empty (it is most of the
  // theme's weight in the first bundle); a colour named any other way would then be lost, so it fails the build.
  const emptiedFile = options.emptiedFile ?? (options.themeFile ? undefined : platform === 'web' ? join(ui, 'theme.web.ts') : undefined);
  const tokens = {};
  for (const file of tokenFiles) {
    for (const [name, values] of Object.entries(themeTokens(readFileSync(file, 'utf8')))) {
      tokens[name] = { ...tokens[name], ...values };
    }
  }
  return {
    name: 'inline-theme',
    visitor: {
      Program(program, state) {
        const from = dirname(state.filename ?? '');
        program.traverse({
          VariableDeclarator(declarator) {
            if (!emptiedFile || state.filename !== emptiedFile || declarator.node.id.name !== 'colors') return;
            declarator.get('init').replaceWith(t.objectExpression([]));
          },
          ImportSpecifier(specifier) {
            const source = specifier.parentPath.node.source.value;
            const name = specifier.node.imported.name ?? specifier.node.imported.value;
            if (!source.startsWith('.') || resolve(from, source) !== themePath || !tokens[name]) return;
            const binding = specifier.scope.getBinding(specifier.node.local.name);
            const isStrict = Boolean(emptiedFile) && name === 'colors';
            for (const reference of binding?.referencePaths ?? []) {
              const member = reference.parentPath;
              const isNamed = member.isMemberExpression({ object: reference.node }) && !member.node.computed;
              const value = isNamed ? tokens[name][member.node.property.name] : undefined;
              if (value === undefined && isStrict) {
                throw reference.buildCodeFrameError('in a browser build a colour is named as `colors.<token>` of the theme');
              }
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
module.exports.tokenFilesFor = tokenFilesFor;
