import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import { appApi } from './appApi';
import type { PlatformContext } from '../http/context';
import { openDatabase, type Db } from '../db/connection';
import { deliveryApi } from './deliveryApi';
import { fileRoutes } from '../demo/files';
import { closeFilesDir, openFilesDir, uploadedFileRoutes } from '../uploads/files';
import { operatorApi, operatorKeyOf, operatorOff } from './operatorApi';
import { PictureChecker } from '../uploads/pictureChecker';
import { checkTexts, InputError } from '../http/input';
import { hashPassword } from '../account/passwords';
import { NEAR_PAGE_SIZE } from '../establishments/deliveryRoutes';
import { Realtime } from '../http/realtime';
import { Autopilot } from '../http/autopilot';
import { stepForward } from '../orders/flow';
import { DriverSignals } from '../orders/driverPosition';
import { listOpenOrderIds } from '../orders/store';
import { answerClientError, answerFrameworkError, BODY_LIMIT, NOT_FOUND, SOMETHING_WENT_WRONG } from '../http/replies';
import { isSeeded, seed, seedAreas } from '../demo/seed';

export type PlatformOptions = {
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Without a key, or with one shorter than 16 characters, the operator API does not exist (its paths answer 404). */
  operatorKey?: string | null;
  /** Fastify logger level; off when absent. */
  logLevel?: string;
  /** The clock of code lifetimes and sending limits; Date.now when absent. */
  now?: () => number;
  /** Folder of uploaded pictures; `files/` beside the database file when absent, a throw-away one for ':memory:'. */
  filesDir?: string;
  /** Rows per page of the establishment lists; small pages make paging easy to try. */
  nearPageSize?: number;
  /**
   * Puts the codes back into the replies and takes a request without a code as proven by a live one: the older app
   * forms, for trying an app that speaks them. Anyone can then read any code, so it is never for a shared network.
   */
  codesInReplies?: boolean;
  /** Each new order moves one step along its path every so many seconds until it is finished; 0 or absent: off. */
  autopilotSeconds?: number;
  /** How often the deliverymen's moves are looked at and signalled; 0 or absent: never by itself (tests tick by hand). */
  driverSignalMs?: number;
};

export type Platform = {
  app: FastifyInstance;
  io: Server;
  realtime: Realtime;
  db: Db;
  /** Signals the deliverymen's moves; `tick()` looks once. */
  drivers: DriverSignals;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_EMAIL = 'demo@example.com';
export const DEFAULT_DEMO_PASSWORD = 'demo123';

// Headers the app sends from a browser: its credentials, JSON bodies and the operator key.
const ALLOWED_HEADERS = ['token', 'userid', 'content-type', 'authorization', 'accept'];

/** Builds the whole platform without listening, so tests can use app.inject(). */
export async function buildPlatform(options: PlatformOptions): Promise<Platform> {
  const db = openDatabase(options.dbFile);
  const files = openFilesDir(options.dbFile, options.filesDir);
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
    // The largest body the app sends is a sign-up record of a few hundred bytes.
    bodyLimit: BODY_LIMIT,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  const now = options.now ?? Date.now;
  // Socket.IO answers its own path on the same HTTP server before fastify sees the request.
  const realtime = new Realtime(app.server);
  const pictures = new PictureChecker();
  const autopilot = new Autopilot(
    (options.autopilotSeconds ?? 0) * 1000,
    (orderId) => stepForward(ctx, orderId),
    (error, orderId) => app.log.error({ err: error, orderId }, 'autopilot step failed'),
  );
  const ctx: PlatformContext = {
    db,
    realtime,
    now,
    files,
    pictures,
    nearPageSize: options.nearPageSize ?? NEAR_PAGE_SIZE,
    codesInReplies: options.codesInReplies ?? false,
    autopilot,
  };

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  // Runs before every route's own checks, whatever the API: no text anywhere may be broken or huge.
  app.addHook('preValidation', async (request) => {
    checkTexts(request.params);
    checkTexts(request.query);
    checkTexts(request.body);
  });
  // Each API sets its own; these cover the few paths outside them (health, pictures).
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      error instanceof InputError
        ? 400
        : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(code).send({ message: code === 500 ? SOMETHING_WENT_WRONG : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: NOT_FOUND }));
  app.get('/health', async () => ({ ok: true }));
  await app.register(fileRoutes);
  await app.register(uploadedFileRoutes, { files });
  await app.register(appApi, { prefix: '/app', ctx });
  await app.register(deliveryApi, { prefix: '/api', ctx });
  const operator = operatorKeyOf(options.operatorKey);
  if (operator.key !== null) await app.register(operatorApi, { prefix: '/operator', ctx, operatorKey: operator.key });
  else await app.register(operatorOff, { prefix: '/operator', message: operator.problem ?? undefined });
  await app.ready();
  // Timers do not outlive the process: every order still on its way is followed again, wherever it stopped.
  if (autopilot.isOn) for (const id of listOpenOrderIds(db)) autopilot.follow(id);
  const drivers = new DriverSignals(ctx);
  drivers.start(options.driverSignalMs ?? 0);

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      autopilot.close();
      drivers.stop();
      // Realtime first: open websockets would keep the HTTP server from closing.
      await realtime.close();
      await app.close();
      await pictures.close();
      db.close();
      closeFilesDir(files);
    })();
    return closing;
  };
  return { app, io: realtime.io, realtime, db, drivers, close };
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
