// Metro takes a package's file whole, and valibot is one file of a few hundred functions of which the app
// calls a score: about 100 KiB of the first web bundle. Production builds take a copy that holds only the
// functions the app's code names (`v.<name>`), cut out of the same file by esbuild when Metro starts.
const { readdirSync, readFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const NAME = /\bv\.([A-Za-z_$][\w$]*)/g;
const IMPORT = /from ['"]valibot['"]/g;
const NAMESPACE_IMPORT = /import \* as v from ['"]valibot['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The valibot functions the code of `srcDir` calls; fails on an import this reading would miss. */
function usedValibotFunctions(srcDir, exported) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, 'utf8');
    const imports = code.match(IMPORT)?.length ?? 0;
    const namespaceImports = code.match(NAMESPACE_IMPORT)?.length ?? 0;
    if (imports !== namespaceImports) {
      throw new Error(
        `${file}: import valibot as \`import * as v from 'valibot'\` (or through core/schema), so its functions can be found`,
      );
    }
    for (const [, name] of code.matchAll(NAME)) if (exported.has(name)) names.add(name);
  }
  return [...names].sort();
}

/** Writes the copy and returns its path. */
function valibotSubset(root) {
  const exported = new Set(Object.keys(require(require.resolve('valibot', { paths: [root] }))));
  const names = usedValibotFunctions(join(root, 'src'), exported);
  const outDir = join(root, 'node_modules', '.cache', 'valibot-subset');
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, 'valibot.mjs');
  require('esbuild').buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

module.exports = { usedValibotFunctions, valibotSubset };
