import type { MapPoint, MapRegion } from './map/types';
import type { Coordinate, Place } from '../model/place';

export const FAVORITE_ALIAS = 'favorite-customer';

// Coordinates may come as decimal text; the maps and the new-place form need numbers.
export const coordinateOf = (value: Coordinate | null | undefined): number => (typeof value === 'number' ? value : parseFloat(value ?? ''));

export const pointOf = (place: Place): MapPoint => ({ latitude: coordinateOf(place.latitude), longitude: coordinateOf(place.longitude) });

// The centre of the map once it has been moved, else the found place's own point.
export function chosenPoint(place: Place, region: MapRegion | null): MapPoint {
  return region ? { latitude: region.latitude, longitude: region.longitude } : pointOf(place);
}

// A guest's place lives on the device, named by the time it was saved.
export function guestPlace(place: Place, point: MapPoint, now: number = Date.now()): Place {
  return { idPlace: now, address: place.address, alias: FAVORITE_ALIAS, latitude: point.latitude, longitude: point.longitude };
}

export type NewPlaceForm = { number: string; complement: string; referencePoint: string };

// The body of a new place, in the order the platform expects: an empty number is left out, the rest goes as typed.
export function newPlaceFields(place: Place, position: MapPoint, form: NewPlaceForm): Record<string, unknown> {
  return {
    address: place.address,
    alias: FAVORITE_ALIAS,
    ...(form.number === '' ? {} : { number: form.number }),
    complement: form.complement,
    referencePoint: form.referencePoint,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

// A result without either coordinate is geocoded by its address; one with at least one is taken as it is.
export const needsGeocoding = (place: Place): boolean => place.latitude == null && place.longitude == null;
