/*
 * Prepares one shared Fastify context for the delivery endpoints and then loads the route modules
 * into it. The empty `customer` slot and the failure replies are set up first, since a child
 * context inherits what its parent holds when it is registered. All modules receive the same
 * `ctx`, and each registration is awaited, so they load one after another in the order written.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { answerFailuresWith, deliveryFail } from '../replies';
import { cardPaymentRoutes } from './cards';
import { categoryRoutes } from './categories';
import { chatRoutes } from './chat';
import { couponRoutes } from './coupons';
import { customerRoutes } from './customer';
import { customerAddressRoutes } from './customerAddress';
import { deliveryAreaRoutes } from './deliveryAreas';
import { establishmentRoutes } from './establishments';
import { favoriteRoutes } from '../favorites/routes';
import { menuRoutes } from './menu';
import { orderActionRoutes } from './orderActions';
import { orderRoutes } from './orders';
import { sectionRoutes } from './sections';

/** The delivery API, mounted under /api/; one module per area. */
export const deliveryApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Declared here so every delivery route sees the same request shape.
  app.decorateRequest('customer', null);
  // Must stay above the registrations, so that the route modules start out with failures answered
  // in the delivery format.
  answerFailuresWith(app, deliveryFail);
  await app.register(customerRoutes, { ctx });
  await app.register(customerAddressRoutes, { ctx });
  await app.register(cardPaymentRoutes, { ctx });
  await app.register(sectionRoutes, { ctx });
  await app.register(categoryRoutes, { ctx });
  await app.register(establishmentRoutes, { ctx });
  await app.register(menuRoutes, { ctx });
  await app.register(deliveryAreaRoutes, { ctx });
  await app.register(orderRoutes, { ctx });
  await app.register(orderActionRoutes, { ctx });
  await app.register(chatRoutes, { ctx });
  await app.register(couponRoutes, { ctx });
  await app.register(favoriteRoutes, { ctx });
};
