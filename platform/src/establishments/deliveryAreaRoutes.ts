import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, idTextSchema, parseInput, pointOf } from '../http/input';
import { deliveryFail, deliveryOk } from '../http/replies';
import { findDeliveryArea, rateAt } from './deliveryAreas';

export const SEND_ESTABLISHMENT_ID =
  'Send the establishment id (its id, not its company id) as a whole number from 1, e.g. delivery/company/13/companyDeliveryArea.';
export const SEND_POINT = 'Send lat and lng in decimal degrees, as numbers or decimal text, e.g. {"lat": -22.905, "lng": -47.0613}.';
export const NO_SUCH_ESTABLISHMENT = 'No establishment has this id.';

/** What the app reads of the reply: the fee, and the rate it names in the order. */
type DeliveryAreaRate = { tax: number; id?: number };

// Guests see the fee too, so no customer is needed.
export const deliveryAreaRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/delivery/company/:id/companyDeliveryArea', async (request) => {
    const id = parseInput(idTextSchema(SEND_ESTABLISHMENT_ID), fieldsOf(request.params).id);
    const point = pointOf(fieldsOf(request.body), 'lat', 'lng', SEND_POINT);
    const area = findDeliveryArea(ctx.db, id);
    if (!area) return deliveryFail(NO_SUCH_ESTABLISHMENT);
    // Outside the area the app reads a null rate, with status true: the lookup itself worked.
    return deliveryOk(rateAt(area, point) satisfies DeliveryAreaRate | null);
  });
};
