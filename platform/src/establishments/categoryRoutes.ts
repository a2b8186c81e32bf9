/*
 * Serves the category list to the app, read from the database on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { deliveryOk } from '../http/replies';
import { listCategories } from './categories';
import type { DeliveryCategory } from '../http/wire';

export const categoryRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // satisfies checks the rows against the wire type at compile time and changes nothing at run
  // time.
  app.get('/delivery/typeDeliveryCategory', async () => deliveryOk(listCategories(ctx.db) satisfies DeliveryCategory[]));
};
