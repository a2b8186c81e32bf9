import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { requireCustomer } from '../account/auth';
import { deliveryFail, deliveryOk, operatorOk } from '../http/replies';
import { NOT_YOUR_ORDER, ownOrderOf } from './deliveryRoutes';
import { driverPositionOf } from './driverPosition';
import { orderId } from './operatorRoutes';

/** The customer's view of his deliveryman: null while nobody is on the way; another's order is refused as elsewhere. */
export const driverRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/order/:id/driverPosition', { preHandler: requireCustomer(ctx) }, async (request) => {
    const order = ownOrderOf(ctx, request);
    return order ? deliveryOk(driverPositionOf(ctx, order.id)) : deliveryFail(NOT_YOUR_ORDER);
  });
};

/** The console's view: any order's deliveryman, null while nobody is on the way. */
export const driverOperatorRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/orders/:id/driverPosition', async (request) => operatorOk(driverPositionOf(ctx, orderId(request.params))));
};
