/*
 * Lets a signed-in customer list, add and remove favourite establishments. Each route runs the
 * same customer check as its preHandler, before the handler asks for the signed customer. Adding
 * and removing take a company id, check its form, then look up the active establishment's own id,
 * which is what the favourites table stores. Bad input is thrown as an InputError instead of being
 * answered here.
 */
import * as v from 'valibot';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { requireCustomer, signedCustomer } from '../account/auth';
import { publicUrl } from '../http/publicUrl';
import { distanceM } from '../lib/geo';
import { fieldsOf, ID_TEXT, InputError, parseInput, pointOf } from '../http/input';
import { deliveryOk } from '../http/replies';
import { loadEstablishments, type EstablishmentRecord } from '../establishments/store';
import type { Establishment } from '../http/wire';
import { addFavorite, findListedEstablishment, listFavoriteIds, removeFavorite } from './store';

export const SEND_FAVORITE_COMPANY = "Send companyId, the establishment's company id, as a whole number from 1.";
export const NO_SUCH_ESTABLISHMENT = 'No establishment has this company id.';
export const SEND_FAVORITE_POINT = 'Send both lat and lng in decimal degrees, or neither.';

// The app sends the company id as a number in bodies and as text in paths.
const companyIdSchema = v.pipe(
  v.union([v.pipe(v.number(), v.transform(String)), v.string()], SEND_FAVORITE_COMPANY),
  v.regex(ID_TEXT, SEND_FAVORITE_COMPANY),
  v.transform(Number),
);
/**
 * Both forms end as the same number: 12 and "12" give 12, while 0, 1.5, "007" and anything over
 * nine digits are refused.
 */
const companyIdOf = (value: unknown): number => parseInput(companyIdSchema, value);

/**
 * Copies the record and its nested config, so the loaded record keeps its own picture value while
 * the reply gets one built for this request.
 */
const forApp = (request: FastifyRequest, record: EstablishmentRecord): EstablishmentRecord & Establishment => ({
  ...record,
  company_delivery_config: { ...record.company_delivery_config, picture: publicUrl(request, record.company_delivery_config.picture) },
});

/** Favourite establishments of the signed-in customer: the near list's records, newest first. */
export const favoriteRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx);

  app.get('/delivery/favorite', { preHandler }, async (request) => {
    const fields = fieldsOf(request.query);
    // One coordinate is enough to count as a point, so a lone lat is refused by pointOf rather
    // than silently ignored.
    const hasPoint = fields.lat !== undefined || fields.lng !== undefined;
    const point = hasPoint ? pointOf(fields, 'lat', 'lng', SEND_FAVORITE_POINT) : null;
    const records = loadEstablishments(ctx.db, listFavoriteIds(ctx.db, signedCustomer(request).idCustomer));
    // Rounding comes before the division: 1234.56 m becomes 1235, then 1.235. Without a point,
    // proximity is absent, not null.
    return deliveryOk(
      records.map((record) => ({
        ...forApp(request, record),
        // metres are as exact as the near list gives them
        ...(point ? { proximity: Math.round(distanceM(point, record)) / 1000 } : {}),
      })),
    );
  });

  app.post('/delivery/favorite', { preHandler }, async (request) => {
    const companyId = companyIdOf(fieldsOf(request.body).companyId);
    // A hidden establishment gives null just like an unknown one, so both get the same refusal.
    const id = findListedEstablishment(ctx.db, companyId);
    if (id === null) throw new InputError(NO_SUCH_ESTABLISHMENT);
    addFavorite(ctx.db, signedCustomer(request).idCustomer, id, ctx.now());
    return { status: true };
  });

  app.delete('/delivery/favorite/:companyId', { preHandler }, async (request) => {
    // A malformed id such as "abc" is still refused here, before any lookup.
    const companyId = companyIdOf(fieldsOf(request.params).companyId);
    const id = findListedEstablishment(ctx.db, companyId);
    // removing what is not there changes nothing, so it is no refusal
    if (id !== null) removeFavorite(ctx.db, signedCustomer(request).idCustomer, id);
    return { status: true };
  });
};
