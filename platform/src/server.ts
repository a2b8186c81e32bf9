import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import { appApi } from './app';
import type { PlatformContext } from './context';
import { openDatabase, type Db } from './db';
import { deliveryApi } from './delivery';
import { fileRoutes } from './files';
import { operatorApi } from './operator';
import { hashPassword } from './passwords';
import { NEAR_PAGE_SIZE } from './delivery/establishments';
import { attachRealtime } from './realtime';
import { isSeeded, seed, seedAreas } from './seed';

export type PlatformOptions = {
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Without a key the operator API does not exist (its paths answer 404). */
  operatorKey?: string | null;
  /** Fastify logger level; off when absent. */
  logLevel?: string;
  /** The clock of code lifetimes and sending limits; Date.now when absent. */
  now?: () => number;
  /** Rows per page of the establishment lists; small pages make paging easy to try. */
  nearPageSize?: number;
};

export type Platform = {
  app: FastifyInstance;
  io: Server;
  db: Db;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_EMAIL = 'demo@example.com';
export const DEFAULT_DEMO_PASSWORD = 'demo123';

// Headers the app sends from a browser: its credentials, JSON bodies and the operator key.
const ALLOWED_HEADERS = ['token', 'userid', 'content-type', 'authorization', 'accept'];

/** Builds the whole platform without listening, so tests can use app.inject(). */
export async function buildPlatform(options: PlatformOptions): Promise<Platform> {
  const db = openDatabase(options.dbFile);
  if (!isSeeded(db)) {
    seed(db, {
      demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
      demoPasswordHash: await hashPassword(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
    });
  }
  seedAreas(db);

  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    // Long path values reach the routes, whose own checks answer in their API's form.
    routerOptions: { maxParamLength: 500 },
  });
  // Socket.IO answers its own path on the same HTTP server before fastify sees the request.
  const io = attachRealtime(app.server);
  const ctx: PlatformContext = { db, io, now: options.now ?? Date.now, nearPageSize: options.nearPageSize ?? NEAR_PAGE_SIZE };

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  app.get('/health', async () => ({ ok: true }));
  await app.register(fileRoutes);
  await app.register(appApi, { prefix: '/app', ctx });
  await app.register(deliveryApi, { prefix: '/api', ctx });
  const operatorKey = options.operatorKey?.trim();
  if (operatorKey) await app.register(operatorApi, { prefix: '/operator', ctx, operatorKey });
  await app.ready();

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      // Realtime first: open websockets would keep the HTTP server from closing.
      await io.close();
      await app.close();
      db.close();
    })();
    return closing;
  };
  return { app, io, db, close };
}

export type ListenOptions = PlatformOptions & { port: number; host: string };

export type RunningPlatform = Platform & { port: number };

export async function startPlatform(options: ListenOptions): Promise<RunningPlatform> {
  const platform = await buildPlatform(options);
  try {
    await platform.app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await platform.close();
    throw error;
  }
  const address = platform.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { ...platform, port };
}
