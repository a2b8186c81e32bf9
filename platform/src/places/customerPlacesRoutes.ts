import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { requireCustomer, signedCustomer } from '../account/auth';
import {
  fieldsOf,
  InputError,
  optionalPositiveInteger,
  optionalText,
  pointOf,
  presentText,
  requiredText,
  type Fields,
} from '../http/input';
import { appFail, appOk, failureAnswer } from '../http/replies';
import { findNearestAddress } from './addresses';
import {
  deleteCustomerPlace,
  insertCustomerPlace,
  listCustomerPlaces,
  type CustomerPlaceRecord,
  type NewCustomerPlace,
} from './customerPlaces';
import type { Place } from '../http/wire';
import { ADDRESS_MAX } from './geocoding';

export const ALIAS_MAX = 50;
export const NUMBER_MAX = 20;
export const COMPLEMENT_MAX = 100;
export const REFERENCE_POINT_MAX = 200;
/** Places one customer keeps; more than any address list needs. */
export const PLACES_PER_CUSTOMER = 50;
/** A saved place takes the neighbourhood of the nearest known address within this distance. */
export const NEIGHBORHOOD_REACH_M = 300;

/** The title of every refused save; the reason goes in errors.message, the alert's text. */
export const NOT_SAVED = 'The address was not saved.';
export const SEND_ADDRESS_TEXT = 'Enter the address.';
export const SEND_ALIAS = 'Send the alias of the place, e.g. favorite-customer.';
export const SEND_COMPLEMENT = 'Send the complement as a text; it may be empty.';
export const SEND_REFERENCE_POINT = 'Send the reference point as a text; it may be empty.';
export const SEND_POSITION = 'Send latitude and longitude in decimal degrees, e.g. -22.905 and -47.0613.';
export const TOO_MANY_PLACES = `You can keep at most ${PLACES_PER_CUSTOMER} addresses. Remove one to add another.`;
export const SEND_PLACE_ID = 'Send the placeId of the address to remove.';
export const NO_SUCH_PLACE = 'This address is not among your addresses.';

/** A refused save as the app reads it: the title in message, the reason in errors.message. */
export const insertFail = (reason: string) => ({ status: false, data: null, message: NOT_SAVED, errors: { message: reason } });

// A missing neighbourhood or number is left out rather than sent as null.
function placeForApp(place: CustomerPlaceRecord) {
  return {
    idPlace: place.idPlace,
    address: place.address,
    ...(place.neighborhood === null ? {} : { neighborhood: place.neighborhood }),
    latitude: place.latitude,
    longitude: place.longitude,
    alias: place.alias,
    ...(place.number === null ? {} : { number: place.number }),
    complement: place.complement,
    referencePoint: place.referencePoint,
  } satisfies Place;
}

function newPlaceOf(fields: Fields): Omit<NewCustomerPlace, 'neighborhood'> {
  const address = requiredText(fields, 'address', SEND_ADDRESS_TEXT, ADDRESS_MAX);
  if (address.trim() === '') throw new InputError(SEND_ADDRESS_TEXT);
  const alias = requiredText(fields, 'alias', SEND_ALIAS, ALIAS_MAX);
  const number = optionalText(fields, 'number', NUMBER_MAX);
  const complement = presentText(fields, 'complement', SEND_COMPLEMENT, COMPLEMENT_MAX);
  const referencePoint = presentText(fields, 'referencePoint', SEND_REFERENCE_POINT, REFERENCE_POINT_MAX);
  const { latitude, longitude } = pointOf(fields, 'latitude', 'longitude', SEND_POSITION);
  return { address, alias, number, complement, referencePoint, latitude, longitude };
}

export const customerPlaceRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx, appFail);

  app.get('/CustomerPlace/getAll', { preHandler }, async (request) =>
    appOk(listCustomerPlaces(ctx.db, signedCustomer(request).idCustomer).map(placeForApp)),
  );

  // Every failure of a save, the framework's included (a broken body, a text over the request-wide cap), in its refusal form.
  app.post('/CustomerPlace/Insert', { preHandler, errorHandler: failureAnswer(insertFail) }, async (request) => {
    const customer = signedCustomer(request);
    const place = newPlaceOf(fieldsOf(request.body));
    const neighborhood = findNearestAddress(ctx.db, place, NEIGHBORHOOD_REACH_M)?.neighborhood ?? null;
    const saved = insertCustomerPlace(ctx.db, customer.idCustomer, { ...place, neighborhood }, PLACES_PER_CUSTOMER);
    return saved ? appOk(placeForApp(saved)) : insertFail(TOO_MANY_PLACES);
  });

  app.post('/CustomerPlace/delete', { preHandler }, async (request) => {
    const customer = signedCustomer(request);
    const placeId = optionalPositiveInteger(fieldsOf(request.body), 'placeId', SEND_PLACE_ID);
    if (placeId === null) throw new InputError(SEND_PLACE_ID);
    // One answer for another customer's place and an unknown one, so ids of other customers' places stay unknown.
    return deleteCustomerPlace(ctx.db, customer.idCustomer, placeId) ? appOk(null) : appFail(NO_SUCH_PLACE);
  });
};
