/*
 * Answers the signed-in customer's own record, which the requireCustomer preHandler has already
 * loaded, so the handler runs no query itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { deliveryOk } from '../http/replies';
import { requireCustomer, signedCustomer } from './auth';

export const customerRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/customer', { preHandler: requireCustomer(ctx) }, async (request) => deliveryOk(signedCustomer(request)));
};
