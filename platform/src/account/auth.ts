import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { PlatformContext } from '../http/context';
import { singleHeader } from '../http/input';
import { deliveryFail } from '../http/replies';
import { findCustomerByUserId, type CustomerRecord } from './customers';
import { findLiveSession, touchSession } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    customer: CustomerRecord | null;
  }
}

/** The customer whose session the `token` and `userid` headers name, or null. */
export function customerOfRequest(ctx: PlatformContext, request: FastifyRequest): CustomerRecord | null {
  const token = singleHeader(request.headers.token);
  const userId = singleHeader(request.headers.userid);
  if (token === null || userId === null) return null;
  const now = ctx.now();
  const session = findLiveSession(ctx.db, token, now);
  // The app sends ids back exactly as it received them, so compare as text.
  if (session === null || String(session.userId) !== userId.trim()) return null;
  // Only a use that passed every check keeps the session alive.
  touchSession(ctx.db, session.id, now);
  return findCustomerByUserId(ctx.db, session.userId);
}

export const UNAUTHENTICATED = 'Unauthenticated';

/**
 * preHandler for every route that acts for a signed-in customer: 401 in the API's own body form (the delivery
 * API's by default). The app signs out on a 401 from the delivery API only.
 */
export function requireCustomer(ctx: PlatformContext, fail: (message: string) => unknown = deliveryFail): preHandlerAsyncHookHandler {
  return async function (request: FastifyRequest, reply: FastifyReply) {
    const customer = customerOfRequest(ctx, request);
    if (!customer) return reply.code(401).send(fail(UNAUTHENTICATED));
    request.customer = customer;
  };
}

/** The customer set by requireCustomer; a route that forgot the preHandler fails loudly. */
export function signedCustomer(request: FastifyRequest): CustomerRecord {
  if (!request.customer) throw new Error('route is missing the requireCustomer preHandler');
  return request.customer;
}
