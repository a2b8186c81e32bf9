import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route the operator API serves without the key: the console's own files, which hold no data. */
    withoutKey?: boolean;
  }
}

const CONSOLE_DIR = path.resolve(__dirname, '..', '..', 'console');

// Read once: the files never change while the stand-in runs.
const FILES = {
  page: fs.readFileSync(path.join(CONSOLE_DIR, 'index.html')),
  script: fs.readFileSync(path.join(CONSOLE_DIR, 'console.js')),
  style: fs.readFileSync(path.join(CONSOLE_DIR, 'console.css')),
};

// Only its own files and the Socket.IO client of this host; the page never runs anything else.
const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The operator console at /operator/: a plain page that asks for the key and calls the operator API with it. */
export const consoleRoutes: FastifyPluginAsync = async (app) => {
  const config = { withoutKey: true };
  app.addHook('onSend', async (request, reply) => {
    if (!request.routeOptions.config?.withoutKey) return;
    reply
      .header('content-security-policy', POLICY)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store');
  });
  app.get('/', { config }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(FILES.page));
  app.get('/console.js', { config }, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(FILES.script));
  app.get('/console.css', { config }, async (_request, reply) => reply.type('text/css; charset=utf-8').send(FILES.style));
};
