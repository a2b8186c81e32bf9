// The web animation player loads its engine from our own origin, so the build ships it in public/; the map's
// styles go there too, so that they load with the map instead of with the first page. The page itself is
// Expo's own template with the colours' stylesheet added (scripts/appearance-css.cjs).
// `--built DIR`, after the export: the built page in DIR preloads the customer's table of texts
// (scripts/texts-preload.cjs).
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const builtAt = process.argv.indexOf('--built');
if (builtAt >= 0) {
  const dist = process.argv[builtAt + 1];
  const { textChunks, withTextsPreload } = require('./texts-preload.cjs');
  const page = join(dist, 'index.html');
  writeFileSync(page, withTextsPreload(readFileSync(page, 'utf8'), textChunks(readdirSync(join(dist, '_expo', 'static', 'js', 'web')))));
  process.exit(0);
}

const wasm = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(wasm, join(root, 'public', 'dotlottie-player.wasm'));
copyFileSync(join(dirname(require.resolve('leaflet')), 'leaflet.css'), join(root, 'public', 'leaflet.css'));

const expoCli = dirname(createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json'));
const template = readFileSync(join(expoCli, 'static', 'template', 'index.html'), 'utf8');
const { withAppearance } = require('./appearance-css.cjs');
writeFileSync(join(root, 'public', 'index.html'), withAppearance(template));
