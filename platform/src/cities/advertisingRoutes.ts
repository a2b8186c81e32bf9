/*
 * Answers which advertisement to show at a point for one app type. The point is resolved to the
 * nearest active city within reach, and that city's newest active advertisement is returned with
 * its banner path expanded to a URL.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { publicUrl } from '../http/publicUrl';
import { fieldsOf, InputError, optionalPositiveInteger, pointOf } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { findAdvertisement } from './advertising';
import { findCityAt } from './cities';
import { CITY_REACH_M } from './cityRoutes';
import type { Advertisement } from '../http/wire';

export const SEND_AD_POINT = 'Send lat and lng in decimal degrees, e.g. lat=-22.905&lng=-47.0613.';
export const SEND_APP_ID = 'Send appId, the number of the app type.';
export const NO_ADVERTISING = 'There is no advertising for this place.';

export const advertisingRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // The app shows the banner to signed-in customers only; the advertisement itself is public.
  app.get('/advertising/get', async (request) => {
    const fields = fieldsOf(request.query);
    const point = pointOf(fields, 'lat', 'lng', SEND_AD_POINT);
    const appId = optionalPositiveInteger(fields, 'appId', SEND_APP_ID);
    // The parser lets a missing appId through as null, but the lookup needs one, so null gets the
    // same refusal message.
    if (appId === null) throw new InputError(SEND_APP_ID);
    const city = findCityAt(ctx.db, point, CITY_REACH_M);
    // A point outside every city and a city without an advertisement both end as null, and so give
    // the same reply.
    const ad = city ? findAdvertisement(ctx.db, city.id, appId) : null;
    return ad ? appOk({ ...ad, banner: publicUrl(request, ad.banner) } satisfies Advertisement) : appFail(NO_ADVERTISING);
  });
};
