import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { publicUrl } from '../http/publicUrl';
import { deliveryOk } from '../http/replies';
import { listActiveSections } from './sections';
import type { DeliverySection } from '../http/wire';

// The grid is the same wherever the customer is: the app sends no position for it.
export const sectionRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/section', async (request) =>
    deliveryOk(
      listActiveSections(ctx.db).map((section) => ({ ...section, icon: publicUrl(request, section.icon) })) satisfies DeliverySection[],
    ),
  );
};
