// `npm start`: the stand-in platform with its demo data, and the Expo dev server beside it.
import { spawn } from 'node:child_process';

// In a terminal the Expo CLI is interactive (press w for the browser, a QR code for a phone); without
// one (a script, CI) it runs headless, or it would wait for keys nobody presses.
const isTerminal = Boolean(process.stdin.isTTY && process.stdout.isTTY);

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...(isTerminal ? {} : { EXPO_UNSTABLE_HEADLESS: '1' }),
};

const children = [];
function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

await import('./copy-web-assets.mjs');
// New orders move along by themselves, so a demo shows the whole tracking without anyone at the console.
run('npx', ['tsx', 'platform/src/main.ts'], { PLATFORM_AUTOPILOT_SECONDS: process.env.PLATFORM_AUTOPILOT_SECONDS ?? '20' });
run('npx', ['expo', 'start', ...process.argv.slice(2)]);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
