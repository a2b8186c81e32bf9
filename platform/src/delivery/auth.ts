import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db';
import { singleHeader } from '../input';
import { deliveryFail } from '../replies';
import { findCustomerByUserId, type CustomerRecord } from '../store/customers';
import { findSessionUserId } from '../store/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    customer: CustomerRecord | null;
  }
}

/** The customer whose session the `token` and `userid` headers name, or null. */
export function customerOfRequest(db: Db, request: FastifyRequest): CustomerRecord | null {
  const token = singleHeader(request.headers.token);
  const userId = singleHeader(request.headers.userid);
  if (token === null || userId === null) return null;
  const sessionUserId = findSessionUserId(db, token);
  // The app sends ids back exactly as it received them, so compare as text.
  if (sessionUserId === null || String(sessionUserId) !== userId.trim()) return null;
  return findCustomerByUserId(db, sessionUserId);
}

/** preHandler for every delivery route that acts for a signed-in customer; the app signs out on 401. */
export function requireCustomer(db: Db): preHandlerAsyncHookHandler {
  return async function (request: FastifyRequest, reply: FastifyReply) {
    const customer = customerOfRequest(db, request);
    if (!customer) return reply.code(401).send(deliveryFail('Unauthenticated'));
    request.customer = customer;
  };
}

/** The customer set by requireCustomer; a route that forgot the preHandler fails loudly. */
export function signedCustomer(request: FastifyRequest): CustomerRecord {
  if (!request.customer) throw new Error('route is missing the requireCustomer preHandler');
  return request.customer;
}
