/*
 * Starts the platform from its environment variables and keeps the means to stop it. The small
 * readers turn text into checked values and throw on anything out of range, and main calls them
 * all before startPlatform runs, so a bad setting ends the process with exit code 1 and nothing
 * started. Once the platform is up, main prints where it can be reached, then ties SIGINT and
 * SIGTERM to closing it.
 */
import os from 'node:os';
import path from 'node:path';
import { operatorKeyOf } from './server/operatorApi';
import { DRIVER_SIGNAL_MS } from './orders/driverPosition';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, startPlatform } from './server/server';

/**
 * Resolved from this module's directory, so the default database stays the same whatever directory
 * the process is started from.
 */
const DEFAULT_DB = path.resolve(__dirname, '..', 'data', 'platform.sqlite');

/**
 * Port 0 passes the check, which is why the addresses printed later use platform.port and not this
 * setting.
 */
function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 4000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PLATFORM_PORT must be a port number, got "${text}"`);
  return port;
}

/**
 * Unset or empty gives undefined, which leaves the page size to startPlatform; "0" is refused, not
 * read as unset.
 */
function readPageSize(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1 || size > 100) throw new Error(`PLATFORM_PAGE_SIZE must be 1 to 100, got "${text}"`);
  return size;
}

// Fractions are allowed, for a quick demo; an hour between steps is already more than anyone waits.
function readAutopilotSeconds(text: string | undefined): number {
  // Zero means off. "0.5" passes, while "abc" becomes NaN and fails the isFinite check.
  if (text === undefined || text === '') return 0;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds < 0 || seconds > 3600) {
    throw new Error(`PLATFORM_AUTOPILOT_SECONDS must be 0 (off) to 3600 seconds, got "${text}"`);
  }
  return seconds;
}

/**
 * Strict on purpose of clarity: "true" or "yes" stops the start instead of silently counting as
 * off.
 */
function readSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

// A phone on the LAN needs one of these, not localhost.
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info): info is os.NetworkInterfaceInfo => !!info && info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

async function main(): Promise<void> {
  const env = process.env;
  // Only this machine by default: the demo data and the operator API are not for the whole network.
  const host = env.PLATFORM_HOST || '127.0.0.1';
  const dbFile = env.PLATFORM_DB || DEFAULT_DB;
  // With || an empty variable counts as unset, here and for the other text settings.
  const operatorKey = env.PLATFORM_OPERATOR_KEY || null;
  const codesInReplies = readSwitch('PLATFORM_CODES_IN_REPLIES', env.PLATFORM_CODES_IN_REPLIES);
  const autopilotSeconds = readAutopilotSeconds(env.PLATFORM_AUTOPILOT_SECONDS);
  const platform = await startPlatform({
    port: readPort(env.PLATFORM_PORT),
    host,
    dbFile,
    demoEmail: env.PLATFORM_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
    demoPassword: env.PLATFORM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    operatorKey,
    logLevel: env.PLATFORM_LOG_LEVEL || 'warn',
    nearPageSize: readPageSize(env.PLATFORM_PAGE_SIZE),
    codesInReplies,
    autopilotSeconds,
    driverSignalMs: DRIVER_SIGNAL_MS,
  });

  // The key itself is never written out, only what is wrong with it.
  const operator = operatorKeyOf(operatorKey);
  if (operator.key === null && operator.problem) console.warn(operator.problem);

  // The wildcard addresses mean "listen on every interface" and are no address to open, so
  // localhost is shown instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const base = `http://${shownHost}:${platform.port}`;
  const lan = host === '0.0.0.0' || host === '::' ? lanAddresses().map((ip) => `http://${ip}:${platform.port}/`) : [];
  console.log(
    `platform ready: app ${base}/app/ | delivery ${base}/api/ | realtime ${base}/ | operator ${operator.key !== null ? `${base}/operator/` : operator.problem ? 'off (key too short)' : 'off'}` +
      ` | autopilot ${autopilotSeconds > 0 ? `every ${autopilotSeconds} s` : 'off'} | db ${dbFile}${lan.length ? ` | LAN ${lan.join(' ')}` : ' | this machine only (PLATFORM_HOST=0.0.0.0 opens it to a phone)'}`,
  );

  if (codesInReplies) {
    console.warn(
      'PLATFORM_CODES_IN_REPLIES=1: replies carry the one-time codes, so anyone who can reach this stand-in can sign in as any phone number.',
    );
  }

  const stop = () => {
    platform.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Registered once per signal: a second Ctrl+C during a slow close finds no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
