import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { deliveryOk } from '../replies';
import { requireCustomer } from './auth';

// Orders cannot be placed yet, so nobody has one in progress.
export const orderRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/order/actives/customer', { preHandler: requireCustomer(ctx) }, async () => deliveryOk([]));
};
