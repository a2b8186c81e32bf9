/** Mean Earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

export type Point = { latitude: number; longitude: number };

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle (haversine) distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point northM and eastM metres away; a flat approximation, good within a city. */
export function moved(from: Point, northM: number, eastM: number): Point {
  return {
    latitude: from.latitude + toDegrees(northM / EARTH_RADIUS_M),
    longitude: from.longitude + toDegrees(eastM / (EARTH_RADIUS_M * Math.cos(toRadians(from.latitude)))),
  };
}

export type Bounds = { minLat: number; maxLat: number; lng: { min: number; max: number } | null };

/**
 * A box holding every point within radiusM of center, for a cheap indexed prefilter.
 * Longitude is left open (null) where the box would reach a pole or cross the 180th meridian.
 */
export function boundsAround(center: Point, radiusM: number): Bounds {
  const dLat = toDegrees(radiusM / EARTH_RADIUS_M);
  const minLat = center.latitude - dLat;
  const maxLat = center.latitude + dLat;
  // The circle is widest in longitude on its pole-ward edge, so that latitude bounds the span.
  const farthestLat = Math.abs(center.latitude) + dLat;
  if (farthestLat >= 90) return { minLat, maxLat, lng: null };
  const dLng = dLat / Math.cos(toRadians(farthestLat));
  const lng = { min: center.longitude - dLng, max: center.longitude + dLng };
  return { minLat, maxLat, lng: lng.min < -180 || lng.max > 180 ? null : lng };
}
