import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { PlatformContext } from '../http/context';
import { singleHeader } from '../http/input';
import { tryAgainIn } from '../http/limits';
import { answerFailuresWith, operatorFail, operatorOk } from '../http/replies';
import { chatRoutes } from '../chats/operatorRoutes';
import { chatSummaries } from '../chats/store';
import { codesRoutes } from '../codes/operatorRoutes';
import { consoleRoutes } from './console';
import { demoCityRoutes } from '../places/demoCityRoutes';
import { establishmentRoutes } from '../establishments/operatorRoutes';
import { KeyGuesses, TOO_MANY_WRONG_KEYS } from './keyGuesses';
import { orderRoutes } from '../orders/operatorRoutes';
import { driverOperatorRoutes } from '../orders/driverRoutes';
import { outboxRoutes } from '../codes/outboxRoutes';
import { settingsRoutes } from '../settings/operatorRoutes';

export const OPERATOR_OFF =
  'The operator API is off. Start the stand-in with PLATFORM_OPERATOR_KEY set to a key of your choice, and send that key as "Authorization: Bearer <key>".';

/** Shorter keys fall to guessing; the API stays off rather than open to anyone patient. */
export const OPERATOR_KEY_MIN = 16;
/** A way to make a good key, in every message about a bad one. */
export const MAKE_A_KEY = `node -e "console.log(require('node:crypto').randomBytes(24).toString('base64url'))"`;
export const OPERATOR_KEY_TOO_SHORT =
  `The operator API is off: PLATFORM_OPERATOR_KEY is shorter than ${OPERATOR_KEY_MIN} characters, and the outbox it guards holds ` +
  `every one-time code. Start the stand-in with a key of ${OPERATOR_KEY_MIN} characters or more, such as one made by: ${MAKE_A_KEY}`;

/** The configured key, or why the operator API stays off: no key (null) or one too short to keep it safe. */
export function operatorKeyOf(configured: string | null | undefined): { key: string } | { key: null; problem: string | null } {
  const key = configured?.trim() ?? '';
  if (key === '') return { key: null, problem: null };
  if (key.length < OPERATOR_KEY_MIN) return { key: null, problem: OPERATOR_KEY_TOO_SHORT };
  return { key };
}

/** Holds the operator paths when no key is configured, so a caller learns how to turn the API on. */
export const operatorOff: FastifyPluginAsync<{ message?: string }> = async (app, { message }) => {
  answerFailuresWith(app, operatorFail, 400, message ?? OPERATOR_OFF);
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
  const guesses = new KeyGuesses(ctx.now);
  // onRequest runs before the body is read, so a caller without the key learns nothing about routes or input.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.withoutKey) return;
    const authorization = singleHeader(request.headers.authorization);
    // While an address is held back its keys are not even compared, the right one included: a guess learns nothing.
    const retryAt = authorization === null ? null : guesses.heldBackUntil(request.ip);
    if (retryAt !== null) {
      const waitMs = retryAt - ctx.now();
      return reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
        .send(operatorFail(`${TOO_MANY_WRONG_KEYS} ${tryAgainIn(waitMs)}`));
    }
    if (!isOperatorKey(authorization, operatorKey)) {
      // A request without any key guesses nothing; every key sent counts.
      if (authorization !== null) guesses.wrong(request.ip);
      return reply.code(401).send(operatorFail('Unauthorized'));
    }
  });
  app.get('/health', async () => operatorOk());
  await app.register(settingsRoutes, { ctx });
  await app.register(outboxRoutes, { ctx });
  await app.register(demoCityRoutes);
  await app.register(establishmentRoutes, { ctx });
  await app.register(codesRoutes, { ctx });
  await app.register(orderRoutes, { ctx, chatCounts: chatSummaries });
  await app.register(driverOperatorRoutes, { ctx });
  await app.register(chatRoutes, { ctx });
  await app.register(consoleRoutes);
};
