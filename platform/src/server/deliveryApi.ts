/*
 * Assembles the routes served under /api as one Fastify plugin, a sibling of the app API that
 * works on the same PlatformContext. Its scope is separate, so the customer field and the failure
 * answers set here neither clash with the app API's nor reach them.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { answerFailuresWith, deliveryFail } from '../http/replies';
import { cardPaymentRoutes } from '../cards/deliveryRoutes';
import { categoryRoutes } from '../establishments/categoryRoutes';
import { chatRoutes } from '../chats/deliveryRoutes';
import { couponRoutes } from '../coupons/deliveryRoutes';
import { customerRoutes } from '../account/deliveryRoutes';
import { customerAddressRoutes } from '../account/customerAddress';
import { deliveryAreaRoutes } from '../establishments/deliveryAreaRoutes';
import { establishmentRoutes } from '../establishments/deliveryRoutes';
import { favoriteRoutes } from '../favorites/routes';
import { menuRoutes } from '../establishments/menuRoutes';
import { orderActionRoutes } from '../orders/actionRoutes';
import { orderRoutes } from '../orders/deliveryRoutes';
import { driverRoutes } from '../orders/driverRoutes';
import { sectionRoutes } from '../establishments/sectionRoutes';

/** The delivery API, mounted under /api/; one module per area. */
export const deliveryApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Declared here so every delivery route sees the same request shape.
  app.decorateRequest('customer', null);
  // Set before any module loads so that the child scopes inherit it. Failures are built by
  // deliveryFail here, while the app API uses appFail.
  answerFailuresWith(app, deliveryFail);
  // Each await finishes loading one module before the next starts, so a module that throws while
  // loading rejects buildPlatform before the server listens. Two modules declaring the same method
  // and path also fail there.
  await app.register(customerRoutes, { ctx });
  await app.register(customerAddressRoutes, { ctx });
  await app.register(cardPaymentRoutes, { ctx });
  await app.register(sectionRoutes, { ctx });
  await app.register(categoryRoutes, { ctx });
  await app.register(establishmentRoutes, { ctx });
  await app.register(menuRoutes, { ctx });
  await app.register(deliveryAreaRoutes, { ctx });
  await app.register(orderRoutes, { ctx });
  await app.register(driverRoutes, { ctx });
  await app.register(orderActionRoutes, { ctx });
  await app.register(chatRoutes, { ctx });
  await app.register(couponRoutes, { ctx });
  await app.register(favoriteRoutes, { ctx });
};
