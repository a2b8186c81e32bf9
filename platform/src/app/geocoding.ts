/*
 * Turns a position sent as text into the nearest known address, looked up in the database. The
 * query text is parsed and range-checked first, so the search gets finite coordinates in degrees.
 * Malformed input leaves as a thrown InputError, while a valid position with no address in reach
 * gets a failure reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import type { Point } from '../geo';
import { COORDINATES_OUT_OF_RANGE, DECIMAL_NUMBER, DECIMAL_TEXT_MAX, fieldsOf, InputError } from '../input';
import { appFail, appOk } from '../replies';
import { findNearestAddress, type AddressRecord } from '../store/addresses';
import type { Place } from '../wire';

/** Farther than this from every known address, a position is outside the places we serve. */
export const MAX_GEOCODING_DISTANCE_M = 50_000;

export const SEND_LATLNG = 'Send latlng as latitude,longitude in decimal degrees, e.g. -22.905,-47.0613.';
export const LATLNG_OUT_OF_RANGE = COORDINATES_OUT_OF_RANGE;
export const NO_ADDRESS_NEAR = 'No address found near this position.';

/**
 * The groups are read by position, so DECIMAL_NUMBER must hold no capturing group of its own.
 */
const LATLNG = new RegExp(`^(${DECIMAL_NUMBER}),(${DECIMAL_NUMBER})$`);

export function parseLatLng(text: unknown): Point {
  // The length limit, two numbers and a comma, is tested before the pattern runs; a missing value
  // is refused here too.
  const match = typeof text === 'string' && text.length <= 2 * DECIMAL_TEXT_MAX + 1 ? LATLNG.exec(text) : null;
  if (!match) throw new InputError(SEND_LATLNG);
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // 1e999 has the shape of a number but reads as Infinity.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new InputError(SEND_LATLNG);
  // The limits themselves pass: 90,180 is accepted, 90.5,0 is not. Swapped values go unnoticed
  // when both fit, as in -47.0613,-22.905.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new InputError(LATLNG_OUT_OF_RANGE);
  return { latitude, longitude };
}

/** The app's Place for a known address; the app puts its own coordinates over ours. */
export function placeOf(address: AddressRecord) {
  return {
    address: `${address.street}, ${address.number} - ${address.neighborhood}, ${address.city} - ${address.uf}`,
    neighborhood: address.neighborhood,
    number: address.number,
    zipcode: address.zipcode,
    city: address.city,
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

export const geocodingRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/geocoding/search', async (request) => {
    const point = parseLatLng(fieldsOf(request.query).latlng);
    const nearest = findNearestAddress(ctx.db, point, MAX_GEOCODING_DISTANCE_M);
    return nearest ? appOk(placeOf(nearest) satisfies Place) : appFail(NO_ADDRESS_NEAR);
  });
};
