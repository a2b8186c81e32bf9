import { deliveryApi, deliveryResponseIfOk, doneUnlessRefused, withQuery } from '../core/http/request';
import { listOrNone } from '../core/schema';
import { EstablishmentSchema } from '../model/establishment';
import type { Point } from './point';

// Favourites are a call beyond the platform's documented forms: a platform without them answers 404 or nothing.
export function loadFavorites(point: Point | null) {
  const path = withQuery('delivery/favorite', { lat: point?.latitude, lng: point?.longitude });
  return deliveryApi.get(path, deliveryResponseIfOk(listOrNone(EstablishmentSchema)));
}

export const addFavorite = (companyId: number) => deliveryApi.post('delivery/favorite', { companyId }, doneUnlessRefused);

export const removeFavorite = (companyId: number) => deliveryApi.delete(`delivery/favorite/${companyId}`, doneUnlessRefused);
