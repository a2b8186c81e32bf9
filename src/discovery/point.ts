import type { Place } from '../model/place';

export type Point = { latitude: number | string; longitude: number | string };

// The customer's current place: the one chosen for delivery, else the one named from the device position.
export function currentPoint(placeSelected: Place | null, placeUser: Place | null): Point | null {
  const place = placeSelected ?? placeUser;
  if (!place || place.latitude == null || place.longitude == null) return null;
  return { latitude: place.latitude, longitude: place.longitude };
}
