import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import { findByLine, houseLine, streetLine, streetMiddle, type SearchHit } from './addressSearch';
import type { ContextOptions } from '../http/context';
import type { Point } from '../lib/geo';
import { COORDINATES_OUT_OF_RANGE, DECIMAL_NUMBER, DECIMAL_TEXT_MAX, fieldsOf, InputError, optionalText, parseInput } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { findNearestAddress, listAddresses, type AddressRecord } from './addresses';
import type { Place } from '../http/wire';

/** Farther than this from every known address, a position is outside the places we serve. */
export const MAX_GEOCODING_DISTANCE_M = 50_000;
/** Longest address line taken, the same as a saved place's. */
export const ADDRESS_MAX = 200;

export const SEND_LATLNG = 'Send latlng as latitude,longitude in decimal degrees, e.g. -22.905,-47.0613.';
export const LATLNG_OUT_OF_RANGE = COORDINATES_OUT_OF_RANGE;
export const NO_ADDRESS_NEAR = 'No address found near this position.';
export const SEND_ADDRESS = 'Send the address to look up as address, e.g. address=Rua das Acácias, Campo Verde - SP.';
export const LATLNG_OR_ADDRESS = 'Send either latlng or address, not both.';
export const NO_SUCH_ADDRESS = 'This address was not found.';

const LATLNG = new RegExp(`^(${DECIMAL_NUMBER}),(${DECIMAL_NUMBER})$`);

const isFinitePoint = ({ latitude, longitude }: Point) => Number.isFinite(latitude) && Number.isFinite(longitude);
const isInRange = ({ latitude, longitude }: Point) => Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

const latLngSchema = v.pipe(
  v.string(SEND_LATLNG),
  v.maxLength(2 * DECIMAL_TEXT_MAX + 1, SEND_LATLNG),
  v.regex(LATLNG, SEND_LATLNG),
  v.transform((text): Point => {
    const [latitude, longitude] = text.split(',').map(Number);
    return { latitude, longitude };
  }),
  // 1e999 has the shape of a number but reads as Infinity.
  v.check(isFinitePoint, SEND_LATLNG),
  v.check(isInRange, LATLNG_OUT_OF_RANGE),
);

export const parseLatLng = (text: unknown): Point => parseInput(latLngSchema, text);

/** The app's Place for a known address; the app puts its own coordinates over ours. */
export function placeOf(address: AddressRecord) {
  return {
    address: houseLine(address),
    neighborhood: address.neighborhood,
    number: address.number,
    zipcode: address.zipcode,
    city: address.city,
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

/** A search hit with its coordinates: a house where it stands, a street at its middle. */
export function locatedPlaceOf(hit: SearchHit) {
  if (hit.kind === 'house') return placeOf(hit.house);
  const { latitude, longitude, neighborhood } = streetMiddle(hit.street);
  return { address: streetLine(hit.street), neighborhood, city: hit.street.city, latitude, longitude };
}

export const geocodingRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // One path both ways, told apart by the query: latlng names a position, address places a written address.
  app.get('/geocoding/search', async (request) => {
    const fields = fieldsOf(request.query);
    if (fields.address !== undefined) {
      if (fields.latlng !== undefined) throw new InputError(LATLNG_OR_ADDRESS);
      const line = optionalText(fields, 'address', ADDRESS_MAX) ?? '';
      if (line.trim() === '') throw new InputError(SEND_ADDRESS);
      const hit = findByLine(listAddresses(ctx.db), line);
      return hit ? appOk(locatedPlaceOf(hit) satisfies Place) : appFail(NO_SUCH_ADDRESS);
    }
    const point = parseLatLng(fields.latlng);
    const nearest = findNearestAddress(ctx.db, point, MAX_GEOCODING_DISTANCE_M);
    return nearest ? appOk(placeOf(nearest) satisfies Place) : appFail(NO_ADDRESS_NEAR);
  });
};
