// Which ports `npm start` needs, whether they are free, and what to say when one is not.
const net = require('node:net');

/**
 * A value that is not a whole number from 1 to 65535 gives 4000: `4100` is kept, while `abc` and
 * `70000` both fall back.
 */
function platformPortOf(env) {
  const port = Number(env.PLATFORM_PORT || 4000);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 4000;
}

// The Expo CLI takes `--port 8082`, `--port=8082` or `-p 8082`; without one it uses RCT_METRO_PORT or 8081.
function expoPortOf(args, env) {
  // The first match wins, and other arguments are stepped over: `--clear -p 8084` gives 8084. A
  // `--port` with no number after it is skipped too, and the scan goes on.
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const inline = /^--port=(\d+)$/.exec(arg);
    if (inline) return Number(inline[1]);
    if ((arg === '--port' || arg === '-p') && /^\d+$/.test(args[index + 1] ?? '')) return Number(args[index + 1]);
  }
  return Number(env.RCT_METRO_PORT || 8081);
}

/**
 * Finds out by listening on the port. On success the probe is closed before the answer is given,
 * so the real server can have the port. An error other than EADDRINUSE resolves to false, because
 * it does not show that the port is taken.
 */
function isTaken(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen({ port, host, exclusive: true });
  });
}

/**
 * The probes run side by side, but the answers keep the order of `wanted`, and so do the messages
 * printed from them.
 */
async function whichPortsAreTaken(wanted) {
  const answers = await Promise.all(wanted.map(async (entry) => ((await isTaken(entry.port, entry.host)) ? entry : null)));
  return answers.filter(Boolean);
}

function takenPortMessage({ port, who }) {
  const next = port + 1;
  return who === 'platform'
    ? `Port ${port} is taken, so the stand-in platform cannot start (is another \`npm start\` or \`npm run platform\` still running?). ` +
        `Stop that program, or give the stand-in another port: PLATFORM_PORT=${next} npm start (the app then talks to it there).`
    : `Port ${port} is taken, so the Expo dev server cannot start (is another \`npm start\` or \`expo start\` still running?). ` +
        `Stop that program, or give the dev server another port: npm start -- --port ${next}`;
}

module.exports = { expoPortOf, platformPortOf, takenPortMessage, whichPortsAreTaken };
