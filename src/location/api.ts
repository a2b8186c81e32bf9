import { appApi, appData, appDataIfOk, wholeBody } from '../core/http/http';
import { listOf, maybe, recordOrNone, text, v } from '../core/schema';
import { CitySchema, PlaceSchema } from '../model/place';

// Numbers are written in their shortest round-trip form, as JSON writes them.
export const nameThePosition = (latitude: number, longitude: number) =>
  appApi.get(`geocoding/search?latlng=${latitude},${longitude}`, appDataIfOk(PlaceSchema));

// A saved place, or the refusal with its text and detail as the server sent them.
const InsertReply = v.looseObject({
  status: v.optional(v.unknown()),
  data: recordOrNone(PlaceSchema),
  message: maybe(text),
  errors: v.optional(v.unknown()),
});

export const insertPlace = (fields: Record<string, unknown>) => appApi.post('CustomerPlace/Insert', fields, wholeBody(InsertReply));

const Terms = recordOrNone(v.looseObject({ description: maybe(text) }));

export const loadTerms = () => appApi.get('termsUsePolicy/findByType?type=customer', appData(Terms));

export const loadActiveCities = () => appApi.get('city/getactives', appDataIfOk(listOf(CitySchema)));

// The signed-in customer's saved places; anything but a list leaves the list as it was.
export const loadPlaces = () => appApi.get('CustomerPlace/getAll', appData(listOf(PlaceSchema)));

export const deletePlace = (placeId: number) => appApi.post('CustomerPlace/delete', { placeId }, appDataIfOk(v.unknown()));

export type Origin = { latitude: number; longitude: number };

// Results near the origin first, when there is one; a reply without data keeps the results shown.
export function searchPlaces(text: string, origin: Origin | null) {
  const near = origin ? `&latlng=${origin.latitude},${origin.longitude}` : '';
  return appApi.get(`Place/Search?q=${encodeURIComponent(text)}${near}`, appData(maybe(listOf(PlaceSchema))));
}

// A result without coordinates gets them from its address; the reply's status is not looked at.
export const geocodeAddress = (address: string) =>
  appApi.get(`geocoding/search?address=${encodeURIComponent(address)}`, appData(PlaceSchema));

// The demo city's streets, blocks, parks and water for the web map, where no map tiles are set.
const MapFeatures = v.looseObject({ type: v.literal('FeatureCollection'), features: v.array(v.unknown()) });
export const loadMapFeatures = () => appApi.get('map/features', appData(MapFeatures));
