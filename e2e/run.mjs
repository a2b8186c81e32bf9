// `npm run e2e`: builds the web app against a fresh stand-in, then runs the flows in Chromium.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { platformUrl } from './settings.mjs';

if (!findChromium()) {
  console.error('Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).');
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', 'web:build'], {
  EXPO_PUBLIC_HOST_API_APP: `${platformUrl}app/`,
  EXPO_PUBLIC_HOST_API_DELIVERY: `${platformUrl}api/`,
  EXPO_PUBLIC_HOST_SOCKET: platformUrl,
});
// the first bundle's size is deterministic, so its budget is checked on the very build the flows use
run('node', ['scripts/bundle-report.mjs', '--no-build', '--budget']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
