/*
 * Answers with the list of categories from the store, read again on each request; the route has no
 * preHandler, so it needs no session.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { deliveryOk } from '../replies';
import { listCategories } from '../store/categories';
import type { DeliveryCategory } from '../wire';

export const categoryRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/typeDeliveryCategory', async () => deliveryOk(listCategories(ctx.db) satisfies DeliveryCategory[]));
};
