// `npm start`: the stand-in platform with its demo data, and the Expo dev server beside it.
/* global fetch */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import startPorts from './startPorts.cjs';

const { expoPortOf, platformPortOf, takenPortMessage, whichPortsAreTaken } = startPorts;

// In a terminal the Expo CLI is interactive (press w for the browser, a QR code for a phone); without
// one (a script, CI) it runs headless, or it would wait for keys nobody presses.
const isTerminal = Boolean(process.stdin.isTTY && process.stdout.isTTY);
const expoArgs = process.argv.slice(2);
const platformPort = platformPortOf(process.env);
const expoPort = expoPortOf(expoArgs, process.env);

// Expo would ask to move to another port, a question it cannot ask headless, and the stand-in would stop on
// a raw EADDRINUSE: say plainly which port is taken and how to choose another before starting either.
const taken = await whichPortsAreTaken([
  { port: platformPort, host: process.env.PLATFORM_HOST || '127.0.0.1', who: 'platform' },
  { port: expoPort, who: 'expo' },
]);
if (taken.length > 0) {
  for (const busy of taken) console.error(takenPortMessage(busy));
  process.exit(1);
}

// The operator key guards the outbox, which holds every one-time code: a key made for this session is long
// and random, never a fixed word.
const isKeyOfSession = !process.env.PLATFORM_OPERATOR_KEY;
const operatorKey = process.env.PLATFORM_OPERATOR_KEY || randomBytes(24).toString('base64url');
const local = `http://localhost:${platformPort}`;

// A stand-in on another port: the app follows it unless its addresses were set by hand.
const appAddresses =
  platformPort === 4000
    ? {}
    : {
        EXPO_PUBLIC_HOST_API_APP: process.env.EXPO_PUBLIC_HOST_API_APP || `${local}/app/`,
        EXPO_PUBLIC_HOST_API_DELIVERY: process.env.EXPO_PUBLIC_HOST_API_DELIVERY || `${local}/api/`,
        EXPO_PUBLIC_HOST_SOCKET: process.env.EXPO_PUBLIC_HOST_SOCKET || `${local}/`,
      };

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

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

async function platformAnswers() {
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${platformPort}/health`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

function printOperatorLines() {
  // The key goes in the address's fragment, which the browser never sends; the console keeps it for the tab.
  const shownKey = isKeyOfSession ? operatorKey : '$PLATFORM_OPERATOR_KEY';
  const consoleAddress = isKeyOfSession ? `${local}/operator/#key=${operatorKey}` : `${local}/operator/`;
  console.log(
    [
      '',
      `Operator console: ${consoleAddress}`,
      `One-time codes:   curl -H "Authorization: Bearer ${shownKey}" '${local}/operator/outbox?to=11999990000'`,
      isKeyOfSession ? '                  (a key made for this session; set PLATFORM_OPERATOR_KEY to keep one)' : '',
      '',
    ]
      .filter((line, index, lines) => line !== '' || index === 0 || index === lines.length - 1)
      .join('\n'),
  );
}

await import('./copy-web-assets.mjs');
// New orders move along by themselves, so a demo shows the whole tracking without anyone at the console.
run('npx', ['tsx', 'platform/src/main.ts'], {
  PLATFORM_AUTOPILOT_SECONDS: process.env.PLATFORM_AUTOPILOT_SECONDS ?? '20',
  PLATFORM_OPERATOR_KEY: operatorKey,
});
if (await platformAnswers()) printOperatorLines();
run('npx', ['expo', 'start', ...expoArgs], appAddresses);
