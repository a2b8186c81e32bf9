/*
 * Checks that `npm start` refuses to run when a port is taken, and how it works out its two port
 * numbers. The first group holds a real port open, runs `start.mjs` as a separate process and
 * reads its exit status and error output. The second group calls the port readers directly, with
 * no process or socket.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expoPortOf, platformPortOf } = require('./startPorts.cjs') as {
  expoPortOf: (args: string[], env: Record<string, string>) => number;
  platformPortOf: (env: Record<string, string>) => number;
};

const START = path.join(__dirname, 'start.mjs');

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. The port
 * stays held until the caller awaits `close`, so each test does that in a `finally`.
 */
function occupy(host?: string): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen({ port: 0, host }, () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ port, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/**
 * Nothing reserves the number after the close; it was merely free a moment ago.
 */
async function freePort(): Promise<number> {
  const spare = await occupy();
  await spare.close();
  return spare.port;
}

// Only the refusals are run: a start that goes through would launch both servers.
function start(args: string[], env: Record<string, string>) {
  // The call blocks this process until the script ends, but the busy port stays held, since the
  // system keeps the listening socket open. A script still running after 20 seconds is killed and
  // has no exit status, so the check for 1 fails.
  return spawnSync(process.execPath, [START, ...args], {
    env: { ...process.env, ...env, PLATFORM_OPERATOR_KEY: '' },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('npm start with a port already taken', () => {
  it.each([
    ['the stand-in on 127.0.0.1', '127.0.0.1'],
    ['the stand-in on every interface', undefined],
  ])("names the stand-in's port and how to choose another when it is taken (%s)", async (_, host) => {
    const busy = await occupy(host);
    try {
      const result = start(['--port', String(await freePort())], { PLATFORM_PORT: String(busy.port) });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(`Port ${busy.port} is taken, so the stand-in platform cannot start`);
      expect(result.stderr).toContain(`PLATFORM_PORT=${busy.port + 1} npm start`);
      // The raw code here would mean a server had been started and had failed by itself, instead
      // of being stopped by the check beforehand.
      expect(result.stderr).not.toContain('EADDRINUSE');
    } finally {
      await busy.close();
    }
  });

  it("names the dev server's port and the option that moves it", async () => {
    const busy = await occupy('127.0.0.1');
    try {
      const result = start([`--port=${busy.port}`], { PLATFORM_PORT: String(await freePort()) });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(`Port ${busy.port} is taken, so the Expo dev server cannot start`);
      expect(result.stderr).toContain(`npm start -- --port ${busy.port + 1}`);
      // Just the dev server's port is busy, so the other message must not appear beside it.
      expect(result.stderr).not.toContain('stand-in platform cannot start');
    } finally {
      await busy.close();
    }
  });
});

describe('the ports npm start reads', () => {
  it.each([
    [[], {}, 8081],
    [[], { RCT_METRO_PORT: '8090' }, 8090],
    [['--port', '8082'], {}, 8082],
    [['--port=8083', '--clear'], {}, 8083],
    [['--clear', '-p', '8084'], {}, 8084],
  ])('expo args %j with %j use %i', (args, env, port) => {
    expect(expoPortOf(args, env)).toBe(port);
  });

  it.each([
    [{}, 4000],
    [{ PLATFORM_PORT: '4100' }, 4100],
    [{ PLATFORM_PORT: '' }, 4000],
  ])('stand-in settings %j use %i', (env, port) => {
    expect(platformPortOf(env)).toBe(port);
  });
});
