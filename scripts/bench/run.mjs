// `npm run bench`: builds the web app and the bare app, starts a fresh stand-in, and prints ratios measured
// side by side in one run, next to the numbers recorded before the menu was virtualised (before.json).
// Options: --no-build (reuse the last builds), --app-dist DIR (measure another build of the app),
// --runs N (cold starts, menu openings per side, menu flings and menu searches, default 5), --save-before (record
// this run as before.json), --only start,menu,scroll,search,near,durability,realtime (measure only these; the rest of
// the table shows as not measured, and asking for none of start, menu, scroll and search builds and starts nothing
// for the browser); taps (tap to next paint) and memory (the heap across openings and order changes) print a table
// of their own.
// the functions handed to page.evaluate run in the browser
/* global fetch, window, document, performance, CSS, requestAnimationFrame */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium.mjs';
import { heapAcrossOpenings, heapAcrossOrderChanges, interactionLatencies } from './interactions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = join(root, 'scripts', 'bench');
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
};
const runs = Number(option('--runs') ?? 5);
// cold starts alternate app and bare, nine of each unless --runs says otherwise
const startRuns = Number(option('--runs') ?? 9);
const only = option('--only')?.split(',');
const measures = (what) => !only || only.includes(what);
const platformPort = Number(process.env.BENCH_PLATFORM_PORT ?? 4350);
const appPort = Number(process.env.BENCH_WEB_PORT ?? 4351);
const barePort = appPort + 1;
const platformUrl = `http://127.0.0.1:${platformPort}/`;
const out = join(tmpdir(), 'delivery-bench');
const appDist = option('--app-dist') ?? join(out, 'app');
const bareDist = join(out, 'bare');

const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
// a frame that took longer than this missed at least one refresh
const LATE_MS = FRAME_MS * 1.5;
// how long the cold start with the general settings held back keeps their answer
const SETTINGS_HELD_MS = 3000;
// an end-to-end fling through the menu, in points per millisecond
const SCROLL_SPEED = 5;
const BIG_MENU = { name: 'Mercado Bom Preço', companyId: 1025 };
const SMALL_MENU = { name: 'Mercadinho da Esquina', companyId: 1028 };
const MENU_SECTION = 'Mercados';
const DEMO_CITY = { latitude: -22.905, longitude: -47.0613 };

const children = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportWeb(cwd, outputDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
      cwd,
      env: { ...expoEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} failed:\n${log}`))));
  });
}

async function build() {
  mkdirSync(out, { recursive: true });
  const copied = spawnSync('node', [join(root, 'scripts', 'copy-web-assets.mjs')], { stdio: 'inherit' });
  if (copied.status !== 0) throw new Error('copying the web assets failed');
  console.log('building the app and the bare app…');
  // one after the other: each clears the bundler's cache, which keeps the inlined settings of the last build
  await exportWeb(join(benchDir, 'bare'), bareDist);
  if (!option('--app-dist')) {
    await exportWeb(root, appDist, {
      EXPO_PUBLIC_HOST_API_APP: `${platformUrl}app/`,
      EXPO_PUBLIC_HOST_API_DELIVERY: `${platformUrl}api/`,
      EXPO_PUBLIC_HOST_SOCKET: platformUrl,
    });
    const preloaded = spawnSync('node', [join(root, 'scripts', 'copy-web-assets.mjs'), '--built', appDist], { stdio: 'inherit' });
    if (preloaded.status !== 0) throw new Error('the built page could not be given its texts');
  }
}

async function waitFor(url, what) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not start at ${url}`);
}

function start(command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

// The stand-in as the end-to-end run starts it: its own port and a database in memory.
async function startServers() {
  start(join(root, 'node_modules', '.bin', 'tsx'), ['platform/src/main.ts'], {
    PLATFORM_PORT: String(platformPort),
    PLATFORM_HOST: '127.0.0.1',
    PLATFORM_DB: ':memory:',
    PLATFORM_OPERATOR_KEY: 'bench-operator-key',
  });
  start('node', ['e2e/serve.mjs'], { WEB_PORT: String(appPort), WEB_ROOT: appDist });
  start('node', ['e2e/serve.mjs'], { WEB_PORT: String(barePort), WEB_ROOT: bareDist });
  await Promise.all([
    waitFor(`${platformUrl}health`, 'the stand-in'),
    waitFor(`http://127.0.0.1:${appPort}/`, 'the app'),
    waitFor(`http://127.0.0.1:${barePort}/`, 'the bare app'),
  ]);
}

// What the first page load fetches before anything can run: the scripts and styles named by index.html, and
// the largest of the app's tables of texts (the page fetches the customer's as it starts).
function firstBundleGzip(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+)"|<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  const jsDir = join('_expo', 'static', 'js', 'web');
  const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const texts = readdirSync(join(dist, jsDir))
    .filter((name) => /^(en_US|pt_BR|es_US)-.*\.js$/.test(name))
    .map((name) => gzipOf(join(jsDir, name)));
  return files.reduce((sum, file) => sum + gzipOf(file), Math.max(0, ...texts));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function newPage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: DEMO_CITY,
    permissions: ['geolocation'],
    ...options,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

// Milliseconds from navigation start to the frame in which the welcome's buttons are on the screen and enabled
// (the bare app's one button stands for them), with the cache off; for the app, also when the general settings and
// the table of texts arrived and when the first bundle had, from the page's resource timings.
async function coldStart(browser, url, side, { holdSettingsMs = 0 } = {}) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (holdSettingsMs > 0) {
    await page.route(/\/config\/general/, (request) => setTimeout(() => request.continue().catch(() => undefined), holdSettingsMs));
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (isBare) => {
      const buttons = [...document.querySelectorAll('[role="button"]')].filter(
        (el) => el.getBoundingClientRect().height > 0 && el.getAttribute('aria-disabled') !== 'true',
      );
      const has = (text) => buttons.some((el) => (el.textContent?.trim() || el.getAttribute('aria-label')) === text);
      const shown = isBare ? has('Continue as guest') : has('Continue as guest') && (has('Login') || has('Sign in'));
      if (!shown) return false;
      const at = performance.now();
      const ended = (pattern) => {
        const entry = performance.getEntriesByType('resource').find((e) => pattern.test(e.name));
        return entry ? entry.responseEnd : null;
      };
      return {
        at,
        settings: ended(/\/config\/general/),
        texts: ended(/\/(en_US|pt_BR|es_US)-[^/]*\.js$/),
        bundle: ended(/\/index-[^/]*\.js$/),
      };
    },
    side === 'bare',
    { polling: 'raf', timeout: 60_000 },
  );
  const result = await handle.jsonValue();
  await context.close();
  return result;
}

async function firstProductName(companyId) {
  const reply = await (await fetch(`${platformUrl}api/delivery/company/${companyId}/products`)).json();
  return reply.response[0].delivery_products[0].name;
}

// From the tap on the establishment's row to the frame that shows its tabs and its first product.
async function openMenu(page, menu, productName) {
  const row = page.getByRole('button', { name: menu.name, exact: true });
  for (let i = 0; i < 8 && !(await row.count()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => {
    window.__tapAt = null;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  });
  await row.click();
  const handle = await page.waitForFunction(
    (name) => {
      if (window.__tapAt === null) return false;
      const product = document.querySelector(`[role="button"][aria-label="${CSS.escape(name)}"]`);
      const tab = document.querySelector('[role="tab"]');
      if (!product || !tab) return false;
      const box = product.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight ? performance.now() - window.__tapAt : false;
    },
    productName,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

async function toMenuSection(page) {
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByText('Continue as guest', { exact: true }).click();
  await page.getByRole('button', { name: MENU_SECTION, exact: true }).click();
}

async function backToList(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: BIG_MENU.name, exact: true }).waitFor();
  // let the stack's animation and the list settle
  await page.waitForTimeout(1000);
}

async function menuOpenings(browser) {
  const names = { big: await firstProductName(BIG_MENU.companyId), small: await firstProductName(SMALL_MENU.companyId) };
  const { context, page } = await newPage(browser);
  await toMenuSection(page);
  const times = { big: [], small: [] };
  // one opening of each first, so the pictures and the code are warm for both sides alike
  for (let i = 0; i <= runs; i++) {
    for (const [side, menu] of [
      ['small', SMALL_MENU],
      ['big', BIG_MENU],
    ]) {
      const ms = await openMenu(page, menu, names[side]);
      if (i > 0) times[side].push(ms);
      await page.waitForTimeout(1500);
      await backToList(page);
    }
  }
  await context.close();
  return { big: median(times.big), small: median(times.small) };
}

// Flings the big menu from top to bottom at a steady speed and reads the frames as they come; one fling is
// at the mercy of whatever else the machine does, so the figure is the median fling of several.
async function scrollFrames(browser) {
  const flings = [];
  for (let i = 0; i < runs; i++) flings.push(await fling(browser));
  const sorted = [...flings].sort((a, b) => a.onTime - b.onTime);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

async function fling(browser) {
  const { context, page } = await newPage(browser);
  await toMenuSection(page);
  await openMenu(page, BIG_MENU, await firstProductName(BIG_MENU.companyId));
  await page.waitForTimeout(3000);
  const result = await page.evaluate(
    ({ speed, lateMs, frameMs }) =>
      new Promise((resolve) => {
        const content = document.querySelector('[data-testid="menu-content"]');
        const scroller = [content, ...content.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
        const intervals = [];
        let last = null;
        let start = null;
        const step = (now) => {
          if (last !== null) intervals.push(now - last);
          else start = now;
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          const y = Math.min(end, (now - start) * speed);
          scroller.scrollTop = y;
          if (y >= end) {
            const duration = now - start;
            const onTime = intervals.filter((ms) => ms <= lateMs).length;
            resolve({
              onTime: onTime / Math.max(intervals.length, Math.round(duration / frameMs)),
              worst: Math.max(...intervals),
              height: end,
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed: SCROLL_SPEED, lateMs: LATE_MS, frameMs: FRAME_MS },
  );
  await context.close();
  return result;
}

// What the menu search keeps of a menu for a typed text, as the app folds it: the number of categories left and
// the first products listed.
const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const SEARCHED = 'molho de tomate';

async function categoriesFound(companyId) {
  const reply = await (await fetch(`${platformUrl}api/delivery/company/${companyId}/products`)).json();
  const menu = reply.response.map((category) =>
    category.delivery_products.map((product) => ({ name: product.name, text: fold(`${product.name}\n${product.description ?? ''}`) })),
  );
  return (query) => {
    const words = fold(query).split(/\s+/).filter(Boolean);
    const kept = menu
      .map((products) => products.filter(({ text }) => words.every((word) => text.includes(word))))
      .filter((products) => products.length > 0);
    return {
      tabs: kept.length,
      first: kept
        .flat()
        .slice(0, 3)
        .map((product) => product.name),
    };
  };
}

// Types SEARCHED into the big menu's search field one key at a time; each keystroke counts from its keydown to the
// first frame painted after the category strip and the first rows show what that text keeps (a task after the
// frame's callback runs once it is painted). Then clears the field the same way.
async function menuSearches(browser) {
  const found = await categoriesFound(BIG_MENU.companyId);
  const keystrokes = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser);
    await toMenuSection(page);
    await openMenu(page, BIG_MENU, await firstProductName(BIG_MENU.companyId));
    await page.waitForTimeout(2000);
    await page.getByPlaceholder('Search in the menu', { exact: true }).click();
    for (let at = 1; at <= SEARCHED.length; at++) {
      // the listener is in place before the key is sent: sent together, the key could arrive first under
      // throttling, and the wait for its result would never end
      await page.evaluate(
        (expected) => {
          window.__drawn = new Promise((resolve) => {
            document.addEventListener(
              'keydown',
              () => {
                const start = performance.now();
                const check = () =>
                  requestAnimationFrame(() =>
                    setTimeout(() => {
                      // the tab bar's own tabs are outside the menu
                      const strip = document.querySelectorAll('[data-testid="menu-content"] [role="tab"]');
                      const rows = [...document.querySelectorAll('[data-testid="menu-content"] [role="button"][aria-label]')].map((row) =>
                        row.getAttribute('aria-label'),
                      );
                      const at = rows.indexOf(expected.first[0]);
                      const listed = expected.first.length === 0 || (at >= 0 && expected.first.every((name, i) => rows[at + i] === name));
                      if (strip.length === expected.tabs && listed) resolve(performance.now() - start);
                      else if (performance.now() - start > 10_000) resolve(NaN);
                      else check();
                    }, 0),
                  );
                check();
              },
              { capture: true, once: true },
            );
          });
        },
        found(SEARCHED.slice(0, at)),
      );
      await page.keyboard.type(SEARCHED[at - 1]);
      keystrokes.push(await page.evaluate(() => window.__drawn));
      await page.waitForTimeout(150);
    }
    await context.close();
  }
  return { median: median(keystrokes), worst: Math.max(...keystrokes) };
}

// A benchmark of the stand-in, as its own script prints it: the near query at 10,000 and 100,000 establishments,
// or what placing an order costs (durability, realtime).
function standInTable(name, scriptArgs = []) {
  const script = join(benchDir, name);
  if (!existsSync(script)) return null;
  // the stand-in's benchmarks read its TypeScript sources
  const run = spawnSync('npx', ['tsx', script, ...scriptArgs], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) return `${name} failed: ${run.stderr.trim() || `exit ${run.status}`}`;
  return run.stdout.trim();
}

function standInTables() {
  const orderParts = ['durability', 'realtime'].filter(measures);
  return [
    measures('near') ? standInTable('near-query.mjs') : null,
    orderParts.length > 0 ? standInTable('stand-in.mjs', ['--only', orderParts.join(',')]) : null,
  ].filter((table) => table !== null);
}

// a figure left out by --only reads as a dash
const shown = (format) => (value) => (Number.isFinite(value) ? format(value) : '—');
const kb = shown((bytes) => `${(bytes / 1024).toFixed(0)} kB`);
const ms = shown((value) => `${value.toFixed(0)} ms`);
const ratio = shown((value) => `${value.toFixed(2)}×`);
const percent = shown((value) => `${(value * 100).toFixed(0)} %`);

function rows(result) {
  return [
    [
      'first load gzip (scripts + texts), app / bare',
      ratio(result.bundle.app / result.bundle.bare),
      `${kb(result.bundle.app)} / ${kb(result.bundle.bare)}`,
      '≤ 1.10×',
    ],
    [
      'cold start to enabled welcome, app / bare',
      ratio(result.start.ratio ?? result.start.app / result.start.bare),
      `${ms(result.start.app)} / ${ms(result.start.bare)}`,
      '≤ 1.15×',
    ],
    [
      'texts arrive after the first bundle',
      ms(result.start.textsAfterBundle ?? NaN),
      `first bundle in at ${ms(result.start.bundleAt ?? NaN)}`,
      '0 ms',
    ],
    [
      `welcome up with the settings held back ${SETTINGS_HELD_MS / 1000} s`,
      ms(result.start.withSettingsHeld ?? NaN),
      `settings answered at ${ms(result.start.settingsAt ?? NaN)} when not held`,
      `< ${SETTINGS_HELD_MS} ms`,
    ],
    [
      'menu open, 1,000 / 17 products',
      ratio(result.menu.big / result.menu.small),
      `${ms(result.menu.big)} / ${ms(result.menu.small)}`,
      '≤ 2.00×',
    ],
    ['big menu scroll, frames on time', percent(result.scroll.onTime), `worst frame ${ms(result.scroll.worst)}`, '≥ 95 %'],
    [
      'big menu search, keystroke to result drawn',
      ms(result.search?.worst ?? NaN),
      `median ${ms(result.search?.median ?? NaN)}`,
      'each ≤ 100 ms',
    ],
  ];
}

function printTable(after, before) {
  const lines = [['measure', 'before', 'after', 'after, raw', 'goal']];
  const afterRows = rows(after);
  const beforeRows = before ? rows(before) : afterRows.map(() => ['', '—', '']);
  afterRows.forEach(([name, value, raw, goal], i) => lines.push([name, beforeRows[i][1], value, raw, goal]));
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const format = (line) => line.map((cell, col) => cell.padEnd(widths[col])).join('  ');
  console.log(
    `\nWeb build, Chromium at ${THROTTLE}× CPU throttle, 390×844, medians of ${startRuns} cold starts and ${runs} runs of the rest${before ? `; before: ${before.note}` : ''}`,
  );
  console.log(format(lines[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  lines.slice(1).forEach((line) => console.log(format(line)));
}

// The steps whose tap is timed: the two menus of the other measures, and the establishment the browser flows order
// from (a dish with its first side), its section on Home.
const TAP_MENUS = {
  section: MENU_SECTION,
  small: SMALL_MENU,
  big: BIG_MENU,
  order: { section: 'Restaurantes', name: 'Marmitaria Dona Benta', companyId: 1007, product: 'Frango grelhado' },
  cycle: ['Mercado Bom Preço', 'Hortifrúti Campo Verde', 'Empório Natural', 'Mercadinho da Esquina'].map((name) => ({
    section: MENU_SECTION,
    name,
  })),
};

async function operator(path, body) {
  const reply = await fetch(`${platformUrl}operator/${path}`, {
    method: 'POST',
    headers: { authorization: 'Bearer bench-operator-key', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`operator ${path}: ${reply.status} ${await reply.text()}`);
}

async function tapsAndMemory(browser) {
  const setup = { newPage, browser, appUrl: `http://127.0.0.1:${appPort}/`, platformUrl, menus: TAP_MENUS, operator };
  const taps = measures('taps') ? await interactionLatencies(setup) : {};
  const memory = measures('memory') ? { openings: await heapAcrossOpenings(setup), orders: await heapAcrossOrderChanges(setup) } : null;
  const lines = [['measure', 'figure', 'goal']];
  for (const [name, value] of Object.entries(taps)) lines.push([`tap to next paint, ${name} (p75 of 10)`, ms(value), '≤ 100 ms']);
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const [name, heap] of memory
    ? Object.entries({ '20 establishments opened': memory.openings, '50 order changes on a track screen': memory.orders })
    : []) {
    lines.push([
      `heap after GC, ${name}, last / first`,
      `${ratio(heap.last / heap.first)} (${mib(heap.last)} / ${mib(heap.first)})`,
      '≤ 1.20×',
    ]);
  }
  if (lines.length === 1) return;
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const format = (line) => line.map((cell, col) => cell.padEnd(widths[col])).join('  ');
  console.log(`\nTaps and memory, Chromium at ${THROTTLE}× CPU throttle, 390×844`);
  console.log(format(lines[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  lines.slice(1).forEach((line) => console.log(format(line)));
}

async function main() {
  if (!['start', 'menu', 'scroll', 'search', 'taps', 'memory'].some(measures)) {
    for (const table of standInTables()) console.log(`\n${table}`);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).');
  if (!args.includes('--no-build') || !existsSync(join(appDist, 'index.html')) || !existsSync(join(bareDist, 'index.html'))) await build();
  await startServers();
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // nothing may leave this machine: every other host fails to resolve, in the browser itself (intercepting
      // requests through the test driver would stall each picture of a scroll on a round trip to this script)
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const bundle = { app: firstBundleGzip(appDist), bare: firstBundleGzip(bareDist) };
    const starts = { app: [], bare: [] };
    for (let i = 0; i < startRuns && measures('start'); i++) {
      starts.app.push(await coldStart(browser, `http://127.0.0.1:${appPort}/`, 'app'));
      starts.bare.push(await coldStart(browser, `http://127.0.0.1:${barePort}/`, 'bare'));
    }
    // the welcome must not wait for the general settings: with their answer held back it is up all the same
    const heldStarts = [];
    for (let i = 0; i < 3 && measures('start'); i++) {
      heldStarts.push(await coldStart(browser, `http://127.0.0.1:${appPort}/`, 'app', { holdSettingsMs: SETTINGS_HELD_MS }));
    }
    // Each app start is paired with the bare start that follows it: the median of those ratios rides out the
    // machine's slow spells better than a ratio of two medians.
    const start = {
      app: median(starts.app.map((run) => run.at)),
      bare: median(starts.bare.map((run) => run.at)),
      ratio: median(starts.app.map((app, i) => app.at / starts.bare[i].at)),
      // how long after the first bundle the texts came (0: no round trip of their own), and how long before the
      // general settings' answer the welcome was up (negative: it waited for them)
      textsAfterBundle: median(starts.app.map((run) => Math.max(0, (run.texts ?? run.bundle) - run.bundle))),
      withSettingsHeld: median(heldStarts.map((run) => run.at)),
      settingsAt: median(starts.app.map((run) => run.settings ?? NaN)),
      bundleAt: median(starts.app.map((run) => run.bundle)),
    };
    const menu = measures('menu') ? await menuOpenings(browser) : { big: NaN, small: NaN };
    const scroll = measures('scroll') ? await scrollFrames(browser) : { onTime: NaN, worst: NaN };
    const search = measures('search') ? await menuSearches(browser) : { median: NaN, worst: NaN };
    const result = { bundle, start, menu, scroll, search };
    const beforeFile = join(benchDir, 'before.json');
    if (args.includes('--save-before')) {
      const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
      const note = `main at ${commit}, ${new Date().toISOString().slice(0, 10)}`;
      // with --only, the figures not measured keep what was recorded for them
      const kept = only && existsSync(beforeFile) ? JSON.parse(readFileSync(beforeFile, 'utf8')) : {};
      const measured = Object.fromEntries(
        Object.entries(result).filter(([name]) => !only || only.includes(name === 'bundle' ? 'start' : name)),
      );
      const saved = { ...kept, ...measured, note: only && kept.note ? `${only.join(', ')}: ${note}; the rest: ${kept.note}` : note };
      writeFileSync(beforeFile, `${JSON.stringify(saved, null, 2)}\n`);
    }
    printTable(result, existsSync(beforeFile) ? JSON.parse(readFileSync(beforeFile, 'utf8')) : null);
    await tapsAndMemory(browser);
    for (const table of standInTables()) console.log(`\n${table}`);
  } finally {
    await browser.close();
    stopAll();
  }
}

main().catch((error) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
