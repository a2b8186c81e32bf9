// Reads the app config as Expo does and fails on any warning, or when it lacks what a store build needs.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The parent of this script's folder: the CLI runs there, and package.json and the image paths are
 * resolved against it.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(join(root, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');

/**
 * Resolves even when the CLI exits with an error, handing back the code and both streams, so that
 * the failure becomes a listed problem below.
 */
function expoConfig(...extra) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, 'config', '--type', 'public', ...extra], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (data) => (stdout += data));
    child.stderr.on('data', (data) => (stderr += data));
    // `close` comes after both output streams have ended, whereas `exit` can come while text is
    // still arriving.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

// The printed form shows the warnings; `--json` silences them, so it is read only for the values.
const [printed, json] = await Promise.all([expoConfig(), expoConfig('--json')]);
/**
 * Problems are gathered rather than thrown, so one run lists them all.
 */
const problems = [];
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '').trim(); // eslint-disable-line no-control-regex

if (printed.code !== 0) problems.push(`\`expo config --type public\` exited with ${printed.code}`);
if (plain(printed.stderr)) problems.push(`\`expo config --type public\` printed to stderr:\n${plain(printed.stderr)}`);
const shown = plain(printed.stdout);
// The printed config has to be a single braced object, so a warning line before or after it
// changes the first or last character.
if (!shown.startsWith('{') || !shown.endsWith('}')) {
  problems.push(`\`expo config --type public\` printed more than the config:\n${shown}`);
}

/**
 * Stays empty when the JSON cannot be parsed, so the checks below still run and report the
 * required values as missing.
 */
let config = {};
try {
  config = JSON.parse(json.stdout);
} catch {
  problems.push(`\`expo config --type public --json\` did not print JSON:\n${plain(json.stdout + json.stderr)}`);
}

/**
 * Returns the outcome as well, so a caller can skip checks that depend on this one.
 */
function need(isMet, message) {
  if (!isMet) problems.push(message);
  return Boolean(isMet);
}
const isText = (value) => typeof value === 'string' && value.trim() !== '';
/**
 * At least two dotted parts, each starting with a letter: com.example.app passes, while app and
 * com.1app fail.
 */
const REVERSE_DOMAIN = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

for (const key of ['name', 'slug', 'scheme', 'version']) need(isText(config[key]), `${key} is missing`);
need(REVERSE_DOMAIN.test(config.ios?.bundleIdentifier ?? ''), 'ios.bundleIdentifier is missing or malformed');
need(REVERSE_DOMAIN.test(config.android?.package ?? ''), 'android.package is missing or malformed');

// The texts iOS shows when it asks; without them the app is refused or crashes when it asks.
for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription']) {
  need(isText(config.ios?.infoPlist?.[key]), `ios.infoPlist.${key} is missing`);
}
const permissions = config.android?.permissions ?? [];
for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS']) {
  need(permissions.includes(`android.permission.${name}`), `android.permissions lacks ${name}`);
}

// A native module that ships a config plugin is set up through it.
const pluginNames = (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
for (const name of Object.keys(dependencies)) {
  let hasPlugin = false;
  try {
    // resolve throws when it cannot find the file, which leaves hasPlugin false.
    hasPlugin = Boolean(require.resolve(`${name}/app.plugin.js`));
  } catch {
    // no config plugin shipped
  }
  if (hasPlugin) need(pluginNames.includes(name), `${name} ships a config plugin but is not in plugins`);
}

// Every image the config names exists; the store icon is a square 1024 px PNG without transparency.
function pngHeader(path) {
  const bytes = readFileSync(path);
  const isPng = bytes.subarray(1, 4).toString('latin1') === 'PNG';
  // The signature (8 bytes), then the first chunk's length (4) and type (4), put its body at 16:
  // width at 16, height at 20, bit depth at 24, colour type at 25. Anything that is not a PNG
  // gives false.
  return isPng && { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}
const images = [];
// Walks nested objects and arrays, so an image named in a plugin's options is found too.
(function collect(value) {
  if (typeof value === 'string' && /\.png$/i.test(value) && !/^https?:/.test(value)) images.push(value);
  else if (value && typeof value === 'object') Object.values(value).forEach(collect);
})(config);
for (const image of new Set(images)) {
  const path = join(root, image);
  if (!existsSync(path)) need(false, `${image} does not exist`);
  else need(pngHeader(path), `${image} is not a PNG`);
}
for (const [field, image] of [
  ['icon', config.icon],
  ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage],
]) {
  // A missing .png was already reported by the loop above; skipping it here keeps readFileSync
  // from throwing.
  if (!need(isText(image), `${field} is missing`) || !existsSync(join(root, image))) continue;
  const header = pngHeader(join(root, image));
  need(header && header.width === 1024 && header.height === 1024, `${field} (${image}) is not 1024×1024`);
  // Colour types 0 (grey) and 2 (RGB) have no alpha channel, 4 and 6 do. The adaptive foreground
  // is not held to this.
  if (field === 'icon') need(header && [0, 2].includes(header.colorType), `icon (${image}) has transparency; the App Store refuses it`);
}

if (problems.length > 0) {
  console.error(`App config: FAILED\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('App config: ok');
