import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { publicUrl } from '../files';
import { deliveryOk } from '../replies';
import { listActiveSections } from '../store/sections';
import type { DeliverySection } from '../wire';

// The grid is the same wherever the customer is: the app sends no position for it.
export const sectionRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/section', async (request) =>
    deliveryOk(
      listActiveSections(ctx.db).map((section) => ({ ...section, icon: publicUrl(request, section.icon) })) satisfies DeliverySection[],
    ),
  );
};
