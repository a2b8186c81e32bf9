import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { PlatformContext } from '../context';
import { singleHeader } from '../input';
import { answerFailuresWith, operatorFail, operatorOk } from '../replies';
import { chatRoutes } from './chat';
import { codesRoutes } from './codes';
import { consoleRoutes } from './console';
import { demoCityRoutes } from './demoCity';
import { establishmentRoutes } from './establishments';
import { orderRoutes } from './orders';
import { outboxRoutes } from './outbox';
import { settingsRoutes } from './settings';

export const OPERATOR_OFF =
  'The operator API is off. Start the stand-in with PLATFORM_OPERATOR_KEY set to a key of your choice, and send that key as "Authorization: Bearer <key>".';

/** Holds the operator paths when no key is configured, so a caller learns how to turn the API on. */
export const operatorOff: FastifyPluginAsync = async (app) => {
  answerFailuresWith(app, operatorFail, 400, OPERATOR_OFF);
};

export type OperatorOptions = { ctx: PlatformContext; operatorKey: string };

// Digests have one length whatever was sent, so the comparison takes the same time for every guess.
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function isOperatorKey(authorization: string | null, operatorKey: string): boolean {
  const match = authorization === null ? null : /^Bearer\s+(.+)$/i.exec(authorization.trim());
  const given = digest(match ? match[1] : '');
  return timingSafeEqual(given, digest(operatorKey)) && match !== null;
}

/** The operator API, mounted under /operator/ only when a key is configured; every route but the console's files needs the key. */
export const operatorApi: FastifyPluginAsync<OperatorOptions> = async (app, { ctx, operatorKey }) => {
  answerFailuresWith(app, operatorFail, 400);
  // onRequest runs before the body is read, so a caller without the key learns nothing about routes or input.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.withoutKey) return;
    if (!isOperatorKey(singleHeader(request.headers.authorization), operatorKey)) {
      return reply.code(401).send(operatorFail('Unauthorized'));
    }
  });
  app.get('/health', async () => operatorOk());
  await app.register(settingsRoutes, { ctx });
  await app.register(outboxRoutes, { ctx });
  await app.register(demoCityRoutes);
  await app.register(establishmentRoutes, { ctx });
  await app.register(codesRoutes, { ctx });
  await app.register(orderRoutes, { ctx });
  await app.register(chatRoutes, { ctx });
  await app.register(consoleRoutes);
};
