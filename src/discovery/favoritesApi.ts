import { deliveryApi, deliveryResponseIfOk, doneUnlessRefused } from '../core/http/http';
import { listOrNone } from '../core/schema';
import { EstablishmentSchema } from '../model/establishment';

// Favourites are a call beyond the platform's documented forms: a platform without them answers 404 or nothing.
// Home's small cards show no distance, so the list is asked for without a point.
export const loadFavorites = () => deliveryApi.get('delivery/favorite', deliveryResponseIfOk(listOrNone(EstablishmentSchema)));

export const addFavorite = (companyId: number) => deliveryApi.post('delivery/favorite', { companyId }, doneUnlessRefused);

export const removeFavorite = (companyId: number) => deliveryApi.delete(`delivery/favorite/${companyId}`, doneUnlessRefused);
