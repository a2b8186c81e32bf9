import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { answerFailuresWith, deliveryFail } from '../replies';
import { customerRoutes } from './customer';

/** The delivery API, mounted under /api/; one module per area. */
export const deliveryApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Declared here so every delivery route sees the same request shape.
  app.decorateRequest('customer', null);
  answerFailuresWith(app, deliveryFail);
  await app.register(customerRoutes, { ctx });
};
