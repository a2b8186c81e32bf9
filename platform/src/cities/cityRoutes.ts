import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, pointOf } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { findCityConfig } from './cityConfigs';
import { findCityAt, listActiveCities, type City } from './cities';
import type { City as AppCity, CityConfig } from '../http/wire';

/** A point farther than this from every city centre belongs to no city we serve. */
export const CITY_REACH_M = 30_000;

export const SEND_POINT = 'Send lat and lng in decimal degrees, e.g. -22.905 and -47.0613.';
export const NO_CITY_CONFIG = 'There are no contact settings for this place.';

// The app names the city field in Portuguese.
const cityForApp = ({ id, name, ...rest }: City) => ({ id, nome: name, ...rest });

export const cityRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/city/getactives', async () => appOk(listActiveCities(ctx.db).map(cityForApp) satisfies AppCity[]));

  // Asked for by signed-in customers only, but the settings are public, so no session is required.
  app.post('/city/getconfig', async (request) => {
    const point = pointOf(fieldsOf(request.body), 'lat', 'lng', SEND_POINT);
    const city = findCityAt(ctx.db, point, CITY_REACH_M);
    const config = city ? findCityConfig(ctx.db, city.id) : null;
    if (!city || !config) return appFail(NO_CITY_CONFIG);
    return appOk({ ...config, cityName: city.name } satisfies CityConfig);
  });
};
