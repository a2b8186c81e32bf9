import { appApi, appData, appDataIfOk, wholeBody } from '../core/http/request';
import { listOf, maybe, recordOrNone, text, v } from '../core/schema';
import { CitySchema, PlaceSchema } from './types';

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
