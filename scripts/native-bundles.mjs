// Bundles the app for Android and iOS side by side, so code that cannot run on a phone fails here, not on the phone.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
const platforms = ['android', 'ios'];
const TIMEOUT_MS = 10 * 60 * 1000;

// These bundle without complaint on a phone and then fail when they run there.
const WEB_ONLY_PACKAGES = [
  'react-dom',
  'react-native-web',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
  'leaflet',
  'maplibre-gl',
];
/**
 * Matches endings such as Map.web.tsx and map.web.mjs.
 */
const WEB_ONLY_FILE = /\.web\.[cm]?[jt]sx?$/;

/**
 * A fresh folder for each run, with a subfolder per platform, so the parallel exports cannot
 * overwrite each other.
 */
const out = mkdtempSync(join(tmpdir(), 'native-bundles-'));
/**
 * The exports still running; each leaves the set when it closes, so stopAll signals only live
 * ones.
 */
const children = new Set();

/**
 * A failed export still resolves, with its problems and log, so Promise.all waits for both
 * platforms and both get reported.
 */
function exportBundle(platform) {
  const started = Date.now();
  return new Promise((resolve) => {
    const args = [expoCli, 'export', '--platform', platform, '--output-dir', join(out, platform), '--source-maps'];
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let log = '';
    child.stdout.on('data', (data) => (log += data));
    child.stderr.on('data', (data) => (log += data));
    // The kill ends in the close handler below, which reports SIGTERM; the line added to the log
    // tells a timeout from any other stop.
    const timer = setTimeout(() => {
      log += `\nStopped after ${TIMEOUT_MS / 1000} s.\n`;
      child.kill('SIGTERM');
    }, TIMEOUT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      children.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      // A process ended by a signal has a null code, so the signal is named first. The output is
      // inspected only after a clean exit.
      const problems = code === 0 ? inspectBundle(platform) : [`expo export exited with ${signal ?? code}`];
      resolve({ platform, seconds, log, problems });
    });
  });
}

// Reads the bundle's source map: the list of every file that went into it.
function inspectBundle(platform) {
  const metadataPath = join(out, platform, 'metadata.json');
  if (!existsSync(metadataPath)) return ['no metadata.json was written'];
  const bundle = JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata?.[platform]?.bundle;
  // The bundle path in the metadata is relative to the platform's folder, and the map lies beside
  // the bundle with .map appended.
  const mapPath = bundle && join(out, platform, `${bundle}.map`);
  if (!mapPath || !existsSync(mapPath)) return ['no bundle or source map was written'];
  const sources = JSON.parse(readFileSync(mapPath, 'utf8')).sources;
  const problems = [];
  for (const name of WEB_ONLY_PACKAGES) {
    // The slash after the name keeps leaflet from matching a package such as leaflet-extra, and
    // the start of the pattern also finds copies nested inside another package. One path per
    // package is enough to trace it.
    const first = sources.find((source) => new RegExp(`(^|/)node_modules/${name}/`).test(source));
    if (first) problems.push(`the web-only package ${name} is in the bundle (${first})`);
  }
  for (const source of sources.filter((s) => WEB_ONLY_FILE.test(s))) {
    problems.push(`a web-only file is in the bundle: ${source}`);
  }
  return problems;
}

/**
 * Without this, an interrupted run would leave its exports running and its temporary folder
 * behind.
 */
function stopAll() {
  for (const child of children) child.kill('SIGTERM');
  rmSync(out, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

const results = await Promise.all(platforms.map(exportBundle));
// The maps were read in the close handlers, before the promises resolved, so nothing needs the
// folder any more.
rmSync(out, { recursive: true, force: true });

let hasFailed = false;
for (const { platform, seconds, log, problems } of results) {
  if (problems.length === 0) {
    console.log(`${platform} bundle: ok (${seconds} s)`);
    continue;
  }
  hasFailed = true;
  console.error(`\n${platform} bundle: FAILED (${seconds} s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error(`\n--- expo export --platform ${platform} ---\n${log.trim()}\n--- end of ${platform} ---`);
}
process.exit(hasFailed ? 1 : 0);
