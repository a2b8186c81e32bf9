import { readStored, StoreKeys, writeJSON } from '../core/storage';
import { wholeListOf } from '../core/schema';
import { PlaceSchema, type Place } from '../model/place';

// A value of the wrong shape is as good as none, and is removed so it cannot trouble the next start.
export const readPlaces = async (): Promise<Place[]> => (await readStored(StoreKeys.places, wholeListOf(PlaceSchema))) ?? [];

export const readPlaceSelected = (): Promise<Place | null> => readStored(StoreKeys.placeSelected, PlaceSchema);

export const writePlaces = (places: Place[]) => writeJSON(StoreKeys.places, places);

export const writePlaceSelected = (place: Place) => writeJSON(StoreKeys.placeSelected, place);

export async function repairStoredPlaces(): Promise<void> {
  await Promise.all([readPlaces(), readPlaceSelected()]);
}
